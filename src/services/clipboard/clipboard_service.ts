import type { Clipboard } from '../../platform/clipboard/clipboard.ts';

/** Copies a text for the user, such as a network's password the browser cannot join with. */
export class ClipboardService {
  static #clipboard: Clipboard | null = null;

  static configure(ports: { clipboard: Clipboard }): void {
    ClipboardService.#clipboard = ports.clipboard;
  }

  static copy(text: string): Promise<void> {
    const clipboard = ClipboardService.#clipboard;
    if (!clipboard) return Promise.reject(new Error('ClipboardService is not configured'));
    return clipboard.writeText(text);
  }
}
