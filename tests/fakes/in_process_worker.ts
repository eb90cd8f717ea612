import type { BridgeScope } from '../../src/platform/worker_bridge/bridge_server.ts';
import type { WorkerLike } from '../../src/platform/worker_bridge/worker_bridge.ts';

type Listener = (event: never) => void;

class Listeners {
  readonly #byType = new Map<string, Set<Listener>>();

  add(type: string, listener: Listener): void {
    let set = this.#byType.get(type);
    if (!set) this.#byType.set(type, (set = new Set()));
    set.add(listener);
  }

  emit(type: string, event: object): void {
    for (const listener of this.#byType.get(type) ?? [])
      (listener as (event: object) => void)(event);
  }
}

/**
 * A dedicated worker run on this thread, for Node, which has no Worker of the browser's kind. Its
 * script gets a stand-in for the worker's global scope; requests wait until the script has run,
 * and a script that fails to load fails the worker. Each message arrives in a later task, as a
 * structured clone; one with a transfer list moves as it is, as its objects would. Once
 * terminated, nothing more arrives either way, though the worker's code may still be running.
 */
export class InProcessWorker implements WorkerLike {
  readonly #page = new Listeners();
  readonly #worker = new Listeners();
  readonly #loaded: Promise<unknown>;
  #terminated = false;
  #requests = 0;
  readonly #waiting: { count: number; handed: () => void }[] = [];

  readonly #scope: BridgeScope = {
    addEventListener: (type: string, listener: Listener) => this.#worker.add(type, listener),
    postMessage: (message: unknown) => this.#deliver(this.#page, message, []),
  };

  constructor(script: (scope: BridgeScope) => unknown) {
    this.#loaded = Promise.resolve().then(() => script(this.#scope));
    this.#loaded.catch(() => this.die());
  }

  get terminated(): boolean {
    return this.#terminated;
  }

  /** Requests the worker's code has been handed so far. */
  get requests(): number {
    return this.#requests;
  }

  /** Resolves once the worker's code has been handed `count` requests in all. */
  handed(count: number): Promise<void> {
    if (this.#requests >= count) return Promise.resolve();
    return new Promise((handed) => this.#waiting.push({ count, handed }));
  }

  postMessage(message: unknown, transfer: Transferable[]): void {
    this.#deliver(this.#worker, message, transfer, () => {
      this.#requests += 1;
      for (const waiter of this.#waiting.filter(({ count }) => count <= this.#requests)) {
        this.#waiting.splice(this.#waiting.indexOf(waiter), 1);
        waiter.handed();
      }
    });
  }

  addEventListener(type: string, listener: Listener): void {
    this.#page.add(type, listener);
  }

  terminate(): void {
    this.#terminated = true;
  }

  /** The worker dies, as from an uncaught error or an engine that aborted. */
  die(): void {
    this.#page.emit('error', { message: 'RuntimeError: unreachable', preventDefault() {} });
  }

  /** An answer arrives that the page cannot read. */
  garbleAnswer(): void {
    this.#page.emit('messageerror', { data: null });
  }

  /** A request arrives that the worker cannot read. */
  garbleRequest(): void {
    this.#worker.emit('messageerror', { data: null });
  }

  #deliver(to: Listeners, message: unknown, transfer: Transferable[], then?: () => void): void {
    const data = transfer.length > 0 ? message : structuredClone(message);
    const arrive = () => {
      if (this.#terminated) return;
      to.emit('message', { data });
      then?.();
    };
    if (to === this.#page) setTimeout(arrive);
    else
      void this.#loaded.then(
        () => setTimeout(arrive),
        () => undefined,
      );
  }
}
