/// <reference types="vite/client" />
// The floor of a save: the engine alone in a worker of its own, on a pool of its own in the same
// origin-private file system, with the app's durability settings and the same row, timed inside
// the worker. What a save costs above this is the app's: the bridge, its queue and its checks.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { CREATE_SCANS_TABLE, UPGRADE_TO_2 } from '../../src/database/sqlite/db_sql_services.ts';
import { DURABILITY } from '../../src/platform/sqlite/sqlite_durability.ts';

self.onmessage = async (event: MessageEvent<number>) => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    name: 'bench-floor',
    directory: '.bench-floor',
  });
  const db = new pool.OpfsSAHPoolDb('/floor.db');
  for (const pragma of DURABILITY) db.exec(pragma);
  db.exec(['DROP TABLE IF EXISTS Scans', CREATE_SCANS_TABLE, ...UPGRADE_TO_2].join(';'));
  const insert = db.prepare(
    'INSERT INTO Scans (id, type, value, storage, format, scannedAt, bytes) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const times: number[] = [];
  for (let run = 0; run < event.data; run += 1) {
    const start = performance.now();
    insert
      .bind([null, 'web', `https://example.com/new/${run}`, 0, 'QRCode', Date.now(), null])
      .stepReset();
    times.push(performance.now() - start);
  }
  insert.finalize();
  db.close();
  self.postMessage(times);
};
