import {
  isLaunchAllowed,
  type Launcher,
  type LaunchPolicy,
} from '../../src/platform/launcher/launcher.ts';

/**
 * Stands in for the system's link launcher: it decides with the app's own allow-list unless told
 * otherwise, and records every text it is asked about and asked to open.
 */
export class MemoryLauncher implements Launcher {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  policy: LaunchPolicy = {};
  #decide: (text: string) => Promise<boolean>;
  #openFailure: Error | null = null;

  constructor(
    decide: (text: string) => boolean | Promise<boolean> = (text) => isLaunchAllowed(text),
  ) {
    this.#decide = async (text) => decide(text);
  }

  /** Makes every later open request fail, as a system without a matching app may. */
  failOpens(error: Error): void {
    this.#openFailure = error;
  }

  canOpen(text: string): Promise<boolean> {
    this.asked.push(text);
    return this.#decide(text);
  }

  open(text: string): Promise<boolean> {
    this.opened.push(text);
    return this.#openFailure ? Promise.reject(this.#openFailure) : Promise.resolve(true);
  }
}
