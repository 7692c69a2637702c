import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { checkpointElsewhere } from '../src/checkpoints';

/** Pages in the write-ahead log, and how many of them are in the database file, from its shared index. */
function walState(file: string) {
  const header = fs.readFileSync(`${file}-shm`).subarray(0, 100);
  return { frames: header.readUInt32LE(16), folded: header.readUInt32LE(96) };
}

async function until(condition: () => boolean) {
  const deadline = Date.now() + 20_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('did not happen within 20 s');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

let dir: string;
let file: string;
let db: Database.Database;
const warnings: string[] = [];

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmar-wal-'));
  file = path.join(dir, 'db.sqlite');
  db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE rows (id INTEGER PRIMARY KEY, text TEXT)');
  warnings.length = 0;
});

afterEach(() => {
  if (db.open) db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const writeSome = () => {
  const insert = db.prepare('INSERT INTO rows (text) VALUES (?)');
  for (let i = 0; i < 50; i += 1) insert.run('x'.repeat(2000));
};

test('the connection no longer checkpoints by itself; the thread folds the log in', async () => {
  const checkpoints = checkpointElsewhere(db, file, (message) => warnings.push(message), 20);
  expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
  writeSome();
  await until(() => {
    const { frames, folded } = walState(file);
    return frames > 0 && folded === frames;
  });
  await checkpoints.stop();
  expect(warnings).toEqual([]);
  // Still the one writer: nothing of the thread's connection is left holding the file.
  writeSome();
  expect((db.prepare('SELECT COUNT(*) AS n FROM rows').get() as { n: number }).n).toBe(100);
});

test('when the thread cannot run, the connection takes its checkpoints back and a warning says why', async () => {
  checkpointElsewhere(
    db,
    path.join(dir, 'missing.sqlite'),
    (message) => warnings.push(message),
    20,
  );
  await until(() => db.pragma('wal_autocheckpoint', { simple: true }) === 1000);
  expect(warnings.join(' ')).toMatch(/denetim noktası/);
});

test('under a steady writer the log is emptied each time it passes its limit, long before the next periodic checkpoint', async () => {
  const limit = 1024 * 1024;
  const checkpoints = checkpointElsewhere(
    db,
    file,
    (message) => warnings.push(message),
    60_000,
    limit,
  );
  const insert = db.prepare('INSERT INTO rows (text) VALUES (?)');
  let largest = 0;
  let written = 0;
  // 64 MB in small commits, as a busy chat writes them, with a breath between batches.
  while (written < 64 * limit) {
    for (let i = 0; i < 20; i += 1) insert.run('x'.repeat(2000));
    written += 20 * 2000;
    largest = Math.max(largest, fs.statSync(`${file}-wal`).size);
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  await checkpoints.stop();
  // Without the limit the log held all of it: the periodic checkpoint is a minute away. A busy
  // machine lets it grow between two looks, never to half of what was written.
  expect(largest).toBeLessThan(32 * limit);
  expect(warnings).toEqual([]);
});
