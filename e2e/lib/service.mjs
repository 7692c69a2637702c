import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { killGroup, spawnGroup } from './children.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const SERVER_DIR = join(ROOT, 'server');

export const SMS_CODE = '123456';

function tsxBin() {
  for (const dir of [
    join(SERVER_DIR, 'node_modules', '.bin'),
    join(ROOT, 'node_modules', '.bin'),
  ]) {
    const bin = join(dir, 'tsx');
    if (existsSync(bin)) return bin;
  }
  throw new Error('tsx is not installed (expected in node_modules/.bin).');
}

/** A port that was free a moment ago; the caller binds it soon after. */
export function freePort() {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => ok(port));
    });
  });
}

/** The admin command prints "… sıfırlama kodu: CODE (…)". */
export function parseResetCode(output) {
  const match = /kodu:\s*([A-Za-z0-9-]+)/.exec(String(output));
  return match ? match[1] : null;
}

const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms));

function portTaken(port) {
  return new Promise((ok) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      ok(true);
    });
    socket.once('error', () => ok(false));
  });
}

/**
 * Journeys share one port in turn; tsx can exit before its inner node has
 * closed the listener, and a leftover service would answer the next
 * journey's health check with the previous journey's data.
 */
async function waitForFreePort(port, timeoutMs = 10000) {
  const deadline = Date.now() + timeoutMs;
  while (await portTaken(port)) {
    if (Date.now() > deadline) throw new Error(`port ${port} is still in use`);
    await sleep(100);
  }
}

function keepTail(lines, chunk, max = 200) {
  lines.push(...String(chunk).split('\n'));
  if (lines.length > max) lines.splice(0, lines.length - max);
}

/**
 * Runs a server script through tsx with the journey's data directory; the
 * child gets its own process group so that tsx's inner node dies with it.
 */
function runTsx(script, args, env) {
  return spawnGroup(tsxBin(), [script, ...args], {
    cwd: SERVER_DIR,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

async function waitForHealth(origin, child, output, timeoutMs = 45000) {
  const deadline = Date.now() + timeoutMs;
  let lastError = '';
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(
        `development service exited (${child.exitCode ?? child.signalCode}) before it was healthy:\n` +
          output.join('\n'),
      );
    }
    try {
      const res = await fetch(`${origin}/api/v1/health`, { signal: AbortSignal.timeout(2000) });
      // Still running means the listener that answered is this child's.
      if (res.ok && child.exitCode === null && child.signalCode === null) return;
      lastError = `status ${res.status}`;
    } catch (error) {
      lastError = error.cause?.code || error.message;
    }
    await sleep(200);
  }
  throw new Error(
    `development service not healthy at ${origin} after ${timeoutMs} ms (${lastError}):\n${output.join('\n')}`,
  );
}

function stopGroup(child, timeoutMs = 5000) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((ok) => {
    const timer = setTimeout(() => killGroup(child), timeoutMs);
    child.once('exit', () => {
      clearTimeout(timer);
      ok();
    });
    if (!killGroup(child, 'SIGTERM')) {
      clearTimeout(timer);
      ok();
    }
  });
}

/**
 * A development service of its own for one journey: fresh data directory
 * (which the service seeds with its demo data), fixed SMS code, given port;
 * `webOrigin` is the page origin the web client is served from.
 * @param {{ port: number, webOrigin?: string }} options
 */
export async function startService({ port, webOrigin = undefined }) {
  await waitForFreePort(port);
  const dataDir = await mkdtemp(join(tmpdir(), 'zelmar-e2e-'));
  const env = {
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    SMS_CODE,
    // The cheapest password hash the service allows keeps sign-ins quick; every journey calls
    // from 127.0.0.1, so the per-address limits are set far above what a journey sends.
    PASSWORD_HASH_COST: '14',
    AUTH_RATE_LIMIT: '1000',
    REPORT_RATE_LIMIT: '1000',
    // The browser calls the service from the static server's page: that origin is the web client's.
    ...(webOrigin ? { WEB_CLIENT_ORIGIN: webOrigin } : {}),
    // Journeys share the machine with other test runs; a slow moment must not shed their requests.
    MAX_EVENT_LOOP_DELAY_MS: '10000',
    // Journeys set up their threads and chats through the service faster than a company writes.
    MESSAGES_PER_MINUTE: '1000',
    COMMENTS_PER_MINUTE: '1000',
    LISTINGS_PER_MINUTE: '1000',
    REPORTS_PER_MINUTE: '1000',
  };
  const origin = `http://127.0.0.1:${port}`;
  const output = [];
  const child = runTsx('src/main.ts', [], env);
  child.stdout.on('data', (chunk) => keepTail(output, chunk));
  child.stderr.on('data', (chunk) => keepTail(output, chunk));

  try {
    await waitForHealth(origin, child, output);
  } catch (error) {
    await stopGroup(child);
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }

  /**
   * Calls the service directly, as another device of the same company would.
   * @param {string} path
   * @param {{ method?: string, body?: unknown, token?: string }} [options]
   */
  async function api(path, { method = 'GET', body = undefined, token = undefined } = {}) {
    const headers = { Accept: 'application/json' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await fetch(`${origin}/api/v1${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(10000),
    });
    const text = await res.text();
    let json;
    try {
      json = text ? JSON.parse(text) : undefined;
    } catch {
      json = text;
    }
    return { status: res.status, body: json };
  }

  /** Runs `admin <args>` against this journey's data and gives its output. */
  function admin(...args) {
    return new Promise((ok, fail) => {
      const proc = runTsx('src/admin.ts', args, env);
      let out = '';
      proc.stdout.on('data', (chunk) => (out += chunk));
      proc.stderr.on('data', (chunk) => (out += chunk));
      const timer = setTimeout(() => killGroup(proc), 30000);
      proc.once('error', fail);
      proc.once('exit', (code) => {
        clearTimeout(timer);
        if (code === 0) ok(out);
        else fail(new Error(`admin ${args.join(' ')} failed (${code}):\n${out}`));
      });
    });
  }

  /** A one-time password reset code, as the administration team would issue it. */
  async function resetCode(identifier) {
    const out = await admin('reset-code', identifier);
    const code = parseResetCode(out);
    if (!code) throw new Error(`no reset code in the admin output:\n${out}`);
    return code;
  }

  return {
    resetCode,
    origin,
    port,
    dataDir,
    smsCode: SMS_CODE,
    api,
    admin,
    output,
    async stop() {
      await stopGroup(child);
      // The group outlives tsx while its inner node still closes the listener.
      await waitForFreePort(port).catch(() => killGroup(child));
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
