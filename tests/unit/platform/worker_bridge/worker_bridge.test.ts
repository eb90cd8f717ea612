/*
 * Tests calls between WorkerBridge and serveBridge over in-process workers, with a small sample
 * interface. A call starts a worker if none is running, its request goes to the handlers served in
 * startWorker, and the answer or error settles that call's promise. Unasked messages come back
 * separately and collect in notices. The second group ends the worker in several ways and checks
 * that open calls reject, the old worker is terminated and the next call gets a new one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveBridge } from '../../../../src/platform/worker_bridge/bridge_server.ts';
import { WorkerBridge } from '../../../../src/platform/worker_bridge/worker_bridge.ts';
import { InProcessWorker } from '../../../fakes/in_process_worker.ts';

/** A worker's interface with a little of everything a real one does. */
interface Sample {
  sum(numbers: number[]): number;
  slowThenFast(ms: number): Promise<number>;
  fail(name: string, message: string): void;
  /** Never answers: the call stays open until the worker goes. */
  hang(): Promise<void>;
  answerFunction(): unknown;
  shout(text: string): void;
}

type Notice = { shouted: string };

let workers: InProcessWorker[];
let notices: Notice[];
let stopped: number;
let bridge: WorkerBridge<Sample, Notice>;

function startWorker(): InProcessWorker {
  const worker = new InProcessWorker((scope) => {
    // shout refers to server inside the very call that creates it. This works because the handler
    // runs only when a request arrives, after serveBridge has returned.
    const server = serveBridge<Sample, Notice>(scope, {
      sum: (numbers) => numbers.reduce((total, n) => total + n, 0),
      slowThenFast: (ms) => new Promise((done) => setTimeout(() => done(ms), ms)),
      fail(name, message) {
        throw Object.assign(new Error(message), { name });
      },
      hang: () => new Promise(() => undefined),
      answerFunction: () => () => undefined,
      shout: (text) => server.notify({ shouted: text }),
    });
  });
  workers.push(worker);
  return worker;
}

beforeEach(() => {
  workers = [];
  notices = [];
  stopped = 0;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  bridge = new WorkerBridge<Sample, Notice>(startWorker, {
    name: 'sample',
    onNotice: (notice) => notices.push(notice),
    onStopped: () => (stopped += 1),
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('WorkerBridge calls', () => {
  it('starts the worker at the first call and gives each call its own answer', async () => {
    expect(workers).toHaveLength(0);
    // Sent as 20 ms, 1 ms and sum, the answers become ready the other way round: 6, 1, 20.
    // Matching them to calls by arrival would mix them up.
    const [slow, fast, sum] = await Promise.all([
      bridge.call('slowThenFast', [20]),
      bridge.call('slowThenFast', [1]),
      bridge.call('sum', [[1, 2, 3]]),
    ]);
    expect([slow, fast, sum]).toEqual([20, 1, 6]);
    expect(workers).toHaveLength(1);
  });

  it.each([
    ['TypeError', 'not a number'],
    ['SQLite3Error', 'no such table: Scans'],
    ['QuotaExceededError', 'the disk is full'],
  ])('rejects with the worker’s %s under its own name and message', async (name, message) => {
    const failed = bridge.call('fail', [name, message]);
    await expect(failed).rejects.toBeInstanceOf(Error);
    // A structured clone turns an Error whose name is not a built-in one into a plain "Error", so
    // a name like SQLite3Error survives only if it travels as data of its own.
    await expect(failed).rejects.toMatchObject({ name, message });
    expect(await bridge.call('sum', [[2]])).toBe(2);
  });

  it('answers an answer that cannot cross the thread with its error, and goes on', async () => {
    await expect(bridge.call('answerFunction', [])).rejects.toMatchObject({
      name: 'DataCloneError',
    });
    // An answer that cannot be sent costs one call, not the worker: the same worker answers here.
    expect(await bridge.call('sum', [[4]])).toBe(4);
    expect(workers).toHaveLength(1);
  });

  it('rejects a method the worker does not have, and one every object has', async () => {
    const loose = bridge as unknown as WorkerBridge<Record<string, () => unknown>>;
    await expect(loose.call('missing', [])).rejects.toThrow(/no method "missing"/);
    // toString sits on Object.prototype, so a plain property lookup would find it and run it.
    await expect(loose.call('toString', [])).rejects.toThrow(/no method "toString"/);
  });

  it('passes on what the worker tells unasked', async () => {
    await bridge.call('shout', ['hello']);
    // The handler sends the notice before its own answer goes out, so no extra wait is needed once
    // the call has resolved.
    expect(notices).toEqual([{ shouted: 'hello' }]);
  });
});

describe('WorkerBridge when the worker dies', () => {
  it.each([
    [
      'dies while calls are open',
      (worker: InProcessWorker) => worker.die(),
      /failed while running/,
    ],
    [
      'sends an answer that cannot be read',
      (worker: InProcessWorker) => worker.garbleAnswer(),
      /answer/,
    ],
    [
      'gets a request it cannot read',
      (worker: InProcessWorker) => worker.garbleRequest(),
      /request/,
    ],
  ])(
    'rejects every open call when the worker %s, and the next call starts a new one',
    async (_label, kill, cause) => {
      const first = bridge.call('hang', []);
      const second = bridge.call('slowThenFast', [50]);
      const worker = workers[0]!;
      // Waits until a request has reached the worker, so that the failure strikes calls already in
      // progress.
      await worker.handed(1);
      kill(worker);

      for (const call of [first, second]) {
        await expect(call).rejects.toMatchObject({ name: 'WorkerCrashed', message: cause });
        await expect(call).rejects.toThrow(/The sample worker stopped before it answered/);
      }
      expect(worker.terminated).toBe(true);
      // Two calls are lost, but the worker stopped once, so the callback must run once and not per
      // call.
      expect(stopped).toBe(1);

      expect(await bridge.call('sum', [[1, 1]])).toBe(2);
      expect(workers).toHaveLength(2);
      expect(workers[1]!.terminated).toBe(false);
    },
  );

  it('logs the cause in plain words, and nothing the worker said', async () => {
    const open = bridge.call('hang', []);
    await workers[0]!.handed(1);
    workers[0]!.die();
    await expect(open).rejects.toThrow();
    // The match covers the whole argument list, so an error object logged beside the text would
    // fail it.
    expect(console.error).toHaveBeenCalledExactlyOnceWith(
      'The sample worker stopped: it failed while running',
    );
  });

  it('stops on purpose with the reason given, and starts again at the next call', async () => {
    const open = bridge.call('hang', []);
    bridge.stop(Object.assign(new Error('closed'), { name: 'AbortError' }));
    // The error given to stop reaches the caller under its own name, not as WorkerCrashed.
    // onStopped runs for this kind of end as well.
    await expect(open).rejects.toMatchObject({ name: 'AbortError' });
    expect(workers[0]!.terminated).toBe(true);
    expect(stopped).toBe(1);
    expect(await bridge.call('sum', [[3]])).toBe(3);
    expect(workers).toHaveLength(2);
  });
});
