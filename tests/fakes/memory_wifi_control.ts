import type { WifiControl, WifiJoinRequest } from '../../src/platform/wifi/wifi_control.ts';

export type WifiRequest = { op: 'join'; request: WifiJoinRequest };

/**
 * Stands in for the phone's Wi-Fi, which cannot run here: it records every request in order and
 * keeps each join pending until the test answers it.
 */
export class MemoryWifiControl implements WifiControl {
  readonly isSupported = true;
  readonly requests: WifiRequest[] = [];
  readonly #pendingJoins: { resolve: (joined: boolean) => void; reject: (e: Error) => void }[] = [];

  join(request: WifiJoinRequest): Promise<boolean> {
    this.requests.push({ op: 'join', request });
    return new Promise((resolve, reject) => this.#pendingJoins.push({ resolve, reject }));
  }

  get pendingJoins(): number {
    return this.#pendingJoins.length;
  }

  /** Answers the oldest join still pending, and lets the service's completion step run. */
  async answerJoin(joined: boolean): Promise<void> {
    this.#takeJoin().resolve(joined);
    await settle();
  }

  async failJoin(error: Error): Promise<void> {
    this.#takeJoin().reject(error);
    await settle();
  }

  #takeJoin() {
    const join = this.#pendingJoins.shift();
    if (!join) throw new Error('No join request is pending');
    return join;
  }
}

function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
