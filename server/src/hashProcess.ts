import { type ChildProcess, spawn } from 'node:child_process';
import type { ScryptOptions } from 'node:crypto';

import { unref } from './timeouts';

/*
 * Password hashes run in a process of their own. One scrypt hash at the
 * service's cost takes 128 MB, which the C library maps fresh for every hash
 * and unmaps after it. Unmapping that much holds the process's memory map
 * lock for 10–50 ms, and while it is held the JavaScript heap of the same
 * process can neither grow nor collect garbage: with a hundred sign-ins
 * queued, every request of the service stalled now and then. Another process
 * has a memory map of its own, so nothing the service does waits for it; and
 * the service's thread pool stays free for its files while hashes queue.
 */

/** Runs by itself in plain Node: no TypeScript loader, nothing of the service. */
const HASHER_SOURCE = `
const crypto = require('node:crypto');
process.on('message', (job) => {
  const answer = (error, key) =>
    process.connected && process.send(error ? { id: job.id, error: String(error.message) } : { id: job.id, key: key.toString('base64') });
  try {
    crypto.scrypt(Buffer.from(job.password, 'base64'), Buffer.from(job.salt, 'base64'), job.keylen, job.options, answer);
  } catch (error) {
    answer(error);
  }
});
process.on('disconnect', () => process.exit(0));
`;

/**
 * Hashes running at once, and the hashing process's thread pool. Each takes
 * 128 MB and a core; the rest wait here in order of arrival, so a burst of
 * sign-ins costs the service an array push each rather than a message to the
 * hashing process each, and those messages go out one per finished hash.
 */
const SLOTS = 4;

/** An idle hashing process goes after this long, so a quiet service (or a finished test file) holds none. */
const IDLE_MS = 30_000;

interface Job {
  message: { password: string; salt: string; keylen: number; options: ScryptOptions };
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
}

interface Hasher {
  child: ChildProcess;
  /** Sent and not answered yet, by id. */
  running: Map<number, Job>;
}

type Answer = { id: number; key: string } | { id: number; error: string };

const waiting: Job[] = [];
let current: Hasher | null = null;
let nextId = 1;
let idleTimer: ReturnType<typeof setTimeout> | null = null;

/** The jobs it was running fail (one of them may be what ended it); waiting ones go to the next hasher. */
function stop(hasher: Hasher, reason: string) {
  if (current === hasher) current = null;
  const failed = [...hasher.running.values()];
  hasher.running.clear();
  if (hasher.child.connected) hasher.child.disconnect();
  for (const job of failed) job.reject(new Error(reason));
  dispatch();
}

function start(): Hasher {
  // NODE_OPTIONS may load a TypeScript loader or a profiler into every node: the hasher needs neither.
  const env: NodeJS.ProcessEnv = { ...process.env, UV_THREADPOOL_SIZE: String(SLOTS) };
  delete env.NODE_OPTIONS;
  const child = spawn(process.execPath, ['--eval', HASHER_SOURCE], {
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    env,
  });
  const hasher: Hasher = { child, running: new Map() };
  child.on('message', (answer: Answer) => {
    const job = hasher.running.get(answer.id);
    if (!job) return;
    hasher.running.delete(answer.id);
    if ('key' in answer) job.resolve(Buffer.from(answer.key, 'base64'));
    else job.reject(new Error(answer.error));
    dispatch();
  });
  child.once('error', (error) =>
    stop(hasher, `parola özeti süreci başlatılamadı: ${error.message}`),
  );
  child.once('exit', (code, signal) =>
    stop(hasher, `parola özeti süreci durdu (${signal ?? code})`),
  );
  // An idle hasher never keeps the service (or a test run) alive; running jobs do, see dispatch.
  child.unref();
  return hasher;
}

/** Sends waiting jobs while a slot is free; keeps the process alive exactly while answers are awaited. */
function dispatch() {
  if (idleTimer) clearTimeout(idleTimer);
  idleTimer = null;
  if (waiting.length > 0 && (!current || !current.child.connected)) current = start();
  const hasher = current;
  if (!hasher) return;
  while (waiting.length > 0 && hasher.running.size < SLOTS && hasher.child.connected) {
    const job = waiting.shift()!;
    const id = nextId++;
    hasher.running.set(id, job);
    hasher.child.send({ id, ...job.message }, (error) => {
      if (!error || !hasher.running.delete(id)) return;
      job.reject(error);
      dispatch();
    });
  }
  const channel = hasher.child.channel as
    { ref?: () => void; unref?: () => void } | null | undefined;
  if (hasher.running.size > 0) {
    channel?.ref?.();
    return;
  }
  channel?.unref?.();
  idleTimer = setTimeout(
    () => stop(hasher, 'parola özeti süreci boşta kaldığı için kapatıldı'),
    IDLE_MS,
  );
  unref(idleTimer);
}

/** scrypt in the hashing process; the same bytes in and out as `crypto.scrypt` here would give. */
export function scryptElsewhere(
  password: string,
  salt: string,
  keylen: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise<Buffer>((resolve, reject) => {
    waiting.push({
      message: {
        password: Buffer.from(password, 'utf8').toString('base64'),
        salt: Buffer.from(salt, 'utf8').toString('base64'),
        keylen,
        options,
      },
      resolve,
      reject,
    });
    dispatch();
  });
}

/** The running hashing process, if any: for diagnostics and tests. */
export function hashingProcessId(): number | undefined {
  return current?.child.connected ? current.child.pid : undefined;
}
