import type { ScanResult } from '../../models/scan_result.ts';
import type { DecodeRead, DecoderReply, DecoderRequest } from './decoder_messages.ts';

type RequestBody = { kind: 'warm' } | ({ kind: 'read'; frame: ImageBitmap } & DecodeRead);

interface Pending {
  resolve: (reply: DecoderReply) => void;
  reject: (error: Error) => void;
}

function startWorker(): Worker {
  return new Worker(new URL('./decoder_worker.ts', import.meta.url), {
    type: 'module',
    name: 'decoder',
  });
}

/** An error the decoder worker met, rebuilt on this side under its own name. */
export class DecoderWorkerError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

/**
 * The one owner of the decoder worker. It holds at most one request in the worker at a time: a
 * camera frame offered while the worker is busy is dropped, so the camera never waits on the
 * reader and frames never pile up. The worker starts, and loads its engine, at the first request.
 */
export class DecoderWorkerClient {
  readonly #startWorker: () => Worker;
  #worker: Worker | undefined;
  #nextId = 1;
  readonly #pending = new Map<number, Pending>();
  /** Settles when the request now in the worker has its answer. */
  #inFlight: Promise<void> | undefined;
  #warm: Promise<void> | undefined;

  constructor(start: () => Worker = startWorker) {
    this.#startWorker = start;
  }

  /** Starts the worker and compiles the engine, so that the first frame does not wait for them. */
  warm(): Promise<void> {
    this.#warm ??= this.#sendWhenIdle({ kind: 'warm' }).then(() => undefined);
    this.#warm.catch(() => {
      this.#warm = undefined;
    });
    return this.#warm;
  }

  /**
   * Reads one live frame in the way of its camera pass and takes ownership of it. Answers null,
   * and closes the frame unread, when the worker is still busy with an earlier one.
   */
  async readFrame(frame: ImageBitmap, pass: number): Promise<ScanResult[] | null> {
    if (this.#inFlight) {
      frame.close();
      return null;
    }
    return this.#results(await this.#send({ kind: 'read', purpose: 'camera', pass, frame }));
  }

  /** Reads a picture the user chose, thoroughly; it waits its turn instead of being dropped. */
  async readImage(image: ImageBitmap): Promise<ScanResult[]> {
    return this.#results(
      await this.#sendWhenIdle({ kind: 'read', purpose: 'image', frame: image }),
    );
  }

  /** Stops the worker; requests still open fail. The next request starts a new one. */
  close(): void {
    this.#stop(new DecoderWorkerError('AbortError', 'The decoder was closed'));
  }

  #results(reply: DecoderReply): ScanResult[] {
    if (reply.kind !== 'read') throw new Error(`The decoder answered ${reply.kind} to a read`);
    return reply.results;
  }

  /** The check and the send run in one step, so no other request can slip in between. */
  async #sendWhenIdle(body: RequestBody): Promise<DecoderReply> {
    while (this.#inFlight) await this.#inFlight;
    return this.#send(body);
  }

  #send(body: RequestBody): Promise<DecoderReply> {
    const id = this.#nextId++;
    const request: DecoderRequest = { ...body, id };
    let markIdle = (): void => undefined;
    const idle = new Promise<void>((resolve) => {
      markIdle = resolve;
    });
    this.#inFlight = idle;
    // The worker counts as idle again before the caller sees the answer, so the caller's next
    // frame is not dropped.
    const settle = (): void => {
      if (this.#inFlight === idle) this.#inFlight = undefined;
      markIdle();
    };
    return new Promise<DecoderReply>((resolve, reject) => {
      this.#pending.set(id, {
        resolve: (reply) => {
          settle();
          resolve(reply);
        },
        reject: (error) => {
          settle();
          reject(error);
        },
      });
      try {
        const worker = this.#ensureWorker();
        if (request.kind === 'read') worker.postMessage(request, [request.frame]);
        else worker.postMessage(request);
      } catch (error) {
        this.#pending.delete(id);
        if (request.kind === 'read') request.frame.close();
        settle();
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  #ensureWorker(): Worker {
    if (this.#worker) return this.#worker;
    const worker = this.#startWorker();
    worker.onmessage = (event: MessageEvent<DecoderReply>) => this.#receive(event.data);
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.#stop(
        new DecoderWorkerError('WorkerError', event.message || 'The decoder worker failed to run'),
      );
    };
    worker.onmessageerror = () => {
      this.#stop(new DecoderWorkerError('DataCloneError', 'A decoder answer could not be read'));
    };
    this.#worker = worker;
    return worker;
  }

  #receive(reply: DecoderReply): void {
    const pending = this.#pending.get(reply.id);
    if (!pending) return;
    this.#pending.delete(reply.id);
    if (reply.kind === 'failed')
      pending.reject(new DecoderWorkerError(reply.error.name, reply.error.message));
    else pending.resolve(reply);
  }

  #stop(error: Error): void {
    this.#worker?.terminate();
    this.#worker = undefined;
    this.#warm = undefined;
    const open = [...this.#pending.values()];
    this.#pending.clear();
    for (const pending of open) pending.reject(error);
  }
}
