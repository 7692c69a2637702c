// Lighthouse's mobile profile (a mid-range phone's CPU, a slow 4G link, both
// simulated) on the start page of the web build and on the empty expo-router
// app of bench/floor, both exported, served with gzip from the same static
// server and measured alternately in this one run, in Debian's Chromium.
// Printed side by side; the paints as ratios to the empty app's.
//
//   npm run bench -- lighthouse-web
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { killAllGroups } from '../e2e/lib/children.mjs';
import { findChromium } from '../e2e/lib/chromium.mjs';
import { freePort, startService } from '../e2e/lib/service.mjs';
import { serveStatic } from '../e2e/lib/staticServer.mjs';
import { ARTIFACTS, exportWeb } from '../e2e/lib/webExport.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const FLOOR_ROOT = join(HERE, 'floor');
// Folders of its own: the journeys' export (and its stamp) stays as it was.
const APP_WEB_DIR = join(ARTIFACTS, 'lighthouse-app');
const FLOOR_WEB_DIR = join(ARTIFACTS, 'lighthouse-floor');
const RESULTS = join(HERE, 'results');

// Lighthouse's own figures move from run to run: the median of a few, alternating.
const ROUNDS = 5;
const GOALS = {
  fcp: 1.5,
  lcp: 1.5,
  performanceBelowFloor: 5,
  accessibility: 100,
  bestPractices: 96,
};

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const log = (line) => process.stderr.write(`[lighthouse-web] ${line}\n`);

async function audit(url, port) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
  });
  const { categories, audits } = result.lhr;
  const failed = (id) =>
    Object.values(audits)
      .filter(
        (entry) => entry.score !== null && entry.score < 1 && entry.scoreDisplayMode === 'binary',
      )
      .filter((entry) =>
        categories[id].auditRefs.some((ref) => ref.id === entry.id && ref.weight > 0),
      )
      .map((entry) => entry.id);
  return {
    performance: Math.round(categories.performance.score * 100),
    accessibility: Math.round(categories.accessibility.score * 100),
    bestPractices: Math.round(categories['best-practices'].score * 100),
    fcp: audits['first-contentful-paint'].numericValue,
    lcp: audits['largest-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    failed: { accessibility: failed('accessibility'), bestPractices: failed('best-practices') },
  };
}

function summary(runs) {
  const pick = (key) => median(runs.map((run) => run[key]));
  return {
    performance: pick('performance'),
    accessibility: Math.min(...runs.map((run) => run.accessibility)),
    bestPractices: Math.min(...runs.map((run) => run.bestPractices)),
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    tbt: pick('tbt'),
    failed: runs.at(-1).failed,
  };
}

export async function run() {
  process.on('exit', killAllGroups);
  const apiPort = await freePort();
  log('building the app and the empty app');
  await exportWeb({ apiPort, outputDir: APP_WEB_DIR });
  await exportWeb({
    apiPort,
    projectRoot: FLOOR_ROOT,
    outputDir: FLOOR_WEB_DIR,
    env: { FLOOR_WEB_OUTPUT: 'static' },
  });

  // The start page asks the service for its upload limits: a refused request
  // would count against the page as a console error.
  const service = await startService({ port: apiPort });
  const app = await serveStatic(APP_WEB_DIR);
  const floor = await serveStatic(FLOOR_WEB_DIR);
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [`--remote-debugging-port=${port}`, '--no-first-run', '--disable-background-networking'],
  });
  try {
    const runs = { app: [], floor: [] };
    for (let round = 0; round < ROUNDS; round += 1) {
      runs.floor.push(await audit(`${floor.origin}/`, port));
      runs.app.push(await audit(`${app.origin}/`, port));
      log(
        `round ${round + 1}: app ${runs.app.at(-1).performance}, empty app ${runs.floor.at(-1).performance}`,
      );
    }
    const a = summary(runs.app);
    const f = summary(runs.floor);
    const s = (ms) => `${(ms / 1000).toFixed(2)} s`;
    const rows = [
      {
        name: `first contentful paint over empty app (${s(a.fcp)} / ${s(f.fcp)})`,
        value: a.fcp / f.fcp,
        unit: '×',
        goal: GOALS.fcp,
        ok: a.fcp / f.fcp <= GOALS.fcp,
      },
      {
        name: `largest contentful paint over empty app (${s(a.lcp)} / ${s(f.lcp)})`,
        value: a.lcp / f.lcp,
        unit: '×',
        goal: GOALS.lcp,
        ok: a.lcp / f.lcp <= GOALS.lcp,
      },
      {
        name: `total blocking time over empty app (${a.tbt.toFixed(0)} / ${f.tbt.toFixed(0)} ms)`,
        value: f.tbt > 0 ? a.tbt / f.tbt : a.tbt,
        unit: '×',
        goal: null,
        ok: true,
      },
      {
        name: `performance score minus the empty app's (${a.performance} / ${f.performance})`,
        value: a.performance - f.performance,
        unit: 'points',
        goal: -GOALS.performanceBelowFloor,
        atLeast: true,
        ok: a.performance >= f.performance - GOALS.performanceBelowFloor,
      },
      {
        name: `accessibility score, lowest of ${ROUNDS} (empty app ${f.accessibility})`,
        value: a.accessibility,
        unit: 'points',
        goal: GOALS.accessibility,
        atLeast: true,
        ok: a.accessibility >= GOALS.accessibility,
      },
      {
        name: `best practices score, lowest of ${ROUNDS} (empty app ${f.bestPractices})`,
        value: a.bestPractices,
        unit: 'points',
        goal: GOALS.bestPractices,
        atLeast: true,
        ok: a.bestPractices >= GOALS.bestPractices,
      },
    ];
    mkdirSync(RESULTS, { recursive: true });
    writeFileSync(
      join(RESULTS, 'lighthouse-web.json'),
      JSON.stringify(
        { measuredAt: new Date().toISOString(), rows, app: a, floor: f, runs },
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
