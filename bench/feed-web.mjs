// The feed in the web build, against an empty expo-router app of the same
// SDK (bench/floor/) built and served in the same run:
//   - the JavaScript of each, gzip, app over empty app;
//   - a cold load of a signed-in session to the first listing's title in
//     view, over the empty app's first text in view;
//   - scrolling 50 pages one by one through 1,000 listings: pages and
//     <video> elements mounted at any moment, the JS heap after the scroll
//     (and a forced collection) over the heap after the first page, and the
//     time from a page becoming active to its video playing.
//
//   npm run bench -- feed-web
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { killAllGroups, killGroup, spawnGroup } from '../e2e/lib/children.mjs';
import { findChromium } from '../e2e/lib/chromium.mjs';
import { ROOT, freePort, startService } from '../e2e/lib/service.mjs';
import { serveStatic } from '../e2e/lib/staticServer.mjs';
import { WEB_DIR, exportWeb } from '../e2e/lib/webExport.mjs';
import { createAccount, expectTabs, signIn } from '../e2e/steps.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const FLOOR_APP = join(here, 'floor');
const FLOOR_WEB = join(here, 'results', 'floor-web');
const FLOOR_TEXT = 'Boş uygulama';
const PAGE_LABEL_END = ' — detaylar için dokun, beğenmek için çift dokun';

const LISTINGS = 1000;
const PAGES = 50;
const COLD_ROUNDS = 5;

const GOALS = { bundle: 1.8, cold: 2.0, pages: 5, videos: 1, heap: 1.1, videoStartMs: 1000 };

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function gzipOfScripts(webDir) {
  const dir = join(webDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + gzipSync(readFileSync(join(dir, name)), { level: 9 }).length, 0);
}

function exportFloor() {
  return new Promise((ok, fail) => {
    const child = spawnGroup(
      join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', FLOOR_WEB, '--clear'],
      {
        cwd: FLOOR_APP,
        // Its own cache folder, like the app's export: Metro's cache is shared by checkouts otherwise.
        env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: join(here, 'results', 'tmp') },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let tail = '';
    const keep = (chunk) => (tail = (tail + chunk).slice(-4000));
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const timer = setTimeout(() => killGroup(child), 5 * 60 * 1000);
    child.once('error', fail);
    child.once('exit', (code) => {
      clearTimeout(timer);
      if (code === 0) ok();
      else fail(new Error(`the empty app's export failed:\n${tail}`));
    });
  });
}

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'tr-TR', timezoneId: 'Europe/Istanbul' };

/** Milliseconds from the start of navigation until an element showing exactly `text` is in the viewport. */
async function timeToText(page, text) {
  const handle = await page.waitForFunction(
    (wanted) => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.textContent !== wanted) continue;
        const box = node.parentElement.getBoundingClientRect();
        if (box.height > 0 && box.bottom > 0 && box.top < window.innerHeight) return performance.now();
      }
      return false;
    },
    text,
    { polling: 'raf', timeout: 30000 },
  );
  return handle.jsonValue();
}

/** A fresh context (no cache) that starts with the signed-in tab's stored session, if given. */
async function sessionContext(browser, session) {
  const context = await browser.newContext(PHONE);
  if (session) {
    // The web build keeps its session in sessionStorage, which lives per tab.
    await context.addInitScript(
      ({ origin, entries }) => {
        if (location.origin !== origin) return;
        for (const [key, value] of Object.entries(entries)) sessionStorage.setItem(key, value);
      },
      session,
    );
  }
  return context;
}

async function coldLoad(browser, origin, text, session) {
  const context = await sessionContext(browser, session);
  try {
    const page = await context.newPage();
    await page.goto(origin, { waitUntil: 'commit' });
    return await timeToText(page, text);
  } finally {
    await context.close();
  }
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Watches every frame: the most feed pages and <video> elements mounted at
 * once, and when the page `window.__target` became active (60 % in view) and
 * when a video on it first played.
 */
function installSampler(page) {
  return page.evaluate((labelEnd) => {
    const state = { maxPages: 0, maxVideos: 0, target: -1, activeAt: 0, playingAt: 0 };
    window.__feed = state;
    const scroller = () => {
      const firstPage = [...document.querySelectorAll('[aria-label]')].find((node) =>
        node.getAttribute('aria-label').endsWith(labelEnd),
      );
      let node = firstPage?.parentElement;
      while (node && !['auto', 'scroll'].includes(getComputedStyle(node).overflowY)) node = node.parentElement;
      return node;
    };
    const frame = () => {
      const pages = [...document.querySelectorAll('[aria-label]')].filter((node) =>
        node.getAttribute('aria-label').endsWith(labelEnd),
      ).length;
      const videos = document.querySelectorAll('video');
      state.maxPages = Math.max(state.maxPages, pages);
      state.maxVideos = Math.max(state.maxVideos, videos.length);
      const list = scroller();
      if (list && state.target >= 0) {
        const height = list.clientHeight;
        if (!state.activeAt && Math.abs(list.scrollTop - state.target * height) <= 0.4 * height) {
          state.activeAt = performance.now();
        }
        if (state.activeAt && !state.playingAt) {
          for (const video of videos) {
            const box = video.getBoundingClientRect();
            if (!video.paused && video.currentTime > 0 && Math.abs(box.top) < 0.4 * height) {
              state.playingAt = performance.now();
            }
          }
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, PAGE_LABEL_END);
}

export async function run() {
  process.on('exit', killAllGroups);
  const apiPort = await freePort();
  await exportWeb({ apiPort });
  await exportFloor();
  const bundle = gzipOfScripts(WEB_DIR) / gzipOfScripts(FLOOR_WEB);

  const app = await serveStatic(WEB_DIR);
  const floor = await serveStatic(FLOOR_WEB);
  const service = await startService({ port: apiPort, env: { LIST_LIMIT: String(LISTINGS + 100) } });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info'],
  });
  try {
    const account = await createAccount(service, { businessName: 'Ölçüm Firması' });

    // One sign-in; every cold load starts from its stored session in a fresh context (no cache).
    const first = await browser.newContext(PHONE);
    const signInPage = await first.newPage();
    const session = await signIn(signInPage, app, { identifier: account.email, password: account.password });
    await expectTabs(signInPage);
    const stored = {
      origin: app.origin,
      entries: await signInPage.evaluate(() => Object.fromEntries(Object.entries(sessionStorage))),
    };
    await first.close();
    const latest = async () => {
      const feed = await service.api('/posts?sort=latest', { token: session.accessToken });
      const data = feed.body?.data;
      return Array.isArray(data) ? data : (data?.items ?? []);
    };
    // The cold loads open the feed of the demo data, as a company's first start does.
    const firstTitle = (await latest())[0].title;

    const cold = { app: [], floor: [] };
    for (let round = -1; round < COLD_ROUNDS; round += 1) {
      const floorMs = await coldLoad(browser, floor.origin, FLOOR_TEXT);
      const appMs = await coldLoad(browser, app.origin, firstTitle, stored);
      // The first round warms the machine's own caches (disk, service); not counted.
      if (round >= 0) {
        cold.floor.push(floorMs);
        cold.app.push(appMs);
      }
    }
    const coldRatio = median(cold.app) / median(cold.floor);

    // The seeded listings are dated below the demo ones, so the feed still opens on the same page.
    await service.admin('seed-listings', String(LISTINGS));
    const posts = await latest();
    if (posts.length < LISTINGS) throw new Error(`the feed holds ${posts.length} listings, not ${LISTINGS}`);

    const context = await sessionContext(browser, stored);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(app.origin);
    await timeToText(page, firstTitle);
    await installSampler(page);
    await page.waitForTimeout(1000);
    const heapFirst = await heapUsed(cdp);

    const videoStarts = [];
    // Focus on the page itself so the arrow keys reach the pager.
    await page.mouse.move(5, 5);
    for (let index = 1; index <= PAGES; index += 1) {
      await page.evaluate((target) => Object.assign(window.__feed, { target, activeAt: 0, playingAt: 0 }), index);
      await page.keyboard.press('ArrowDown');
      await page.waitForFunction(() => window.__feed.activeAt > 0, null, { timeout: 10000 });
      const isVideo = posts[index]?.media?.[0]?.type === 'video';
      if (isVideo) {
        const started = await page
          .waitForFunction(() => window.__feed.playingAt > 0 && window.__feed.playingAt - window.__feed.activeAt, null, {
            timeout: 10000,
            polling: 100,
          })
          .then((handle) => handle.jsonValue())
          .catch(() => null);
        if (started !== null) videoStarts.push(started);
      }
      // Let the list settle its window before the next step, as a person pausing on a page.
      await page.waitForTimeout(250);
    }
    await page.waitForTimeout(1000);
    const heapAfter = await heapUsed(cdp);
    const { maxPages, maxVideos } = await page.evaluate(() => window.__feed);
    await context.close();

    const heapRatio = heapAfter / heapFirst;
    const videoMedian = videoStarts.length ? median(videoStarts) : Number.NaN;
    return [
      {
        name: 'web bundle gzip, app over empty app',
        value: bundle,
        unit: '×',
        goal: GOALS.bundle,
        ok: bundle <= GOALS.bundle,
      },
      {
        name: `cold load to first title, over empty app (median ${median(cold.app).toFixed(0)} / ${median(cold.floor).toFixed(0)} ms)`,
        value: coldRatio,
        unit: '×',
        goal: GOALS.cold,
        ok: coldRatio <= GOALS.cold,
      },
      { name: `pages mounted at once, ${PAGES} pages of ${LISTINGS}`, value: maxPages, unit: 'pages', goal: GOALS.pages, ok: maxPages <= GOALS.pages },
      { name: '<video> elements at once', value: maxVideos, unit: 'videos', goal: GOALS.videos, ok: maxVideos <= GOALS.videos },
      {
        name: `JS heap after the scroll over after the first page (${(heapAfter / 1e6).toFixed(1)} / ${(heapFirst / 1e6).toFixed(1)} MB)`,
        value: heapRatio,
        unit: '×',
        goal: GOALS.heap,
        ok: heapRatio <= GOALS.heap,
      },
      {
        name: `page active to its video playing, median of ${videoStarts.length}`,
        value: videoMedian,
        unit: 'ms',
        goal: GOALS.videoStartMs,
        ok: videoMedian <= GOALS.videoStartMs,
      },
    ];
  } finally {
    await browser.close().catch(() => {});
    await service.stop().catch(() => {});
    await app.close();
    await floor.close();
  }
}
