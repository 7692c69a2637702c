// The development service under abuse on loopback: an unrelated sign-in
// while 300 abandoned password changes wait, two companies writing messages
// flat out for 40 s (write limits raised), and fresh connections while 200
// kept-alive clients read the feed. Times are ratios to the same call at rest
// in the same run; the log's size is in megabytes, as its goal is.
// All traffic goes to 127.0.0.1 and every loop has a fixed bound.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';
/**
 * Drawn once per run, from 4800 to 4889. The three scenarios start their services on this same
 * port, so each must stop before the next begins.
 */
const PORT = 4800 + Math.floor(Math.random() * 90);
const PASSWORD = 'Zelmar2026!';
const ABANDONED = 300;
const WRITE_SECONDS = 40;
const WRITERS_PER_COMPANY = 8;
const FEED_CLIENTS = 200;
const FEED_SECONDS = 20;
const FRESH_TRIES = 100;
const MB = 1048576;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Sorts a copy. With an even count it takes the upper of the two middle values: of 20 times, the
 * 11th smallest.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * One HTTP exchange; `localAddress` makes it come from another loopback address, as another client would.
 * @param {{ method?: string, path: string, body?: unknown, token?: string, localAddress?: string, agent?: import('node:http').Agent }} request
 * @returns {Promise<{ status: number, body: any }>}
 */
function exchange({
  method = 'GET',
  path,
  body = undefined,
  token = undefined,
  localAddress = undefined,
  agent = undefined,
}) {
  // Resolves for any HTTP status, so callers must check it themselves; only a connection error or
  // the timeout rejects. Without an agent each call opens a connection of its own, which the
  // fresh-connection figures depend on.
  return new Promise((resolve, reject) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const headers = text
      ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) }
      : {};
    if (token) headers.authorization = `Bearer ${token}`;
    const req = http.request(
      {
        host: HOST,
        port: PORT,
        method,
        path: `/api/v1${path}`,
        localAddress,
        agent: agent ?? false,
        headers,
      },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => {
          const raw = Buffer.concat(chunks).toString('utf8');
          let json = null;
          try {
            // An empty body becomes null, and one that isn't JSON is handed over as text, so an
            // unexpected error page doesn't hide its status.
            json = raw ? JSON.parse(raw) : null;
          } catch {
            json = raw;
          }
          resolve({ status: res.statusCode, body: json });
        });
      },
    );
    // Destroying the request with an error raises its error event, and that rejects the promise.
    req.setTimeout(60_000, () => req.destroy(new Error('no answer in 60 s')));
    req.once('error', reject);
    req.end(text);
  });
}

/**
 * The time covers the whole call, including reading and parsing the body. If the call throws, the
 * error passes through and no figure is recorded.
 */
async function timed(call) {
  const t0 = performance.now();
  const answer = await call();
  return { ms: performance.now() - t0, answer };
}

/**
 * A refused connection only means the service is still starting, so it is asked again every 200 ms
 * until the deadline, given as an absolute time in milliseconds.
 */
async function waitForHealth(deadline) {
  while (Date.now() < deadline) {
    try {
      if ((await exchange({ path: '/health' })).status === 200) return;
    } catch {
      // not listening yet
    }
    await sleep(200);
  }
  throw new Error('the service did not start');
}

/**
 * Each service gets a new, empty data folder, so no scenario sees another's database. The caller's
 * env is spread last and overrides both the inherited variables and the defaults here.
 */
function startService(env) {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelmar-abuse-'));
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, HOST, PORT: String(PORT), DATA_DIR: dataDir, LOG_LEVEL: 'warn', ...env },
    stdio: 'ignore',
    // tsx starts a node of its own: the whole group is stopped at the end.
    detached: true,
  });
  return {
    dataDir,
    async stop() {
      try {
        // A negative pid signals the whole process group, which detached created with the child as
        // its leader.
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      // Gives the processes half a second to exit before their data folder is deleted.
      await sleep(500);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Only the login request is timed. Any status but 200 throws, because a quick refusal would
 * otherwise enter the medians as a fast sign-in.
 */
async function signIn(identifier, localAddress) {
  const { ms, answer } = await timed(() =>
    exchange({
      method: 'POST',
      path: '/auth/login',
      body: { identifier, password: PASSWORD },
      localAddress,
    }),
  );
  if (answer.status !== 200) throw new Error(`sign-in of ${identifier} answered ${answer.status}`);
  return { ms, token: answer.body.data.accessToken, id: answer.body.data.user.id };
}

/** A password change sent whole from its own address, then dropped before any answer. */
function abandonedChange(token, i) {
  // currentPassword differs from PASSWORD and from one request to the next.
  const body = JSON.stringify({ currentPassword: `yanlis-${i}`, newPassword: 'BaskaParola1' });
  return new Promise((resolve) => {
    const socket = net.connect(
      {
        host: HOST,
        port: PORT,
        localAddress: `127.0.${10 + Math.floor(i / 250)}.${(i % 250) + 2}`,
      },
      () => {
        socket.write(
          `PATCH /api/v1/me/password HTTP/1.1\r\nHost: ${HOST}\r\nAuthorization: Bearer ${token}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
        );
        // Resolves once the request is handed to the socket, without waiting for an answer; the
        // caller destroys the socket later.
        resolve(socket);
      },
    );
    // A failed connection resolves too, so one of them cannot reject the Promise.all over the
    // whole batch.
    socket.once('error', () => resolve(socket));
  });
}

async function signInBehindAbandoned() {
  const service = startService({});
  try {
    await waitForHealth(Date.now() + 60_000);
    // The abandoned changes use this account's token, while the timed sign-ins use another account
    // and other addresses.
    const owner = await signIn('demo@zelmar.com.tr', '127.0.9.1');
    const rest = [];
    for (let i = 0; i < 5; i += 1)
      rest.push((await signIn('toptan@zelmar.com.tr', `127.0.8.${i + 2}`)).ms);
    const rounds = [];
    for (let round = 0; round < 3; round += 1) {
      // The clock starts before the connections open, so the wait below covers only what is left:
      // if opening took 100 ms, 55 ms remain; past 155 ms there is no wait.
      const started = performance.now();
      const sockets = await Promise.all(
        Array.from({ length: ABANDONED }, (_, i) => abandonedChange(owner.token, i)),
      );
      // Sent and given up within 155 ms, as in the report that found the fault.
      await sleep(Math.max(0, 155 - (performance.now() - started)));
      for (const socket of sockets) socket.destroy();
      rounds.push((await signIn('toptan@zelmar.com.tr', `127.0.7.${round + 2}`)).ms);
      // Two quiet seconds separate one round's leftover work from the next round.
      await sleep(2000);
    }
    return { rest: median(rest), behind: median(rounds) };
  } finally {
    await service.stop();
  }
}

async function messagesFlatOut() {
  const unlimited = '1000000000';
  // High enough that the message limits don't cap the writers; the figure should show the speed of
  // writing, not of refusing.
  const service = startService({
    MESSAGES_PER_MINUTE: unlimited,
    MESSAGES_PER_DAY: unlimited,
    CONVERSATION_MESSAGES_PER_DAY: unlimited,
  });
  const wal = join(service.dataDir, 'zelmar.sqlite-wal');
  const dbFile = join(service.dataDir, 'zelmar.sqlite');
  // A file that doesn't exist yet counts as 0 bytes, so the watcher can start before the log is
  // created.
  const size = (file) => {
    try {
      return statSync(file).size;
    } catch {
      return 0;
    }
  };
  try {
    await waitForHealth(Date.now() + 60_000);
    const a = await signIn('demo@zelmar.com.tr', '127.0.9.1');
    const b = await signIn('toptan@zelmar.com.tr', '127.0.9.2');
    const opened = await exchange({
      method: 'POST',
      path: '/conversations',
      body: { userId: b.id },
      token: a.token,
    });
    const conversation = opened.body.data.id;
    // One kept-alive connection for each of the 16 writers, so none of them waits for a socket.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 2 * WRITERS_PER_COMPANY });
    const until = Date.now() + WRITE_SECONDS * 1000;
    let sent = 0;
    let refused = 0;
    let largestWal = 0;
    // The log can shrink again between writes, so its peak is sampled every 50 ms rather than read
    // once at the end.
    const watcher = setInterval(() => (largestWal = Math.max(largestWal, size(wal))), 50);
    const writer = async (token, n) => {
      const text = `Toptan fiyat ve teslim süresi nedir? Koli ${n}. `.repeat(4);
      // The time is checked only between messages, so a request already under way at the end still
      // finishes and is counted.
      while (Date.now() < until) {
        const answer = await exchange({
          method: 'POST',
          path: `/conversations/${conversation}/messages`,
          body: { body: text },
          token,
          agent,
        });
        // Every status except 201 counts as refused. A broken connection is not counted: it
        // rejects and ends the scenario.
        if (answer.status === 201) sent += 1;
        else refused += 1;
      }
    };
    // Odd n write as the first company and even n as the second, eight writers each, all in one
    // conversation.
    await Promise.all(
      Array.from({ length: 2 * WRITERS_PER_COMPANY }, (_, n) =>
        writer(n % 2 ? a.token : b.token, n),
      ),
    );
    clearInterval(watcher);
    agent.destroy();
    // One last reading catches growth since the watcher's final tick. The sizes must be read
    // before stop() deletes the folder.
    largestWal = Math.max(largestWal, size(wal));
    return {
      largestWal,
      endWal: size(wal),
      endDb: size(dbFile),
      perSecond: sent / WRITE_SECONDS,
      refused,
    };
  } finally {
    await service.stop();
  }
}

/** 200 kept-alive clients reading the feed without pause, from a thread of their own. */
function feedLoad(token, seconds) {
  // The clients run in a worker so that their load doesn't hold up the event loop that times the
  // fresh connections. Evaluated as a script, the source uses require and gets its settings
  // through workerData. Each client sends its next request only after the last one ended; a failed
  // or timed-out request is counted under status 0.
  const source = `
    const http = require('node:http');
    const { parentPort, workerData } = require('node:worker_threads');
    const { host, port, clients, seconds, token } = workerData;
    const until = Date.now() + seconds * 1000;
    const statuses = {};
    const client = async () => {
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      while (Date.now() < until) {
        const status = await new Promise((resolve) => {
          const req = http.request({ host, port, path: '/api/v1/posts', agent, headers: { authorization: 'Bearer ' + token } }, (res) => {
            res.resume();
            res.on('end', () => resolve(res.statusCode));
          });
          req.setTimeout(30000, () => req.destroy());
          req.once('error', () => resolve(0));
          req.end();
        });
        statuses[status] = (statuses[status] || 0) + 1;
      }
      agent.destroy();
    };
    Promise.all(Array.from({ length: clients }, client)).then(() => parentPort.postMessage(statuses));
  `;
  return new Promise((resolve, reject) => {
    const worker = new Worker(source, {
      eval: true,
      workerData: { host: HOST, port: PORT, clients: FEED_CLIENTS, seconds, token },
    });
    // The worker posts a single message, the counts per status, once every client has finished;
    // after that the thread is no longer needed.
    worker.once('message', (statuses) => {
      resolve(statuses);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

/** A fresh connection's "/health": the time to a whole answer, 200 or a shed 503. */
async function freshHealth() {
  // A failed connection becomes status 0 with the time it took, so it counts as an unanswered try
  // instead of ending the scenario.
  const { ms, answer } = await timed(() =>
    exchange({ path: '/health' }).catch(() => ({ status: 0 })),
  );
  return { ms, status: answer.status };
}

export async function freshConnectionsUnderFeed() {
  const service = startService({});
  try {
    await waitForHealth(Date.now() + 60_000);
    const reader = await signIn('magaza@zelmar.com.tr', '127.0.9.3');
    const rest = [];
    // The resting times are taken before the load starts and serve as the divisor for the median
    // under load.
    for (let i = 0; i < 20; i += 1) {
      rest.push((await freshHealth()).ms);
      await sleep(20);
    }
    // Not awaited here: the tries below have to run while the clients are reading.
    const load = feedLoad(reader.token, FEED_SECONDS);
    // Lets the load build up for a second before the first try.
    await sleep(1000);
    const tries = [];
    // (20 - 2) × 1000 / 100 gives one try every 180 ms. The 100 tries then span 18 s and, after
    // the first second, end about a second before the load does. A try slower than 180 ms is
    // followed by the next without a pause.
    const spacing = ((FEED_SECONDS - 2) * 1000) / FRESH_TRIES;
    for (let i = 0; i < FRESH_TRIES; i += 1) {
      const started = performance.now();
      tries.push(await freshHealth());
      await sleep(Math.max(0, spacing - (performance.now() - started)));
    }
    // Waits for the clients to finish before the service is stopped, so the shutdown doesn't add
    // failures to their counts.
    const statuses = await load;
    return { rest: median(rest), tries, statuses };
  } finally {
    await service.stop();
  }
}

export async function run() {
  // The scenarios run one after another: they share the port, and load from one would distort the
  // times of the others.
  const signIns = await signInBehindAbandoned();
  const writes = await messagesFlatOut();
  const fresh = await freshConnectionsUnderFeed();
  // A 503 within a second counts as answered, since the service replied promptly even while
  // shedding. Slower answers and status 0 don't: with 96 of 100 answered the row reads 4, within
  // its goal of 5.
  const answered = fresh.tries.filter(
    (t) => t.ms <= 1000 && (t.status === 200 || t.status === 503),
  ).length;
  const shed = fresh.tries.filter((t) => t.status === 503).length;
  // Joins the feed's counts into text such as "900×200 30×503", the count first and the status
  // after it.
  const feedAnswers = Object.entries(fresh.statuses)
    .map(([status, n]) => `${n}×${status}`)
    .join(' ');
  // The goals here are upper bounds, checked in one place at the end; a row whose goal is null is
  // for reading only and passes. For example, a 10 MB database with a 30 MB log gives (10 + 30) /
  // 10 = 4, which just meets the goal of 4.
  return [
    {
      name: `sign-in behind ${ABANDONED} abandoned password changes ÷ at rest (${signIns.rest.toFixed(0)} ms at rest)`,
      value: signIns.behind / signIns.rest,
      unit: '×',
      goal: 3,
    },
    {
      name: `log largest, two companies writing ${WRITE_SECONDS} s flat out`,
      value: writes.largestWal / MB,
      unit: 'MB',
      goal: 64,
    },
    {
      name: `database and log ÷ database after it (${(writes.endDb / MB).toFixed(1)} MB database)`,
      value: (writes.endDb + writes.endWal) / writes.endDb,
      unit: '×',
      goal: 4,
    },
    {
      name: `messages a second taken (${writes.refused} refused)`,
      value: writes.perSecond,
      unit: '/s',
      goal: null,
    },
    {
      name: `fresh /health over 1 s, ${FEED_CLIENTS} clients on the feed (${FRESH_TRIES} tries, ${shed} shed; feed ${feedAnswers})`,
      value: FRESH_TRIES - answered,
      unit: 'tries',
      goal: 5,
    },
    {
      name: `fresh /health median under the feed ÷ at rest (${fresh.rest.toFixed(2)} ms at rest)`,
      value: median(fresh.tries.map((t) => t.ms)) / fresh.rest,
      unit: '×',
      goal: null,
    },
  ].map((row) => ({ ...row, ok: row.goal === null || row.value <= row.goal }));
}
