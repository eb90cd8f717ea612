/*
 * Kills the worker under SqliteWorkerClient at chosen moments and checks what callers see and what
 * stays in the file. The files live in one SqliteMemory per test, so they outlast the in-process
 * workers that startWorker builds over it and records in workers. Before each test a cubit saves
 * one scan, which leaves a first worker running and a row whose survival can be checked. Saves go
 * through the cubit or DBservice, while storedValues reads the file directly, past the worker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QrScansCubit } from '../../../../src/cubit/qr_scans_cubit.ts';
import { DBservice } from '../../../../src/database/sqlite/db_sql_services.ts';
import { ScanModel } from '../../../../src/models/scan_model.ts';
import type {
  SqliteNotice,
  SqliteWorkerApi,
} from '../../../../src/platform/sqlite/sqlite_messages.ts';
import { SqliteMemory } from '../../../../src/platform/sqlite/sqlite_memory.ts';
import { SqliteWorkerClient } from '../../../../src/platform/sqlite/sqlite_worker_client.ts';
import {
  serveBridge,
  type BridgeServer,
} from '../../../../src/platform/worker_bridge/bridge_server.ts';
import { InProcessWorker } from '../../../fakes/in_process_worker.ts';

/** Where the client's documents directory puts the scan file. */
const SCANS_PATH = '/ScansDB.db';

let memory: SqliteMemory;
let workers: { worker: InProcessWorker; notify: (notice: SqliteNotice) => void }[];
let cubit: QrScansCubit;
let started: ((worker: InProcessWorker) => void) | undefined;

/** A worker over the device's files: like a new SQLite worker, it starts with none open. */
function startWorker(): InProcessWorker {
  const api: SqliteWorkerApi = {
    ...memory.engine(),
    reclaim: () => Promise.resolve(),
    savedCopy: () => Promise.reject(new Error('No copies here')),
  };
  let server: BridgeServer<SqliteNotice> | undefined;
  const worker = new InProcessWorker((scope) => {
    server = serveBridge<SqliteWorkerApi, SqliteNotice>(scope, api);
  });
  // server is set only when InProcessWorker runs its callback; a notice sent before that is
  // dropped.
  workers.push({ worker, notify: (notice) => server?.notify(notice) });
  // Called after the push, so a test woken by this hook already finds the worker through
  // current().
  started?.(worker);
  return worker;
}

const current = () => workers.at(-1)!;
const history = () => cubit.state.scans.map((scan) => scan.value);
const storedValues = async () =>
  (await memory.connection(SCANS_PATH)).query('Scans').map((row) => row['value']);

/**
 * A promise runs its function at once, so the hook is in place when this returns. Call it before
 * the action that starts the worker, or that start is missed. Later workers call the same hook
 * without effect, as the promise is already resolved.
 */
const nextWorker = () => new Promise<InProcessWorker>((start) => (started = start));

/** Lets the worker take its next request, then kills it while it works on it. */
async function dieMidCall(worker: InProcessWorker): Promise<void> {
  await worker.handed(worker.requests + 1);
  worker.die();
}

beforeEach(async () => {
  memory = new SqliteMemory();
  workers = [];
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  cubit = new QrScansCubit(new DBservice({ sqlite: new SqliteWorkerClient(startWorker) }));
  await cubit.addScan(new ScanModel('before the crash'));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('SqliteWorkerClient when its worker dies', () => {
  it('rejects the open call plainly, then opens the file again on a new worker for the next', async () => {
    const inFlight = cubit.addScan(new ScanModel('in flight'));
    // Asked for meanwhile, and taken to the database after the save: by then on a new worker.
    const load = cubit.getAllScans();
    await dieMidCall(current().worker);
    await expect(inFlight).rejects.toMatchObject({
      name: 'WorkerCrashed',
      message: expect.stringMatching(/^The SQLite worker stopped before it answered/),
    });
    await load;
    // The history is newest first, the file oldest first. Comparing the two leaves open whether
    // the interrupted save reached the file, which the rejected caller cannot know either.
    expect(history()).toEqual((await storedValues()).reverse());

    await cubit.addScan(new ScanModel('after the crash'));
    // One worker from beforeEach and one started after the crash, which the load and this save
    // share.
    expect(workers).toHaveLength(2);
    expect(history()[0]).toBe('after the crash');
    expect(await storedValues()).toContain('after the crash');
    // Opened again, not created again: the earlier row and the schema version are still there.
    expect(await storedValues()).toContain('before the crash');
    expect((await memory.connection(SCANS_PATH)).userVersion()).toBe(2);
  });

  it('tries the reopen again when the new worker dies during it', async () => {
    await cubit.getAllScans();
    // No call is open at this moment, so nothing rejects here; the save below is what needs a new
    // worker.
    current().worker.die();
    const second = nextWorker();
    const first = cubit.addScan(new ScanModel('lost with the second worker'));
    await dieMidCall(await second);
    await expect(first).rejects.toMatchObject({ name: 'WorkerCrashed' });

    await cubit.addScan(new ScanModel('stored on the third'));
    expect(workers).toHaveLength(3);
    await cubit.getAllScans();
    expect(history()).toEqual(['stored on the third', 'before the crash']);
  });

  it('starts no worker while another tab holds the file, and reopens once it is taken back', async () => {
    const sqlite = new SqliteWorkerClient(startWorker);
    const db = new DBservice({ sqlite });
    await db.newScan(new ScanModel('mine'));
    current().notify('released');
    await vi.waitFor(() => expect(sqlite.released).toBe(true));
    current().worker.die();

    await expect(db.newScan(new ScanModel('refused'))).rejects.toMatchObject({
      name: 'DatabaseReleasedError',
    });
    const started = workers.length;

    // reclaim starts the worker itself, before any further call asks for one. The count is
    // relative because the cubit's own client has started a worker too.
    await sqlite.reclaim();
    expect(workers).toHaveLength(started + 1);
    await db.newScan(new ScanModel('mine again'));
    // Both clients work on the same memory, so the cubit's row comes first. The refused scan must
    // have left no row.
    expect(await storedValues()).toEqual(['before the crash', 'mine', 'mine again']);
  });
});
