import {
  WorkerError,
  type BridgeReply,
  type BridgeRequest,
  type MethodName,
  type WorkerApi,
} from './bridge_messages.ts';

/** The part of a dedicated Worker the bridge uses; tests hand in their own. */
export interface WorkerLike {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message' | 'messageerror', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

/** What every call still open rejects with when its worker stops before it answered. */
export class WorkerCrashedError extends Error {
  constructor(worker: string, cause: string) {
    super(
      `The ${worker} worker stopped before it answered (${cause}); the next call starts it again`,
    );
    this.name = 'WorkerCrashed';
  }
}

export interface BridgeOptions<N> {
  /** Names the worker in errors and in the log. */
  name: string;
  /** Called for each notice the worker sends unasked. */
  onNotice?: (notice: N) => void;
  /** Called when the worker has stopped, on purpose or not: whatever it held is gone. */
  onStopped?: () => void;
}

interface Pending {
  resolve: (result: unknown) => void;
  reject: (error: Error) => void;
}

/**
 * The page's side of one worker: typed calls of the interface `T`, each answered or rejected once.
 * The worker starts at the first call. When it fails (an error event, an answer or a request that
 * could not be read), every open call rejects with a WorkerCrashedError and the next call starts a
 * new worker.
 */
export class WorkerBridge<T extends WorkerApi<T>, N = never> {
  readonly #start: () => WorkerLike;
  readonly #options: BridgeOptions<N>;
  #worker: WorkerLike | undefined;
  #nextId = 1;
  readonly #pending = new Map<number, Pending>();

  constructor(start: () => WorkerLike, options: BridgeOptions<N>) {
    this.#start = start;
    this.#options = options;
  }

  /** Calls `method` in the worker; the objects in `transfer` move there and are unusable here. */
  call<K extends MethodName<T>>(
    method: K,
    args: Parameters<T[K]>,
    transfer: Transferable[] = [],
  ): Promise<Awaited<ReturnType<T[K]>>> {
    return new Promise((resolve, reject) => {
      const worker = this.#ensureWorker();
      const id = this.#nextId++;
      this.#pending.set(id, { resolve: resolve as (result: unknown) => void, reject });
      try {
        worker.postMessage({ id, method, args } satisfies BridgeRequest<T>, transfer);
      } catch (error) {
        this.#pending.delete(id);
        throw error;
      }
    });
  }

  /** Stops the worker on purpose; calls still open reject with `reason`. */
  stop(reason: Error): void {
    if (this.#worker) this.#end(this.#worker, reason);
  }

  #ensureWorker(): WorkerLike {
    if (this.#worker) return this.#worker;
    const worker = this.#start();
    worker.addEventListener('message', (event) => {
      this.#receive(worker, event.data as BridgeReply<N>);
    });
    worker.addEventListener('error', (event) => {
      // Handled here: the page's console gets the bridge's own line instead.
      event.preventDefault();
      this.#crash(worker, 'it failed while running');
    });
    worker.addEventListener('messageerror', () => {
      this.#crash(worker, 'an answer could not be read');
    });
    this.#worker = worker;
    return worker;
  }

  #receive(worker: WorkerLike, reply: BridgeReply<N>): void {
    if (worker !== this.#worker) return;
    switch (reply.kind) {
      case 'notice':
        this.#options.onNotice?.(reply.notice);
        return;
      case 'unreadable':
        this.#crash(worker, 'a request could not be read');
        return;
    }
    const pending = this.#pending.get(reply.id);
    if (!pending) return;
    this.#pending.delete(reply.id);
    if (reply.kind === 'result') pending.resolve(reply.result);
    else pending.reject(new WorkerError(reply.error));
  }

  #crash(worker: WorkerLike, cause: string): void {
    if (worker !== this.#worker) return;
    console.error(`The ${this.#options.name} worker stopped: ${cause}`);
    this.#end(worker, new WorkerCrashedError(this.#options.name, cause));
  }

  #end(worker: WorkerLike, error: Error): void {
    worker.terminate();
    this.#worker = undefined;
    const open = [...this.#pending.values()];
    this.#pending.clear();
    this.#options.onStopped?.();
    for (const pending of open) pending.reject(error);
  }
}
