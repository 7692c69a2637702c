// Browser journeys: the web export in Debian's Chromium against a fresh
// development service per journey.
//
//   node e2e/run.mjs [part-of-journey-name ...]
//
// E2E_REUSE_EXPORT=1 keeps an earlier export in e2e/artifacts/web (and the
// service port baked into it) instead of building a new one.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { killAllGroups } from './lib/children.mjs';
import { findChromium } from './lib/chromium.mjs';
import { ROOT, freePort, startService } from './lib/service.mjs';
import { serveStatic } from './lib/staticServer.mjs';
import { ARTIFACTS, WEB_DIR, exportWeb, previousExportPort } from './lib/webExport.mjs';

const JOURNEY_DIR = join(ROOT, 'e2e', 'journeys');
const JOURNEY_TIMEOUT_MS = 120000;
const ACTION_TIMEOUT_MS = 15000;
const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // A drawn test picture and tone stand in for a camera and a microphone, and
  // their permission prompts answer yes, so the in-app camera can be driven.
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

/**
 * URL.hostname keeps the brackets around an IPv6 address, so the last entry needs them to match.
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
const EXTERNAL_PAGE = '<!doctype html><title>external</title><p>outside the app</p>';

function seconds(ms) {
  return `${(ms / 1000).toFixed(1)}s`;
}

/**
 * Journeys run in plain string order of their file names, so a name starting with 100 would come
 * before one starting with 94. Several filters widen the choice: a journey is kept when its name
 * contains at least one of them.
 */
async function loadJourneys(filters) {
  const files = readdirSync(JOURNEY_DIR)
    .filter((name) => name.endsWith('.mjs'))
    .sort();
  const journeys = [];
  for (const file of files) {
    const name = file.replace(/\.mjs$/, '');
    if (filters.length && !filters.some((part) => name.includes(part))) continue;
    // Importing runs each module's top level, so a journey that fails to load stops the run before
    // the slow export begins.
    const mod = await import(pathToFileURL(join(JOURNEY_DIR, file)).href);
    if (typeof mod.default !== 'function') throw new Error(`${file} has no default export`);
    journeys.push({ name, title: mod.title || name, run: mod.default });
  }
  return journeys;
}

/**
 * Losing the race does not cancel the promise: a journey past its limit keeps running until
 * runJourney closes its context, which makes its pending page calls fail. The timer is cleared
 * either way, so a quick journey leaves nothing holding the process open.
 */
function withTimeout(promise, ms, what) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, fail) => {
      timer = setTimeout(() => fail(new Error(`${what} took longer than ${seconds(ms)}`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

/**
 * A journey's failure is returned as a result instead of thrown, so the loop in main goes on to
 * the next one. The port has to be the one inlined in the export, because the pages call that
 * origin.
 */
async function runJourney(journey, { browser, web, apiPort }) {
  const logLines = [];
  const started = Date.now();
  let service;
  let context;
  let page;
  try {
    service = await startService({ port: apiPort, webOrigin: web.origin });
    context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale: 'tr-TR',
      timezoneId: 'Europe/Istanbul',
    });
    // Well below the journey's own limit, so one stuck wait fails with its own error at 15 seconds
    // instead of as a general timeout at 120.
    context.setDefaultTimeout(ACTION_TIMEOUT_MS);
    // Nothing leaves the machine: pages the app opens outside itself (legal
    // texts, share links) get a stand-in, and the journey sees the address.
    await context.route(
      (url) => !LOOPBACK.has(url.hostname),
      (route) => {
        logLines.push(`[external] ${route.request().method()} ${route.request().url()}`);
        return route.fulfill({ status: 200, contentType: 'text/html', body: EXTERNAL_PAGE });
      },
    );
    page = await context.newPage();
    page.on('console', (msg) => logLines.push(`[console.${msg.type()}] ${msg.text()}`));
    page.on('pageerror', (error) => logLines.push(`[pageerror] ${error.stack || error.message}`));
    page.on('requestfailed', (req) =>
      logLines.push(
        `[requestfailed] ${req.method()} ${req.url()} ${req.failure()?.errorText ?? ''}`,
      ),
    );
    await withTimeout(
      journey.run({ page, context, web, service }),
      JOURNEY_TIMEOUT_MS,
      journey.name,
    );
    return { ok: true, ms: Date.now() - started };
  } catch (error) {
    const shot = join(ARTIFACTS, `${journey.name}.png`);
    const log = join(ARTIFACTS, `${journey.name}.log`);
    // The picture has to be taken here, before the finally block closes the context. A failing
    // screenshot is swallowed so that the journey's own error still reaches the log.
    if (page) await page.screenshot({ path: shot, fullPage: true }).catch(() => {});
    const serviceLog = service ? ['', '--- service output ---', ...service.output] : [];
    writeFileSync(
      log,
      [String(error.stack || error), '', '--- browser ---', ...logLines, ...serviceLog].join('\n'),
    );
    return { ok: false, ms: Date.now() - started, error, shot: page ? shot : null, log };
  } finally {
    // The page goes first, so it makes no calls to a service that is shutting down. Stopping the
    // service also waits for its port, which the next journey uses again.
    if (context) await context.close().catch(() => {});
    if (service) await service.stop().catch(() => {});
  }
}

/**
 * Starts at 1 so that an error before the journeys are loaded is still reported as a failure.
 */
let journeyCount = 1;

// An interrupted run must not leave services or the bundler running.
process.on('exit', killAllGroups);
// The children sit in process groups of their own, so Ctrl+C in the terminal does not reach them.
// Handling a signal also turns off Node's default exit, hence the explicit one.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    killAllGroups();
    process.exit(130);
  });
}

/** A passing journey must not leave an earlier run's failure picture behind. */
function clearOldFailures(journeys) {
  for (const { name } of journeys) {
    for (const ext of ['png', 'log']) rmSync(join(ARTIFACTS, `${name}.${ext}`), { force: true });
  }
}

async function main() {
  mkdirSync(ARTIFACTS, { recursive: true });
  const journeys = await loadJourneys(process.argv.slice(2));
  if (!journeys.length) throw new Error('no journeys matched');
  journeyCount = journeys.length;
  clearOldFailures(journeys);
  const executablePath = findChromium();

  let apiPort = process.env.E2E_REUSE_EXPORT === '1' ? previousExportPort() : null;
  if (apiPort) {
    console.log(`reusing web export for service port ${apiPort}`);
  } else {
    // The port is chosen before the export because the bundle carries it.
    apiPort = await freePort();
    const t0 = Date.now();
    console.log(`exporting web build for service port ${apiPort} ...`);
    await exportWeb({ apiPort });
    console.log(`web export ready in ${seconds(Date.now() - t0)}`);
  }

  const web = await serveStatic(WEB_DIR);
  // One browser serves the whole run; the fresh context per journey keeps cookies and storage
  // apart.
  const browser = await chromium.launch({ executablePath, args: LAUNCH_ARGS });
  let passed = 0;
  let failed = 0;
  try {
    for (const journey of journeys) {
      const result = await runJourney(journey, { browser, web, apiPort });
      if (result.ok) {
        passed += 1;
        console.log(`ok    ${journey.name} — ${journey.title} (${seconds(result.ms)})`);
      } else {
        failed += 1;
        const firstLine = String(result.error?.message || result.error).split('\n')[0];
        console.log(
          `FAIL  ${journey.name} — ${journey.title} (${seconds(result.ms)}): ${firstLine}`,
        );
        if (result.shot) console.log(`      screenshot: ${result.shot}`);
        console.log(`      log: ${result.log}`);
      }
    }
  } finally {
    // The browser closes before the static server, whose close waits for open connections to end.
    await browser.close().catch(() => {});
    await web.close();
  }
  console.log(`${passed} passed, ${failed} failed`);
  process.exitCode = failed ? 1 : 0;
}

main().catch((error) => {
  // Nothing ran, so every journey counts as failed.
  console.error(error.stack || String(error));
  console.log(`0 passed, ${journeyCount} failed`);
  process.exitCode = 1;
});
