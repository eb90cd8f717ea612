export interface Clipboard {
  writeText(text: string): Promise<void>;
  /** The text on the clipboard, or null where the platform does not let the app read it. */
  readText(): Promise<string | null>;
}

export class WebClipboard implements Clipboard {
  writeText(text: string): Promise<void> {
    return navigator.clipboard.writeText(text);
  }

  async readText(): Promise<string | null> {
    try {
      return await navigator.clipboard.readText();
    } catch {
      // Browsers ask the user, or refuse outright, before a page reads the clipboard.
      return null;
    }
  }
}
