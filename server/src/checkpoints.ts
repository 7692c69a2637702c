import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

import type { Db } from './db';

/*
 * SQLite moves the write-ahead log into the database file (a checkpoint)
 * inside whichever commit finds the log past 1,000 pages: that commit copies
 * some 4 MB and syncs both files to disk, on the event loop, for 10–50 ms.
 * Each new session writes six pages (the table and its five indexes), so a
 * burst of sign-ins met one every 170 or so, and every request in flight
 * waited for it. The service's connection checkpoints no more by itself; a
 * thread of its own with a second connection does, every few seconds,
 * without waiting for readers or writers (PASSIVE): commits only append to
 * the log. The commit after a checkpoint still syncs the log's new header
 * (a millisecond), hence not every second; a few seconds of writes keep the
 * log at a few hundred pages.
 */

const EVERY_MS = 5000;
/** What SQLite does by itself, for when the thread is gone. */
const AUTO_CHECKPOINT_PAGES = 1000;

/** Runs by itself in a worker thread: plain JavaScript, the driver found by the service. */
const CHECKPOINTER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch (error) {
    parentPort.postMessage(String(error && error.message));
  }
}, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

/** The driver's own file: the worker's code comes from no file, so it cannot resolve the package itself. */
function driverFile(): string {
  // The test runner loads the service as CommonJS; tsx runs it as an ES module.
  return typeof require === 'function' ? require.resolve('better-sqlite3') : fileURLToPath(import.meta.resolve('better-sqlite3'));
}

export interface Checkpoints {
  stop: () => Promise<void>;
}

/** Takes the checkpoints of `db` (in WAL mode, stored in `file`) off the calling thread. */
export function checkpointElsewhere(db: Db, file: string, warn: (message: string) => void, everyMs = EVERY_MS): Checkpoints {
  let worker: Worker;
  try {
    worker = new Worker(CHECKPOINTER_SOURCE, { eval: true, workerData: { driver: driverFile(), file, everyMs } });
  } catch (error) {
    warn(`denetim noktası iş parçacığı başlatılamadı: ${(error as Error).message}`);
    return { stop: async () => {} };
  }
  db.pragma('wal_autocheckpoint = 0');
  let stopping = false;
  const gone = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  // Without the thread the log would grow for ever: the connection takes its checkpoints back.
  const takeBack = () => {
    if (!stopping && db.open) db.pragma(`wal_autocheckpoint = ${AUTO_CHECKPOINT_PAGES}`);
  };
  worker.on('message', (message: string) => warn(`denetim noktası alınamadı: ${message}`));
  worker.once('error', (error: Error) => {
    warn(`denetim noktası iş parçacığı durdu: ${error.message}`);
    takeBack();
  });
  worker.once('exit', takeBack);
  // The thread never keeps the service (or a test run) alive.
  worker.unref();
  return {
    stop: async () => {
      stopping = true;
      worker.postMessage('stop');
      await gone;
    },
  };
}
