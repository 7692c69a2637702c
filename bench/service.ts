// Latency of the development service on loopback with the demo network, as the
// app and the browser journeys use it: a few callers at once, bounded in count.
import { spawn } from 'node:child_process';
import { randomBytes, scrypt as scryptCallback } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

/**
 * The cast spells out the form that takes options, which `run` needs to set the hash cost.
 */
const scrypt = promisify(scryptCallback) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: object,
) => Promise<Buffer>;
/**
 * Drawn once, from 4700 to 4899, and shared by the spawned service and `BASE`.
 */
const PORT = 4700 + Math.floor(Math.random() * 200);
const BASE = `http://127.0.0.1:${PORT}/api/v1`;
const CALLERS = 4;
const REQUESTS_PER_CALLER = 100;
const GOAL_READ_P95_MS = 50;
/** Sign-in is one password hash and a little more: measured against a bare hash of the same cost. */
const GOAL_LOGIN_RATIO = 1.5;
/**
 * An exponent: N is 2^17, or 131,072. The ratio means something only while this matches the cost
 * the service hashes with.
 */
const HASH_COST = 17;

async function waitForHealth(deadline: number) {
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${BASE}/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('service did not start');
}

/**
 * Takes the value at floor(n × p / 100) of a sorted copy, clamped so that p = 100 stays in range.
 * For 400 timings p95 is index 380; for 20 it is index 19, the slowest.
 */
function percentile(values: number[], p: number) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

/** A JSON POST from another loopback address, as another company's device sends it. */
function postFrom(localAddress: string, path: string, body: unknown): Promise<Response> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // Uses `http.request` because `fetch` has no option to choose the local address.
    const req = http.request(
      `${BASE}${path}`,
      {
        method: 'POST',
        localAddress,
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The collected body is wrapped in a web `Response`, so `timed` handles these calls and
        // the `fetch` calls alike.
        res.on('end', () =>
          resolve(new Response(Buffer.concat(chunks), { status: res.statusCode })),
        );
      },
    );
    req.once('error', reject);
    req.end(text);
  });
}

/**
 * Runs `callers` loops side by side, each sending its next call only after the last one ended, so
 * at most `callers` requests are open. All loops push into one list: 4 callers with 100 calls give
 * one p95 over 400 times.
 */
async function timed(calls: number, callers: number, call: (caller: number) => Promise<Response>) {
  const times: number[] = [];
  await Promise.all(
    Array.from({ length: callers }, async (_, caller) => {
      for (let i = 0; i < calls; i += 1) {
        const t0 = performance.now();
        const res = await call(caller);
        // The body is read before the clock stops, so a time covers the whole answer and not just
        // its headers.
        await res.arrayBuffer();
        // One failed call rejects the whole measurement, so quick error answers cannot lower the
        // figure.
        if (!res.ok) throw new Error(`HTTP ${res.status}`);
        times.push(performance.now() - t0);
      }
    }),
  );
  return percentile(times, 95);
}

export async function run() {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelmar-bench-'));
  const child = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, PORT: String(PORT), DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
    stdio: 'ignore',
    // npx and tsx each start a process of their own: stop the whole group.
    detached: true,
  });
  try {
    await waitForHealth(Date.now() + 60_000);
    const login = () =>
      fetch(`${BASE}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ identifier: 'demo@zelmar.com.tr', password: 'Zelmar2026!' }),
      });
    // This session's token and user id serve all the read calls below.
    const session = (await (await login()).json()).data;
    const auth = { authorization: `Bearer ${session.accessToken}` };
    const userId = session.user.id;

    const feed = await timed(REQUESTS_PER_CALLER, CALLERS, () =>
      fetch(`${BASE}/posts?sort=latest&limit=20`, { headers: auth }),
    );
    const profile = await timed(REQUESTS_PER_CALLER, CALLERS, () =>
      fetch(`${BASE}/users/${userId}`, { headers: auth }),
    );
    // Two companies, each from its own address: checks of one account or one address take turns.
    const companies = ['demo@zelmar.com.tr', 'toptan@zelmar.com.tr'];
    const signIn = await timed(10, 2, (caller) =>
      postFrom(`127.0.0.${caller + 2}`, '/auth/login', {
        identifier: companies[caller],
        password: 'Zelmar2026!',
      }),
    );
    // The bare hashes run one at a time after the sign-ins have ended, so the two do not compete
    // for the processor.
    const hashes: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      const t0 = performance.now();
      // Scrypt needs about 128 × N × r bytes, here 128 MiB, which is above Node's default limit of
      // 32 MiB. `maxmem` allows 256 MiB; without it the call would be rejected.
      await scrypt('Zelmar2026!', randomBytes(16), 64, {
        N: 2 ** HASH_COST,
        r: 8,
        p: 1,
        maxmem: 256 * 2 ** HASH_COST * 8,
      });
      hashes.push(performance.now() - t0);
    }
    // The median of five, index 2, keeps one slow or fast hash from moving the divisor. With a 300
    // ms hash, a sign-in p95 of 420 ms gives 1.4 and meets the goal of 1.5.
    const hash = percentile(hashes, 50);
    return [
      {
        name: `latest feed, ${CALLERS} callers, p95`,
        value: feed,
        unit: 'ms',
        goal: GOAL_READ_P95_MS,
        ok: feed <= GOAL_READ_P95_MS,
      },
      {
        name: `company profile, ${CALLERS} callers, p95`,
        value: profile,
        unit: 'ms',
        goal: GOAL_READ_P95_MS,
        ok: profile <= GOAL_READ_P95_MS,
      },
      {
        name: `sign-in, 2 companies at once, p95 ÷ one scrypt 2^${HASH_COST} hash (${hash.toFixed(0)} ms)`,
        value: signIn / hash,
        unit: '×',
        goal: GOAL_LOGIN_RATIO,
        ok: signIn / hash <= GOAL_LOGIN_RATIO,
      },
    ];
  } finally {
    // The negative pid reaches the whole group led by the detached child, so the service itself
    // stops and not just the `npx` wrapper.
    if (child.pid) process.kill(-child.pid, 'SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}
