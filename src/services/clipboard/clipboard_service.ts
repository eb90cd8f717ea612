import type { Clipboard } from '../../platform/clipboard/clipboard.ts';
import { errorName } from '../../models/error_name.ts';

/** How long a copied secret (a network password, a one-time-password key) may stay copied. */
export const SECRET_CLEAR_MS = 60_000;

/** Copies texts for the user: a scan's contents, a network's password. */
export class ClipboardService {
  static #clipboard: Clipboard | null = null;
  static #clearTimer: ReturnType<typeof setTimeout> | undefined;

  static configure(ports: { clipboard: Clipboard }): void {
    ClipboardService.#clipboard = ports.clipboard;
  }

  static async copy(text: string): Promise<void> {
    clearTimeout(ClipboardService.#clearTimer);
    await ClipboardService.#port().writeText(text);
  }

  /**
   * Copies a secret and takes it off the clipboard after a minute, when it is still there. Where
   * the platform does not let the app read the clipboard, it is left alone: what the user copied
   * since must never be wiped.
   */
  static async copySecret(text: string): Promise<void> {
    const clipboard = ClipboardService.#port();
    await ClipboardService.copy(text);
    ClipboardService.#clearTimer = setTimeout(() => {
      clipboard
        .readText()
        .then((now) => (now === text ? clipboard.writeText('') : undefined))
        .catch((error: unknown) => {
          console.error('Could not clear a copied secret:', errorName(error));
        });
    }, SECRET_CLEAR_MS);
  }

  static #port(): Clipboard {
    const clipboard = ClipboardService.#clipboard;
    if (!clipboard) throw new Error('ClipboardService is not configured');
    return clipboard;
  }
}
