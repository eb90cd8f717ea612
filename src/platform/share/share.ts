/** The system's share sheet, for a text or a file. */
export interface ShareSheet {
  /** False where there is nothing to share with; the view then hides its Share button. */
  readonly isSupported: boolean;
  /** Answers false when the user closed the sheet without sharing. */
  shareText(text: string): Promise<boolean>;
}

/** The Web Share API, where the browser has it (phones and some desktops). */
export class WebShareSheet implements ShareSheet {
  get isSupported(): boolean {
    return typeof navigator.share === 'function';
  }

  async shareText(text: string): Promise<boolean> {
    try {
      await navigator.share({ text });
      return true;
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return false;
      throw error;
    }
  }
}
