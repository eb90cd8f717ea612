/**
 * What a worker answers, as an interface of methods: each takes arguments that survive a
 * structured clone and answers such a value, or a promise of one.
 */
export type WorkerApi<T> = { [K in keyof T]: (...args: never[]) => unknown };

export type MethodName<T> = keyof T & string;

/** One call of one method of the interface, as it crosses to the worker. */
export type BridgeRequest<T extends WorkerApi<T>> = {
  [K in MethodName<T>]: { id: number; method: K; args: Parameters<T[K]> };
}[MethodName<T>];

export type BridgeReply<N> =
  | { kind: 'result'; id: number; result: unknown }
  | { kind: 'error'; id: number; error: ErrorData }
  /** Something the worker tells unasked. */
  | { kind: 'notice'; notice: N }
  /** A request arrived that the worker could not read, so it cannot tell which call it was. */
  | { kind: 'unreadable' };

/** An error as it crosses the thread: its name and message, never its data. */
export interface ErrorData {
  name: string;
  message: string;
}

export function errorData(error: unknown): ErrorData {
  return error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: 'Error', message: String(error) };
}

/** An error met on the other side of the thread, rebuilt here under its own name. */
export class WorkerError extends Error {
  constructor({ name, message }: ErrorData) {
    super(message);
    this.name = name;
  }
}
