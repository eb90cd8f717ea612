import type { Clipboard } from '../../src/platform/clipboard/clipboard.ts';

/** Stands in for the system clipboard: one text, readable as on a phone. */
export class MemoryClipboard implements Clipboard {
  text = '';

  writeText(text: string): Promise<void> {
    this.text = text;
    return Promise.resolve();
  }

  readText(): Promise<string | null> {
    return Promise.resolve(this.text);
  }
}
