import { isLaunchAllowed, type Launcher, type LaunchPolicy } from './launcher.ts';

/** The parts of the browser window the launcher uses. */
export type LaunchWindow = Pick<Window, 'open' | 'document'>;

/**
 * Opens web addresses in a new tab that cannot reach back into the app, and hands mailto:, tel:
 * and sms: to the system through a link, as a user's own tap on one would.
 */
export class WebLauncher implements Launcher {
  readonly policy: LaunchPolicy = {};
  readonly #window: LaunchWindow;

  constructor(target: LaunchWindow = window) {
    this.#window = target;
  }

  canOpen(text: string): Promise<boolean> {
    return Promise.resolve(isLaunchAllowed(text));
  }

  open(text: string): Promise<boolean> {
    // Checked again here so that no caller can reach the system with a text the list refuses.
    if (!isLaunchAllowed(text)) return Promise.resolve(false);
    if (/^https?:/i.test(text)) {
      // With noopener the browser answers null even when the tab opened, so there is nothing to read.
      this.#window.open(text, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    }
    const page = this.#window.document;
    const link = page.createElement('a');
    link.href = text;
    link.rel = 'noopener noreferrer';
    link.hidden = true;
    // Some browsers follow a link only while it is part of the page.
    page.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
    return Promise.resolve(true);
  }
}
