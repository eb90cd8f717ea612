import type { ShareSheet } from '../../platform/share/share.ts';

/** Hands a scan's text to the system's share sheet. */
export class ShareService {
  static #sheet: ShareSheet | null = null;

  static configure(ports: { share: ShareSheet }): void {
    ShareService.#sheet = ports.share;
  }

  /** False where the platform has no share sheet: the Share button is not shown then. */
  static isSupported(): boolean {
    return ShareService.#sheet?.isSupported === true;
  }

  /** Answers false when the user closed the sheet without sharing. */
  static async share(text: string): Promise<boolean> {
    const sheet = ShareService.#sheet;
    if (!sheet) throw new Error('ShareService is not configured');
    return sheet.shareText(text);
  }
}
