import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Clipboard } from '../../../src/platform/clipboard/clipboard.ts';
import {
  ClipboardService,
  SECRET_CLEAR_MS,
} from '../../../src/services/clipboard/clipboard_service.ts';

/** The system clipboard, which tests cannot reach; `readable` is whether the app may read it. */
class MemoryClipboard implements Clipboard {
  text = '';
  constructor(readonly readable: boolean) {}
  writeText(text: string) {
    this.text = text;
    return Promise.resolve();
  }
  readText() {
    return Promise.resolve(this.readable ? this.text : null);
  }
}

describe('ClipboardService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function copySecretThen(clipboard: MemoryClipboard, meanwhile?: string) {
    ClipboardService.configure({ clipboard });
    await ClipboardService.copySecret('s3cret');
    expect(clipboard.text).toBe('s3cret');
    if (meanwhile !== undefined) clipboard.text = meanwhile;
    await vi.advanceTimersByTimeAsync(SECRET_CLEAR_MS);
    return clipboard.text;
  }

  it('takes a copied secret off the clipboard after a minute', async () => {
    expect(await copySecretThen(new MemoryClipboard(true))).toBe('');
  });

  it.each([
    ['the user copied something else since', new MemoryClipboard(true), 'my note', 'my note'],
    ['the platform does not let the app read it', new MemoryClipboard(false), undefined, 's3cret'],
  ])('leaves the clipboard alone when %s', async (_label, clipboard, meanwhile, left) => {
    expect(await copySecretThen(clipboard, meanwhile)).toBe(left);
  });

  it('a plain copy afterwards is never wiped by the earlier secret', async () => {
    const clipboard = new MemoryClipboard(true);
    ClipboardService.configure({ clipboard });
    await ClipboardService.copySecret('s3cret');
    await ClipboardService.copy('s3cret');
    await vi.advanceTimersByTimeAsync(SECRET_CLEAR_MS);
    expect(clipboard.text).toBe('s3cret');
  });
});
