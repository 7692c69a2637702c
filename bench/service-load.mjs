// The development service under load on loopback, with its shipped settings:
// 100 sign-ins at once while "/health" is polled, then 1,000 slow clients held
// open while "/health" must keep answering. Every figure is a ratio to
// "/health" measured at rest in the same run, except the sign-in throughput.
// All traffic goes to 127.0.0.1 and every loop has a fixed bound.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';
const PORT = 4900 + Math.floor(Math.random() * 90);
const SIGN_INS = 100;
const SLOW_CLIENTS = 1000;
const ROUNDS = 5;
const MAX_LOAD_POLLS = 5000;
const SLOW_POLLS = 300;
const GOAL_RATIO = 5;
const DEMO = [
  'demo@zelmar.com.tr',
  'toptan@zelmar.com.tr',
  'magaza@zelmar.com.tr',
  'anadolu@zelmar.com.tr',
];

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const worst = (values) => Math.max(...values);

const healthAgent = new http.Agent({ keepAlive: true, maxSockets: 1 });

/**
 * One HTTP exchange; `localAddress` makes it come from another loopback address, as another client would.
 * @param {{ method?: string, path: string, body?: unknown, localAddress?: string, agent?: import('node:http').Agent }} request
 * @returns {Promise<number>} the status
 */
function exchange({
  method = 'GET',
  path,
  body = undefined,
  localAddress = undefined,
  agent = undefined,
}) {
  return new Promise((resolve, reject) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      {
        host: HOST,
        port: PORT,
        method,
        path: `/api/v1${path}`,
        localAddress,
        agent: agent ?? false,
        headers: text
          ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) }
          : {},
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode));
      },
    );
    req.setTimeout(30_000, () => req.destroy(new Error('no answer in 30 s')));
    req.once('error', reject);
    req.end(text);
  });
}

async function timedHealth() {
  const t0 = performance.now();
  const status = await exchange({ path: '/health', agent: healthAgent });
  if (status !== 200) throw new Error(`/health answered ${status}`);
  return performance.now() - t0;
}

async function waitForHealth(deadline) {
  while (Date.now() < deadline) {
    try {
      await timedHealth();
      return;
    } catch {
      await sleep(200);
    }
  }
  throw new Error('the service did not start');
}

/** Polls "/health" one call after another until `done()` or the bound. */
async function pollWhile(done, bound) {
  const times = [];
  while (!done() && times.length < bound) {
    times.push(await timedHealth());
    await sleep(5);
  }
  return times;
}

/**
 * A hundred sign-ins at once from a worker thread, each from its own client
 * address (127.0.x.y), so each stays within the per-address limit.
 */
function signInsFromWorker(round) {
  const source = `
    const http = require('node:http');
    const { parentPort, workerData } = require('node:worker_threads');
    const { host, port, count, round, identifiers } = workerData;
    const started = performance.now();
    const one = (i) => new Promise((resolve) => {
      const body = JSON.stringify({ identifier: identifiers[i % identifiers.length], password: 'Zelmar2026!' });
      const req = http.request({
        host, port, method: 'POST', path: '/api/v1/auth/login', agent: false,
        localAddress: '127.0.' + (round + 1) + '.' + (i + 2),
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      }, (res) => { res.resume(); res.on('end', () => resolve(res.statusCode)); });
      req.setTimeout(60000, () => req.destroy());
      req.once('error', () => resolve(0));
      req.end(body);
    });
    Promise.all(Array.from({ length: count }, (_, i) => one(i))).then((statuses) =>
      parentPort.postMessage({ statuses, seconds: (performance.now() - started) / 1000 }));
  `;
  return new Promise((resolve, reject) => {
    const worker = new Worker(source, {
      eval: true,
      workerData: { host: HOST, port: PORT, count: SIGN_INS, round, identifiers: DEMO },
    });
    worker.once('message', (result) => {
      resolve(result);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

/** A client that sends part of a request and then nothing: half stop inside the headers, half inside the body. */
function slowClient(i) {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: HOST, port: PORT }, () => {
      socket.write(
        i % 2 === 0
          ? `POST /api/v1/auth/login HTTP/1.1\r\nHost: ${HOST}\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"identifier":`
          : `GET /api/v1/health HTTP/1.1\r\nHost: ${HOST}\r\nX-Yavas: `,
      );
      resolve(socket);
    });
    socket.once('error', reject);
  });
}

export async function run() {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelmar-load-'));
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, HOST, PORT: String(PORT), DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
    stdio: 'ignore',
    // tsx starts a node of its own: the whole group is stopped at the end.
    detached: true,
  });
  const sockets = [];
  try {
    await waitForHealth(Date.now() + 60_000);
    // Warm up (first hashes, statement caches) before anything is measured.
    await exchange({
      method: 'POST',
      path: '/auth/login',
      body: { identifier: DEMO[0], password: 'Zelmar2026!' },
    });
    await pollWhile(() => false, 20);

    // A shared machine is noisy: each round measures "/health" at rest right after its load,
    // as many polls as under the load (the worst of more polls is larger by chance alone),
    // and the figures are the median over the rounds.
    const rounds = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // The sign-ins come from a thread of their own, so sending them does not delay this
      // thread's polling and only the service's own delay is measured.
      let finished = false;
      const load = signInsFromWorker(round).finally(() => (finished = true));
      const underLoad = await pollWhile(() => finished, MAX_LOAD_POLLS);
      const { statuses, seconds } = await load;
      const refused = statuses.filter((status) => status !== 200).length;
      if (refused > 0)
        throw new Error(`${refused} of ${SIGN_INS} sign-ins were refused: ${statuses.join(' ')}`);
      const rest = await pollWhile(() => false, underLoad.length);
      rounds.push({
        rest: median(rest),
        median: median(underLoad) / median(rest),
        worst: worst(underLoad) / worst(rest),
        perSecond: SIGN_INS / seconds,
      });
    }

    const slowRounds = [];
    let stillOpen = SLOW_CLIENTS;
    for (let round = 0; round < ROUNDS; round += 1) {
      for (let i = 0; i < SLOW_CLIENTS; i += 1) sockets.push(await slowClient(i));
      await sleep(200);
      const slow = await pollWhile(() => false, SLOW_POLLS);
      stillOpen = Math.min(stillOpen, sockets.filter((socket) => !socket.destroyed).length);
      for (const socket of sockets.splice(0)) socket.destroy();
      await sleep(200);
      const rest = await pollWhile(() => false, SLOW_POLLS);
      slowRounds.push({ median: median(slow) / median(rest), worst: worst(slow) / worst(rest) });
    }

    const over = (pick) => median(rounds.map(pick));
    const atRest = `${over((r) => r.rest).toFixed(2)} ms median at rest`;
    return [
      {
        name: `/health median, ${SIGN_INS} sign-ins at once ÷ at rest (${atRest})`,
        value: over((r) => r.median),
        unit: '×',
        goal: GOAL_RATIO,
      },
      {
        name: `/health worst, ${SIGN_INS} sign-ins at once ÷ worst at rest`,
        value: over((r) => r.worst),
        unit: '×',
        goal: GOAL_RATIO,
      },
      {
        name: `sign-ins a second (${SIGN_INS} at once, scrypt 2^17)`,
        value: over((r) => r.perSecond),
        unit: '/s',
        goal: null,
      },
      {
        name: `/health median, ${stillOpen} slow clients open ÷ at rest`,
        value: median(slowRounds.map((r) => r.median)),
        unit: '×',
        goal: GOAL_RATIO,
      },
      {
        name: `/health worst, ${stillOpen} slow clients open ÷ worst at rest`,
        value: median(slowRounds.map((r) => r.worst)),
        unit: '×',
        goal: GOAL_RATIO,
      },
    ].map((row) => ({ ...row, ok: row.goal === null || row.value <= row.goal }));
  } finally {
    for (const socket of sockets) socket.destroy();
    healthAgent.destroy();
    if (child.pid) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    await sleep(300);
    rmSync(dataDir, { recursive: true, force: true });
  }
}
