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
/** How often the thread looks at the log's size between checkpoints. */
const WATCH_MS = 50;
/** What SQLite does by itself, for when the thread is gone. */
const AUTO_CHECKPOINT_PAGES = 1000;

/*
 * A passive checkpoint never waits, and so under a steady writer it never
 * catches up: the writer appends while it copies, the log is never all in
 * the database at once, and SQLite starts writing it from its beginning
 * again only then. Two companies chatting flat out grew it to gigabytes.
 * Once the log file passes its limit, the thread copies what it can
 * passively and asks the service's connection for a TRUNCATE checkpoint:
 * that connection is the only writer, so between two requests it holds the
 * write lock for certain (a thread waiting for a gap between commits seldom
 * found one), and what is left to copy is a few pages, as the passive pass
 * has done the rest. The log file is then empty again.
 */

/** Runs by itself in a worker thread: plain JavaScript, the driver found by the service. */
const CHECKPOINTER_SOURCE = `
const fs = require('node:fs');
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
const wal = workerData.file + '-wal';
let last = Date.now();
const logBytes = () => {
  try {
    return fs.statSync(wal).size;
  } catch {
    return 0;
  }
};
const timer = setInterval(() => {
  try {
    const over = logBytes() > workerData.limitBytes;
    if (over || Date.now() - last >= workerData.everyMs) {
      db.pragma('wal_checkpoint(PASSIVE)');
      last = Date.now();
    }
    if (over) parentPort.postMessage({ truncate: true });
  } catch (error) {
    parentPort.postMessage({ warning: String(error && error.message) });
  }
}, Math.min(workerData.everyMs, workerData.watchMs));
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

/** The driver's own file: the worker's code comes from no file, so it cannot resolve the package itself. */
function driverFile(): string {
  // The test runner loads the service as CommonJS; tsx runs it as an ES module.
  return typeof require === 'function'
    ? require.resolve('better-sqlite3')
    : fileURLToPath(import.meta.resolve('better-sqlite3'));
}

export interface Checkpoints {
  stop: () => Promise<void>;
}

/** Takes the checkpoints of `db` (in WAL mode, stored in `file`) off the calling thread. */
export function checkpointElsewhere(
  db: Db,
  file: string,
  warn: (message: string) => void,
  everyMs = EVERY_MS,
  limitBytes = 16 * 1048576,
): Checkpoints {
  // The connection that starts the log over cuts the file back to this; the thread's TRUNCATE empties it.
  db.pragma(`journal_size_limit = ${Math.floor(limitBytes)}`);
  let worker: Worker;
  try {
    worker = new Worker(CHECKPOINTER_SOURCE, {
      eval: true,
      workerData: {
        driver: driverFile(),
        file,
        everyMs,
        limitBytes: Math.floor(limitBytes),
        watchMs: WATCH_MS,
      },
    });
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
  let truncating = false;
  const truncate = () => {
    truncating = false;
    if (stopping || !db.open) return;
    // Readers elsewhere (the admin command) are not waited for: the next look tries again.
    const wait = db.pragma('busy_timeout', { simple: true }) as number;
    db.pragma('busy_timeout = 0');
    try {
      db.pragma('wal_checkpoint(TRUNCATE)');
    } catch (error) {
      warn(`günlük kısaltılamadı: ${(error as Error).message}`);
    } finally {
      db.pragma(`busy_timeout = ${wait}`);
    }
  };
  worker.on('message', (message: { warning?: string; truncate?: boolean }) => {
    if (message.warning !== undefined) warn(`denetim noktası alınamadı: ${message.warning}`);
    if (message.truncate && !truncating) {
      truncating = true;
      // Between two requests, never inside one.
      setImmediate(truncate);
    }
  });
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
