// Pages of the development service's long lists, on loopback with its shipped
// settings: the first page of a feed of 10,000 listings over the same page of
// the demo feed, the newest page of a chat of 50,000 messages over that of a
// chat of 20 and the size of its first answer, and how soon a message sent
// reaches the other side's event channel. Every time is a ratio to a reference
// measured in the same run; the sizes are bytes against their budget.
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import WebSocket from 'ws';

/**
 * Child processes run with this directory as their working directory, so `server/src/...` and
 * `node_modules/.bin` resolve wherever the bench is started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';
/**
 * Drawn once, from 5000 to 5089, so the spawned service, the HTTP calls and the WebSocket agree on
 * one port.
 */
const PORT = 5000 + Math.floor(Math.random() * 90);
const ORIGIN = `http://${HOST}:${PORT}`;
const BASE = `${ORIGIN}/api/v1`;
const PASSWORD = 'Zelmar2026!';
const CALLS = 200;
const LISTINGS = 10_000;
const LONG_CHAT = 50_000;
const SHORT_CHAT = 20;
const LIVE_MESSAGES = 20;
const GOAL_PAGE_RATIO = 1.5;
const GOAL_FIRST_ANSWER_BYTES = 64 * 1024;
const GOAL_LIVE_RATIO = 3;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Sorts a copy, so the caller's array keeps its order. With an even count it takes the upper
 * middle: 200 timings give index 100, the 101st smallest.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * `deadline` is a point on the `Date.now()` clock, not a duration. A refused connection and a
 * non-2xx answer both lead to another try after 200 ms.
 */
async function waitForHealth(deadline) {
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${BASE}/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await sleep(200);
  }
  throw new Error('the service did not start');
}

/**
 * Runs an admin command on the data directory itself rather than over HTTP, so it works before the
 * service is started. The call blocks until the command exits, so the seeded rows are in place
 * before the next measurement begins.
 */
function admin(dataDir, ...args) {
  const out = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'tsx'),
    ['server/src/admin.ts', ...args],
    {
      cwd: ROOT,
      env: { ...process.env, DATA_DIR: dataDir },
      encoding: 'utf8',
    },
  );
  // A command killed by a signal, or one that could not be started, has a null status and is
  // caught here too.
  if (out.status !== 0) throw new Error(`admin ${args.join(' ')} failed: ${out.stderr}`);
  return out.stdout;
}

async function signIn(identifier) {
  const response = await fetch(`${BASE}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier, password: PASSWORD }),
  });
  if (!response.ok) throw new Error(`sign-in of ${identifier}: HTTP ${response.status}`);
  return (await response.json()).data;
}

async function get(path, token) {
  const response = await fetch(`${BASE}${path}`, { headers: { authorization: `Bearer ${token}` } });
  // Reading the whole body puts its transfer inside the time taken by `medians`, and lets callers
  // use the buffer's length as the answer's size in bytes.
  const body = Buffer.from(await response.arrayBuffer());
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return body;
}

/** Median time of `CALLS` calls of each path, taken in turn so the machine's noise falls on both alike. */
async function medians(paths, token) {
  // One list of times per path, in the order of `paths`, so callers can destructure the result in
  // the order they passed.
  const times = paths.map(() => []);
  for (let i = 0; i < CALLS; i += 1) {
    for (const [index, path] of paths.entries()) {
      const t0 = performance.now();
      // Awaited before the next call starts, so only one request is in flight and no path is timed
      // while queued behind the other.
      await get(path, token);
      times[index].push(performance.now() - t0);
    }
  }
  return times.map(median);
}

async function conversationWith(token, userId) {
  const response = await fetch(`${BASE}/conversations`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  return (await response.json()).data.id;
}

/**
 * Opens an event socket and signs it in with a first `auth` message. It resolves only once the
 * first reply is `ready`, so a caller never sends before the channel is accepted; any other first
 * reply rejects.
 */
function channel(token) {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://${HOST}:${PORT}/api/v1/events`);
    socket.once('open', () => socket.send(JSON.stringify({ type: 'auth', token })));
    socket.once('message', (data) =>
      JSON.parse(data.toString()).type === 'ready'
        ? resolve(socket)
        : reject(new Error('not ready')),
    );
    socket.once('error', reject);
  });
}

/** From a send's start to the message on the other side's channel, over the send's own round trip. */
async function liveArrival(sender, recipient, conversationId) {
  const socket = await channel(recipient.accessToken);
  const arrivals = [];
  const trips = [];
  try {
    for (let i = 0; i < LIVE_MESSAGES; i += 1) {
      // The index makes each text unique within the loop, so the listener cannot mistake an
      // earlier message's event for this one.
      const body = `Canlı ölçüm ${i}`;
      // The listener is attached before the POST because the event may come before the POST's own
      // answer. Attached later, it could miss the event and the wait below would never end.
      const arrived = new Promise((resolve) => {
        const onMessage = (data) => {
          const event = JSON.parse(data.toString());
          if (event.type === 'message.created' && event.message.body === body) {
            socket.off('message', onMessage);
            // The clock is read inside the handler, not after the await. If the event comes at 6
            // ms and the answer at 8 ms, the arrival stays 6 and the ratio is 0.75.
            resolve(performance.now());
          }
        };
        socket.on('message', onMessage);
      });
      const t0 = performance.now();
      const response = await fetch(`${BASE}/conversations/${conversationId}/messages`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${sender.accessToken}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({ body }),
      });
      await response.arrayBuffer();
      // The trip ends once the answer's body is read, so it covers the full exchange.
      trips.push(performance.now() - t0);
      arrivals.push((await arrived) - t0);
      await sleep(20);
    }
  } finally {
    socket.close();
  }
  return { arrival: median(arrivals), trip: median(trips) };
}

export async function run() {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelmar-pages-'));
  // The demo data first, and the short chat beside it; the long lists come after the reference is taken.
  admin(dataDir, 'seed');
  admin(
    dataDir,
    'seed-messages',
    'ankara@zelmar.com.tr',
    'bursa@zelmar.com.tr',
    String(SHORT_CHAT),
  );
  const start = () =>
    spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, HOST, PORT: String(PORT), DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
      stdio: 'ignore',
      // tsx starts a node of its own: the whole group is stopped at the end.
      detached: true,
    });
  const child = start();
  try {
    await waitForHealth(Date.now() + 60_000);
    const bursa = await signIn('bursa@zelmar.com.tr');
    const konya = await signIn('konya@zelmar.com.tr');
    const ankara = await signIn('ankara@zelmar.com.tr');
    const shortChat = await conversationWith(bursa.accessToken, ankara.user.id);
    // The id is fetched before the bulk messages exist; the later `seed-messages` call names the
    // same two companies.
    const longChat = await conversationWith(bursa.accessToken, konya.user.id);
    const feedPage = '/posts?sort=latest&limit=20';
    const popularPage = '/posts?sort=popular&limit=20';
    // This pass is thrown away: it warms the service, so first-call costs do not inflate the
    // reference taken next and make the later ratios look better than they are.
    await medians([feedPage, popularPage], bursa.accessToken);
    const [demoFeed, demoPopular] = await medians([feedPage, popularPage], bursa.accessToken);

    // The service keeps running while the rows are added to its data directory, so the same warmed
    // process answers both the reference and the large feed.
    admin(dataDir, 'seed-listings', String(LISTINGS));
    admin(
      dataDir,
      'seed-messages',
      'bursa@zelmar.com.tr',
      'konya@zelmar.com.tr',
      String(LONG_CHAT),
    );
    const [bigFeed, bigPopular] = await medians([feedPage, popularPage], bursa.accessToken);

    // The limit exceeds the 20 messages seeded into the short chat, so its reference page can hold
    // fewer messages than the long chat's page of 50.
    const newest = (id) => `/conversations/${id}/messages?limit=50`;
    await medians([newest(shortChat), newest(longChat)], bursa.accessToken);
    const [short, long] = await medians([newest(shortChat), newest(longChat)], bursa.accessToken);
    // One call is enough here, since a size does not vary with machine noise as a time does.
    const firstAnswer = (await get(newest(longChat), bursa.accessToken)).length;
    // Leaving out `limit` checks that the service's default page also stays within the budget,
    // however long the chat is.
    const plainAnswer = (await get(`/conversations/${longChat}/messages`, bursa.accessToken))
      .length;

    // Runs last because it adds 20 messages to the long chat, whose times and sizes are already
    // taken by then.
    const live = await liveArrival(konya, bursa, longChat);

    const rows = [
      {
        name: `feed first page, ${LISTINGS} listings ÷ demo (${demoFeed.toFixed(2)} ms)`,
        value: bigFeed / demoFeed,
        unit: '×',
        goal: GOAL_PAGE_RATIO,
      },
      {
        name: `popular first page, ${LISTINGS} listings ÷ demo (${demoPopular.toFixed(2)} ms)`,
        value: bigPopular / demoPopular,
        unit: '×',
        goal: null,
      },
      {
        name: `newest 50 of a ${LONG_CHAT} chat ÷ of a ${SHORT_CHAT} chat (${short.toFixed(2)} ms)`,
        value: long / short,
        unit: '×',
        goal: GOAL_PAGE_RATIO,
      },
      {
        name: `first answer of a ${LONG_CHAT} chat (limit=50)`,
        value: firstAnswer / 1024,
        unit: 'KB',
        goal: GOAL_FIRST_ANSWER_BYTES / 1024,
      },
      {
        name: `first answer of a ${LONG_CHAT} chat (no limit)`,
        value: plainAnswer / 1024,
        unit: 'KB',
        goal: GOAL_FIRST_ANSWER_BYTES / 1024,
      },
      {
        name: `message on the other's channel ÷ send round trip (${live.trip.toFixed(2)} ms)`,
        value: live.arrival / live.trip,
        unit: '×',
        goal: GOAL_LIVE_RATIO,
      },
    ];
    // A row with a null goal is shown for information and passes regardless. Otherwise the goal
    // itself still passes: 6 ms over a 4 ms reference is 1.5 and meets a goal of 1.5.
    return rows.map((row) => ({ ...row, ok: row.goal === null || row.value <= row.goal }));
  } finally {
    if (child.pid) {
      try {
        // A negative pid signals the whole process group, which the child leads because it was
        // spawned detached. It throws when the group no longer exists, hence the catch.
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    // Gives the stopped processes a moment to let go of their files before the directory is
    // removed.
    await sleep(300);
    rmSync(dataDir, { recursive: true, force: true });
  }
}
