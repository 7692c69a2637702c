#!/usr/bin/env node
// `npm run screenshots`: renews the README's pictures in docs/. Builds the web
// export, starts a development service on fresh demo data, and walks a phone-
// sized Chromium through the main screens, saving each as a small WebP.
//
//   npm run screenshots                    # every screen
//   E2E_REUSE_EXPORT=1 npm run screenshots # keep the last export from the journeys
import { Buffer } from 'node:buffer';
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { killAllGroups } from '../e2e/lib/children.mjs';
import { findChromium } from '../e2e/lib/chromium.mjs';
import { ROOT, freePort, startService } from '../e2e/lib/service.mjs';
import { serveStatic } from '../e2e/lib/staticServer.mjs';
import { WEB_DIR, exportWeb, previousExportPort } from '../e2e/lib/webExport.mjs';
import { expectOnboarding, expectTabs, openApp, settle, signIn } from '../e2e/steps.mjs';

const DOCS = join(ROOT, 'docs');
const MAX_BYTES = 200 * 1024;
// A phone's viewport at a modest density: sharp enough for a README, small on disk.
const VIEWPORT = { width: 390, height: 844 };
const SCALE = 2;
const QUALITIES = [82, 70, 58, 46];

const PASSWORD = process.env.DEMO_PASSWORD?.trim() || 'Zelmar2026!';
const DEMO = { identifier: 'demo@zelmar.com.tr', password: PASSWORD };
// The wholesaler's application is approved with a reviewer's note: the fullest verification screen.
const WHOLESALER = { identifier: 'toptan@zelmar.com.tr', password: PASSWORD };

/** Lets pictures and fonts arrive and animations end before the shot. */
async function steady(page) {
  await settle(page).catch(() => {});
  await page
    .waitForFunction(() => [...document.images].every((image) => image.complete), null, {
      timeout: 5000,
    })
    .catch(() => {});
  await page.waitForTimeout(600);
}

/** Saves the page as WebP, lowering the quality until the file is under the limit. */
async function shoot(page, name) {
  await steady(page);
  const cdp = await page.context().newCDPSession(page);
  try {
    for (const quality of QUALITIES) {
      const { data } = await cdp.send('Page.captureScreenshot', { format: 'webp', quality });
      const bytes = Buffer.from(data, 'base64');
      if (bytes.length <= MAX_BYTES || quality === QUALITIES[QUALITIES.length - 1]) {
        const file = join(DOCS, `${name}.webp`);
        writeFileSync(file, bytes);
        const size = statSync(file).size;
        if (size > MAX_BYTES) throw new Error(`${name}.webp is ${size} bytes, over ${MAX_BYTES}`);
        return size;
      }
    }
  } finally {
    await cdp.detach().catch(() => {});
  }
  return 0;
}

/** Each screen: how to reach it from where the previous one left the page. */
const SCREENS = [
  {
    name: 'onboarding',
    async reach(page, web) {
      await openApp(page, web);
      await expectOnboarding(page);
    },
  },
  {
    name: 'feed',
    async reach(page, web) {
      await signIn(page, web, DEMO);
      await expectTabs(page);
    },
  },
  {
    name: 'details',
    async reach(page) {
      await page.getByRole('button', { name: 'İlan detayları', exact: true }).first().click();
      await page.getByRole('button', { name: 'Kapat', exact: true }).waitFor();
    },
    async leave(page) {
      await page.getByRole('button', { name: 'Kapat', exact: true }).click();
    },
  },
  {
    name: 'discover',
    async reach(page) {
      await page.getByRole('tab', { name: 'Keşfet' }).click();
      await page.getByLabel(/ara$/).first().waitFor();
    },
  },
  {
    name: 'listing',
    async reach(page, web, ids) {
      await openApp(page, web, `/post/${ids.post}`);
      await page.getByRole('heading').first().waitFor();
    },
  },
  {
    name: 'profile',
    async reach(page, web) {
      await openApp(page, web, '/profile');
      await page.getByRole('button', { name: 'Ayarlar', exact: true }).waitFor();
    },
  },
  {
    name: 'chat',
    async reach(page, web) {
      await openApp(page, web, '/messages');
      await page.getByRole('button', { name: /^İzmir Adım Store:/ }).click();
      await page.getByText('Doğrudan mesaj', { exact: true }).waitFor();
    },
  },
  {
    name: 'verification',
    account: WHOLESALER,
    async reach(page, web) {
      await signIn(page, web, WHOLESALER);
      await expectTabs(page);
      await openApp(page, web, '/verification');
      await page.getByRole('heading').first().waitFor();
    },
  },
];

/** A listing of another company for the listing page: the newest one in the feed. */
async function pickIds(service) {
  const login = await service.api('/auth/login', { method: 'POST', body: DEMO });
  const token = login.body.data.accessToken;
  const me = login.body.data.user.id;
  const posts = (await service.api('/posts?sort=latest', { token })).body.data.items;
  const other = posts.find((post) => (post.author?.id ?? post.authorId) !== me) ?? posts[0];
  return { post: other.id };
}

async function main() {
  process.on('exit', killAllGroups);
  mkdirSync(DOCS, { recursive: true });
  let apiPort = process.env.E2E_REUSE_EXPORT === '1' ? previousExportPort() : null;
  if (!apiPort) {
    apiPort = await freePort();
    console.log('building the web export …');
    await exportWeb({ apiPort });
  }
  const web = await serveStatic(WEB_DIR);
  const service = await startService({ port: apiPort, webOrigin: web.origin });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  const missed = [];
  try {
    const ids = await pickIds(service);
    const newPage = async () => {
      const context = await browser.newContext({
        viewport: VIEWPORT,
        deviceScaleFactor: SCALE,
        locale: 'tr-TR',
        timezoneId: 'Europe/Istanbul',
      });
      context.setDefaultTimeout(15000);
      return context.newPage();
    };
    let page = await newPage();
    for (const screen of SCREENS) {
      try {
        // Another company's screen starts in a browser of its own.
        if (screen.account) page = await newPage();
        await screen.reach(page, web, ids);
        const size = await shoot(page, screen.name);
        console.log(`docs/${screen.name}.webp  ${(size / 1024).toFixed(0)} KB`);
        await screen.leave?.(page);
      } catch (error) {
        missed.push(screen.name);
        console.log(`docs/${screen.name}.webp  not taken: ${String(error.message).split('\n')[0]}`);
      }
    }
  } finally {
    await browser.close().catch(() => {});
    await service.stop().catch(() => {});
    await web.close();
  }
  if (missed.length) {
    console.log(`not taken: ${missed.join(', ')}`);
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error.stack || String(error));
  process.exitCode = 1;
});
