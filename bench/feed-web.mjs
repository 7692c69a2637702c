// The feed in the web build against an empty expo-router app of the same SDK
// (bench/floor), both built, served and loaded in Debian's Chromium in this
// one run, so that every figure is a ratio to something measured on the same
// machine at the same moment:
//   - the JavaScript a cold start downloads, gzip, app over empty app;
//   - a cold start of a signed-in session to the first listing's title in
//     view, over the empty app's first text in view;
//   - the same cold start with 10,000 listings on the service, over the one
//     on the demo data, each as a ratio to the empty app loaded alternately
//     with it: the feed asks for pages, so the start stays flat;
//   - scrolling 200 pages of that feed one by one (the next pages asked for
//     on the way): pages and <video> elements mounted at any moment, and the
//     JS heap after the scroll over the heap after the first page (both after
//     a forced collection);
//   - a reload of a tab that shows the signed-in feed to its first title in
//     view, over the empty app's reload to its text;
//   - from a page becoming active to its video playing (median, in ms);
//   - "deri bot" typed into discover at 80 ms a key: the searches it sends.
//
//   npm run bench -- feed-web
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { killAllGroups } from '../e2e/lib/children.mjs';
import { findChromium } from '../e2e/lib/chromium.mjs';
import { freePort, startService } from '../e2e/lib/service.mjs';
import { serveStatic } from '../e2e/lib/staticServer.mjs';
import { ARTIFACTS, WEB_DIR, exportWeb } from '../e2e/lib/webExport.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const FLOOR_ROOT = join(HERE, 'floor');
const FLOOR_WEB_DIR = join(ARTIFACTS, 'floor-web');
const RESULTS = join(HERE, 'results');

const LISTINGS = 10000;
const PAGES = 200;
const SEARCH_TEXT = 'deri bot';
const KEY_DELAY_MS = 80;
const COLD_ROUNDS = 11;
const FLOOR_TEXT = 'Boş uygulama';
const DEMO = { identifier: 'demo@zelmar.com.tr', password: 'Zelmar2026!' };
// The keys and shape the web build keeps its session under (src/session/storedSession.ts).
const SESSION_KEY = 'zelmar.session.v1';
const ONBOARDING_KEY = 'zelmar.onboarding.v1';
const STORED_USER_FIELDS = [
  'id',
  'companyName',
  'businessName',
  'handle',
  'role',
  'displayName',
  'avatarUrl',
  'city',
  'verified',
  'consent',
];

const GOALS = {
  bundle: 1.35,
  coldLoad: 2.0,
  coldLoadFlat: 1.1,
  reload: 1.5,
  pagesMounted: 5,
  videos: 1,
  heap: 1.15,
  searches: 2,
};
// A video that has not started this long after its page became active is counted as not playing.
const VIDEO_WAIT_MS = 10000;

const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Without it performance.memory and the heap figures are rounded to nothing.
  '--enable-precise-memory-info',
];
const CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  locale: 'tr-TR',
  timezoneId: 'Europe/Istanbul',
};

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const log = (line) => process.stderr.write(`[feed-web] ${line}\n`);

/**
 * Resolves with performance.now() at the first frame in which an element
 * showing exactly `text` is drawn inside the viewport; navigation start is 0.
 */
function whenTextVisible(page, texts) {
  return page
    .waitForFunction(
      (wanted) => {
        const set = new Set(wanted);
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (!set.has(node.nodeValue.trim())) continue;
          const element = node.parentElement;
          const box = element.getBoundingClientRect();
          const inView =
            box.width > 0 &&
            box.height > 0 &&
            box.bottom > 0 &&
            box.top < window.innerHeight &&
            box.right > 0 &&
            box.left < window.innerWidth;
          if (
            inView &&
            element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
          )
            return performance.now();
        }
        return false;
      },
      texts,
      { polling: 'raf', timeout: 60000 },
    )
    .then((handle) => handle.jsonValue());
}

/** A browser context whose tab already holds the signed-in session, as the web build stores it. */
async function signedInContext(browser, session) {
  const context = await browser.newContext(CONTEXT);
  if (session) {
    await context.addInitScript(
      ({ entries }) => {
        try {
          for (const [key, value] of entries) window.sessionStorage.setItem(key, value);
        } catch {
          // about:blank has no storage
        }
      },
      {
        entries: [
          [SESSION_KEY, session],
          [ONBOARDING_KEY, 'done'],
        ],
      },
    );
  }
  return context;
}

/** One cold start in a fresh context: time to `texts` in view, and the scripts it fetched. */
async function coldLoad(browser, web, texts, session) {
  const context = await signedInContext(browser, session);
  try {
    const page = await context.newPage();
    const scripts = new Set();
    page.on('response', (res) => {
      const url = new URL(res.url());
      if (url.origin === web.origin && url.pathname.endsWith('.js')) scripts.add(url.pathname);
    });
    await page.goto(`${web.origin}/`);
    const ms = await whenTextVisible(page, texts);
    return { ms, scripts: [...scripts] };
  } finally {
    await context.close();
  }
}

function gzipBytes(root, paths) {
  return paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(root, path))).length, 0);
}

// --- what the bundle holds --------------------------------------------------

const BASE64 = new Map(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = BASE64.get(char);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

function packageOf(source) {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (match) return match[1];
  const app = /\/(src\/[^/]+)/.exec(source);
  return app ? app[1] : source;
}

/** Minified characters of each package in the given scripts, read from their source maps. */
function bundleContents(root, paths) {
  const totals = new Map();
  for (const path of paths) {
    let map;
    try {
      map = JSON.parse(readFileSync(join(root, `${path}.map`), 'utf8'));
    } catch {
      continue;
    }
    const lines = readFileSync(join(root, path), 'utf8').split('\n');
    let source = 0;
    map.mappings.split(';').forEach((line, row) => {
      const segments = line ? line.split(',').map(decodeSegment) : [];
      let column = 0;
      segments.forEach((segment, i) => {
        column += segment[0];
        if (segment.length > 1) source += segment[1];
        const end =
          i + 1 < segments.length ? column + segments[i + 1][0] : (lines[row]?.length ?? column);
        const name = packageOf(map.sources[source] ?? '?');
        totals.set(name, (totals.get(name) ?? 0) + (end - column));
      });
    });
  }
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 20)
    .map(([name, chars]) => ({ name, chars }));
}

// --- the scroll ---------------------------------------------------------------

/**
 * Installed before the app starts: watches every DOM change for the number of
 * pager cells holding a page and of <video> elements, notes when each page
 * becomes active (the first page at least 60 % in view, read every frame from
 * the pager's scroll position) and when a video on it starts playing.
 */
function instrument() {
  const probe = {
    maxPages: 0,
    maxVideos: 0,
    activeAt: {},
    playingAt: {},
    active: -1,
    pageHeight: 0,
  };
  window.__feedProbe = probe;
  let pager = null;
  const findPager = () => {
    if (pager && pager.isConnected) return pager;
    pager = null;
    for (const element of document.querySelectorAll('div')) {
      if (!getComputedStyle(element).scrollSnapType.startsWith('y')) continue;
      if (element.scrollHeight > element.clientHeight) {
        pager = element;
        break;
      }
    }
    return pager;
  };
  // Unrendered stretches of the list are empty spacer views; a mounted cell holds its page.
  // Read from the pager the frame loop found, so a change before it exists costs nothing.
  const mountedPages = () => {
    const content = pager?.isConnected ? pager.firstElementChild : null;
    if (!content) return 0;
    let count = 0;
    for (const child of content.children) if (child.childElementCount > 0) count += 1;
    return count;
  };
  // Which pages hold a cell, by their place in the list.
  window.__mountedPages = () => {
    const content = pager?.isConnected ? pager.firstElementChild : null;
    if (!content || !pager.clientHeight) return [];
    return [...content.children]
      .filter((child) => child.childElementCount > 0)
      .map((child) => Math.round(child.offsetTop / pager.clientHeight));
  };
  const count = () => {
    probe.maxPages = Math.max(probe.maxPages, mountedPages());
    probe.maxVideos = Math.max(probe.maxVideos, document.querySelectorAll('video').length);
  };
  const activeIndex = () => {
    const list = findPager();
    if (!list) return -1;
    const height = list.clientHeight;
    probe.pageHeight = height;
    const offset = list.scrollTop;
    const first = Math.floor(offset / height);
    for (let index = first; index <= first + 1; index += 1) {
      const top = index * height;
      const shown = Math.min(top + height, offset + height) - Math.max(top, offset);
      if (shown >= height * 0.6) return index;
    }
    return -1;
  };
  const frame = () => {
    const index = activeIndex();
    if (index >= 0 && index !== probe.active) {
      probe.active = index;
      if (!(index in probe.activeAt)) probe.activeAt[index] = performance.now();
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  document.addEventListener(
    'playing',
    (event) => {
      const list = findPager();
      if (!list || !(event.target instanceof HTMLVideoElement)) return;
      const top = event.target.getBoundingClientRect().top - list.getBoundingClientRect().top;
      const index = Math.floor((top + list.scrollTop + 1) / list.clientHeight);
      if (!(index in probe.playingAt)) probe.playingAt[index] = performance.now();
    },
    true,
  );
  const start = () => {
    new MutationObserver(count).observe(document.documentElement, {
      childList: true,
      subtree: true,
    });
    count();
  };
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start);
}

async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Bytes of the heap that are not machine code or bytecode, from a heap
 * snapshot: V8 compiles the scroll's hot paths as they run, and that code
 * counts in the heap figure without being anything the app keeps.
 */
async function heapWithoutCode(cdp) {
  const chunks = [];
  const collect = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let total = 0;
  let code = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    // Blink's own objects live outside the V8 heap the other figures read.
    if (type === 'native' || type === 'synthetic') continue;
    total += nodes[i + sizeAt];
    if (type === 'code') code += nodes[i + sizeAt];
  }
  return total - code;
}

async function scrollFeed(browser, web, session, posts) {
  const context = await signedInContext(browser, session);
  try {
    await context.addInitScript(instrument);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${web.origin}/`);
    await whenTextVisible(page, [posts[0].title]);
    const isVideo = (index) => posts[index]?.media?.[0]?.type === 'video';
    const waitPlaying = (index) =>
      page
        .waitForFunction((i) => i in window.__feedProbe.playingAt, index, {
          timeout: VIDEO_WAIT_MS,
        })
        .then(
          () => true,
          () => false,
        );
    const waitActive = (index) =>
      page.waitForFunction((i) => window.__feedProbe.active === i, index, { timeout: 15000 });
    if (isVideo(0)) await waitPlaying(0);
    await page.waitForTimeout(1000);
    const mounted = { first: await page.evaluate(() => window.__mountedPages()) };
    const heap = { first: await heapAfterCollection(cdp) };
    const objects = { first: await heapWithoutCode(cdp) };

    const stalled = [];
    for (let index = 1; index <= PAGES; index += 1) {
      await page.keyboard.press('ArrowDown');
      await waitActive(index);
      if (isVideo(index) && !(await waitPlaying(index))) stalled.push(index);
      // The pager takes its next step from the active page the list reported.
      await page.waitForTimeout(250);
    }
    await page.waitForTimeout(1000);
    mounted.after = await page.evaluate(() => window.__mountedPages());
    heap.after = await heapAfterCollection(cdp);
    objects.after = await heapWithoutCode(cdp);
    const probe = await page.evaluate(() => window.__feedProbe);

    // Back to the top and down again over the same pages: what a leak would
    // add once more, a one-time cost does not.
    /** @type {[number, number, string][]} */
    const sweeps = [
      [PAGES - 1, 0, 'ArrowUp'],
      [1, PAGES, 'ArrowDown'],
    ];
    for (const [from, to, key] of sweeps) {
      const step = from <= to ? 1 : -1;
      for (let index = from; index !== to + step; index += step) {
        await page.keyboard.press(key);
        await waitActive(index);
        await page.waitForTimeout(150);
      }
    }
    await page.waitForTimeout(1000);
    heap.again = await heapAfterCollection(cdp);
    const maxima = await page.evaluate(() => window.__feedProbe);

    const starts = [];
    for (let index = 1; index <= PAGES; index += 1) {
      if (isVideo(index) && index in probe.playingAt && index in probe.activeAt) {
        starts.push(probe.playingAt[index] - probe.activeAt[index]);
      }
    }
    return {
      heap,
      objects,
      mounted,
      maxPages: maxima.maxPages,
      maxVideos: maxima.maxVideos,
      starts,
      stalled,
      videoPages: Array.from({ length: PAGES }, (_, i) => i + 1).filter(isVideo).length,
    };
  } finally {
    await context.close();
  }
}

/**
 * Reloads of a tab that already shows the app (the empty app: its page), to
 * `texts` in view after each; the first load is not counted.
 */
async function reloadsOf(browser, web, texts, session, rounds) {
  const context = await signedInContext(browser, session);
  try {
    const page = await context.newPage();
    await page.goto(`${web.origin}/`);
    await whenTextVisible(page, texts);
    const times = [];
    for (let round = 0; round < rounds; round += 1) {
      await page.reload();
      times.push(await whenTextVisible(page, texts));
    }
    return times;
  } finally {
    await context.close();
  }
}

/** Reloads of both, in turns, so that a slower moment of the machine falls on both. */
async function reloads(browser, { app, floor }, title, session) {
  const times = { app: [], floor: [] };
  for (let turn = 0; turn < 3; turn += 1) {
    times.floor.push(...(await reloadsOf(browser, floor, [FLOOR_TEXT], null, 4)));
    times.app.push(...(await reloadsOf(browser, app, [title], session, 4)));
  }
  return { times, ratio: median(times.app) / median(times.floor) };
}

/** Cold starts of both apps, alternating so that a slower moment of the machine falls on both. */
async function coldLoads(browser, { app, floor }, title, session) {
  const times = { app: [], floor: [] };
  const scripts = {};
  for (let round = -1; round < COLD_ROUNDS; round += 1) {
    const empty = await coldLoad(browser, floor, [FLOOR_TEXT], null);
    const full = await coldLoad(browser, app, [title], session);
    // The first of each only warms the disk cache and the service.
    if (round < 0) continue;
    times.floor.push(empty.ms);
    times.app.push(full.ms);
    scripts.floor = empty.scripts;
    scripts.app = full.scripts;
  }
  return { times, scripts, ratio: median(times.app) / median(times.floor) };
}

/** The newest `wanted` listings of the latest feed, page by page, and the feed's whole count. */
async function listings(service, token, wanted = 1) {
  const posts = [];
  let cursor = null;
  let total = 0;
  do {
    const list = await service.api(
      `/posts?sort=latest&limit=100${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`,
      { token },
    );
    const answer = list.body?.data;
    const page = Array.isArray(answer) ? answer : answer?.items;
    if (!Array.isArray(page) || (posts.length === 0 && page.length === 0)) {
      throw new Error(
        `no listings from the service: ${list.status} ${JSON.stringify(list.body).slice(0, 200)}`,
      );
    }
    posts.push(...page);
    cursor = list.body?.meta?.nextCursor ?? null;
    total = list.body?.meta?.total ?? posts.length;
  } while (cursor && posts.length < wanted);
  return { posts, total };
}

/** Types the search into discover at `KEY_DELAY_MS` a key and counts the searches that carry text. */
async function typeSearch(browser, web, session) {
  const context = await signedInContext(browser, session);
  try {
    const page = await context.newPage();
    const sent = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/api/v1/discover') && url.searchParams.has('q'))
        sent.push(url.search);
    });
    await page.goto(`${web.origin}/discover`);
    const field = page.getByLabel('Model, firma veya kategori ara', { exact: true });
    await field.waitFor({ timeout: 30000 });
    await field.click();
    await field.pressSequentially(SEARCH_TEXT, { delay: KEY_DELAY_MS });
    await page.waitForTimeout(1500);
    return sent;
  } finally {
    await context.close();
  }
}

// --- the run ------------------------------------------------------------------

export async function run() {
  process.on('exit', killAllGroups);
  // The feed pages: the service keeps its own largest page, and the client asks for 20.
  const apiPort = await freePort();
  log('building the app and the empty app');
  await exportWeb({ apiPort, sourceMaps: true });
  await exportWeb({ apiPort, projectRoot: FLOOR_ROOT, outputDir: FLOOR_WEB_DIR, sourceMaps: true });

  const app = await serveStatic(WEB_DIR);
  const service = await startService({ port: apiPort, webOrigin: app.origin });
  const floor = await serveStatic(FLOOR_WEB_DIR);
  const browser = await chromium.launch({ executablePath: findChromium(), args: LAUNCH_ARGS });
  try {
    const login = await service.api('/auth/login', { method: 'POST', body: DEMO });
    if (login.status !== 200)
      throw new Error(`sign-in failed: ${login.status} ${JSON.stringify(login.body)}`);
    const { accessToken, refreshToken, user } = login.body.data;
    const storedUser = Object.fromEntries(
      STORED_USER_FIELDS.filter((key) => key in user).map((key) => [key, user[key]]),
    );
    const session = JSON.stringify({ accessToken, refreshToken, user: storedUser });

    log('cold starts on the demo data');
    const demo = await coldLoads(
      browser,
      { app, floor },
      (await listings(service, accessToken)).posts[0].title,
      session,
    );

    log('reloads of a signed-in feed on the demo data');
    const reload = await reloads(
      browser,
      { app, floor },
      (await listings(service, accessToken)).posts[0].title,
      session,
    );

    await service.admin('seed-listings', String(LISTINGS));
    const { posts, total } = await listings(service, accessToken, PAGES + 1);
    if (posts.length < PAGES + 1)
      throw new Error(`${posts.length} listings, the scroll needs ${PAGES + 1}`);
    log(`cold starts with ${total} listings`);
    const big = await coldLoads(browser, { app, floor }, posts[0].title, session);

    log(`scrolling ${PAGES} pages`);
    const scroll = await scrollFeed(browser, app, session, posts);

    log(`typing "${SEARCH_TEXT}" at ${KEY_DELAY_MS} ms a key`);
    const searches = await typeSearch(browser, app, session);

    const appGzip = gzipBytes(WEB_DIR, demo.scripts.app);
    const floorGzip = gzipBytes(FLOOR_WEB_DIR, demo.scripts.floor);
    const bundle = appGzip / floorGzip;
    const ms = (times) => `${median(times.app).toFixed(0)} / ${median(times.floor).toFixed(0)} ms`;
    const heap = scroll.heap.after / scroll.heap.first;
    // The two sets of starts are minutes apart on a shared machine; each is
    // taken over the empty app loaded alternately with it, so a slower stretch
    // of the machine during one set does not read as the feed growing.
    const flat = big.ratio / demo.ratio;
    const flatRaw = median(big.times.app) / median(demo.times.app);
    const rows = [
      {
        name: `start-up JS, gzip, over empty app (${kb(appGzip)} / ${kb(floorGzip)})`,
        value: bundle,
        unit: '×',
        goal: GOALS.bundle,
        ok: bundle <= GOALS.bundle,
      },
      {
        name: `cold start to first title, demo data, over empty app (${ms(demo.times)})`,
        value: demo.ratio,
        unit: '×',
        goal: GOALS.coldLoad,
        ok: demo.ratio <= GOALS.coldLoad,
      },
      {
        name: `reload of the signed-in feed to first title, over empty app (${ms(reload.times)})`,
        value: reload.ratio,
        unit: '×',
        goal: GOALS.reload,
        ok: reload.ratio <= GOALS.reload,
      },
      {
        name: `cold start to first title, ${total} listings, over empty app (${ms(big.times)})`,
        value: big.ratio,
        unit: '×',
        goal: GOALS.coldLoad,
        ok: big.ratio <= GOALS.coldLoad,
      },
      {
        name: `cold start to first title, ${total} listings, over the same on the demo data`,
        value: flat,
        unit: '×',
        goal: GOALS.coldLoadFlat,
        ok: flat <= GOALS.coldLoadFlat,
      },
      {
        name: `  the same from the app's own medians, without the empty app's`,
        value: flatRaw,
        unit: '×',
        goal: null,
        ok: true,
      },
      {
        name: `pages mounted at once, ${PAGES} pages of ${total}`,
        value: scroll.maxPages,
        unit: 'pages',
        goal: GOALS.pagesMounted,
        ok: scroll.maxPages <= GOALS.pagesMounted,
      },
      {
        name: `<video> elements at once, ${PAGES} pages`,
        value: scroll.maxVideos,
        unit: 'videos',
        goal: GOALS.videos,
        ok: scroll.maxVideos <= GOALS.videos,
      },
      {
        name: `JS heap after ${PAGES} pages over first page (${kb(scroll.heap.after)} / ${kb(scroll.heap.first)})`,
        value: heap,
        unit: '×',
        goal: GOALS.heap,
        ok: heap <= GOALS.heap,
      },
      {
        name: `  the same without compiled code (${kb(scroll.objects.after)} / ${kb(scroll.objects.first)})`,
        value: scroll.objects.after / scroll.objects.first,
        unit: '×',
        goal: null,
        ok: true,
      },
      {
        name: `  after the same ${PAGES} pages up and down again, over after the first pass`,
        value: scroll.heap.again / scroll.heap.after,
        unit: '×',
        goal: null,
        ok: true,
      },
      {
        name: `active page to its video playing, median of ${scroll.starts.length} of ${scroll.videoPages}`,
        value: median(scroll.starts),
        unit: 'ms',
        goal: null,
        ok: scroll.starts.length > 0,
      },
      {
        name: `video pages not playing ${VIDEO_WAIT_MS / 1000} s after becoming active`,
        value: scroll.stalled.length,
        unit: 'pages',
        goal: 0,
        ok: scroll.stalled.length === 0,
      },
      {
        name: `searches sent typing "${SEARCH_TEXT}" at ${KEY_DELAY_MS} ms a key`,
        value: searches.length,
        unit: 'requests',
        goal: GOALS.searches,
        ok: searches.length >= 1 && searches.length <= GOALS.searches,
      },
    ];

    mkdirSync(RESULTS, { recursive: true });
    writeFileSync(
      join(RESULTS, 'feed-web.json'),
      JSON.stringify(
        {
          measuredAt: new Date().toISOString(),
          rows,
          coldStartMs: { demo: demo.times, [`${total} listings`]: big.times },
          reloadMs: reload.times,
          searches,
          scripts: demo.scripts,
          gzipBytes: { app: appGzip, floor: floorGzip },
          mountedPagesAtRest: scroll.mounted,
          heapBytes: scroll.heap,
          heapWithoutCodeBytes: scroll.objects,
          videoStartMs: scroll.starts,
          stalledVideoPages: scroll.stalled,
          bundleContents: {
            app: bundleContents(WEB_DIR, demo.scripts.app),
            floor: bundleContents(FLOOR_WEB_DIR, demo.scripts.floor),
          },
        },
        null,
        2,
      ),
    );
    return rows;
  } finally {
    await browser.close().catch(() => {});
    await service.stop().catch(() => {});
    await app.close();
    await floor.close();
  }
}
