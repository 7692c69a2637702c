// Opening a long chat in the web build: a conversation of 50,000 messages
// against one of 20, both seeded on a fresh development service. The figures
// are the time from the tap on the conversation to its newest message in view,
// long over short, how many message rows the long chat has mounted then, and
// the size of its first answer. Where the service offers the event channel,
// also live arrival: a message sent in one browser context until it shows in
// the other's open chat, over the sender's own send round trip.
//
//   npm run bench -- chat-web
import { chromium } from 'playwright-core';

import { killAllGroups } from '../e2e/lib/children.mjs';
import { findChromium } from '../e2e/lib/chromium.mjs';
import { freePort, startService } from '../e2e/lib/service.mjs';
import { serveStatic } from '../e2e/lib/staticServer.mjs';
import { WEB_DIR, exportWeb } from '../e2e/lib/webExport.mjs';
import { createAccount, expectTabs, signIn } from '../e2e/steps.mjs';

const LONG = 50_000;
const SHORT = 20;
const ROUNDS = 15;
// The first openings also pay for compiling the chat's code; they are not counted.
const WARM_UP_ROUNDS = 2;
const RATIO_GOAL = 1.5;
// A window is a few screens of bubbles; a tenth of the chat is far more than that.
const MOUNTED_GOAL = 200;
const FIRST_ANSWER_GOAL_KB = 64;
const LIVE_MESSAGES = 20;
const LIVE_RATIO_GOAL = 3;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The bubbles of the open chat: their labels end with the message time. */
function countBubbles(page) {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('[role="button"][aria-label]')].filter((node) =>
        /\(\d+\), \d\d:\d\d(, [a-zçğıöşü]+)?$/.test(node.getAttribute('aria-label')),
      ).length,
  );
}

/** Taps the conversation row and gives the milliseconds until its newest message is in view. */
async function timeToNewest(page, partnerName, newestNumber) {
  await page.evaluate(() => {
    window.__tapAt = undefined;
    document.addEventListener('pointerdown', () => (window.__tapAt = performance.now()), {
      once: true,
      capture: true,
    });
  });
  await page.getByRole('button', { name: new RegExp(`^${partnerName}:`) }).click();
  const handle = await page.waitForFunction(
    (suffix) => {
      const bubble = [...document.querySelectorAll('[role="button"][aria-label]')].find((node) =>
        node.getAttribute('aria-label').includes(suffix),
      );
      if (!bubble || window.__tapAt === undefined) return false;
      // In view means inside the list's scrolling frame, not merely on the page behind the composer.
      let frame = bubble.parentElement;
      while (frame && !['auto', 'scroll'].includes(getComputedStyle(frame).overflowY))
        frame = frame.parentElement;
      const box = bubble.getBoundingClientRect();
      const area = frame ? frame.getBoundingClientRect() : { top: 0, bottom: window.innerHeight };
      const inView = box.height > 0 && box.top >= area.top && box.bottom <= area.bottom + 1;
      return inView ? performance.now() - window.__tapAt : false;
    },
    `(${newestNumber}), `,
    { polling: 'raf', timeout: 30000 },
  );
  return handle.jsonValue();
}

export async function run() {
  process.on('exit', killAllGroups);
  const apiPort = await freePort();
  await exportWeb({ apiPort });
  const web = await serveStatic(WEB_DIR);
  const service = await startService({ port: apiPort, webOrigin: web.origin });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const reader = await createAccount(service, { businessName: 'Okuyan Firma' });
    const long = await createAccount(service, { businessName: 'Uzun Görüşme' });
    const short = await createAccount(service, { businessName: 'Kısa Görüşme' });
    await service.admin('seed-messages', reader.email, long.email, String(LONG));
    await service.admin('seed-messages', reader.email, short.email, String(SHORT));

    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale: 'tr-TR',
      timezoneId: 'Europe/Istanbul',
    });
    const page = await context.newPage();
    await signIn(page, web, { identifier: reader.email, password: reader.password });
    await expectTabs(page);
    await page.getByRole('tab', { name: 'Mesajlar' }).click();
    await page.getByRole('button', { name: /^Uzun Görüşme:/ }).waitFor();

    const times = { long: [], short: [] };
    let mounted = 0;
    let firstAnswerBytes = 0;
    for (let round = -WARM_UP_ROUNDS; round < ROUNDS; round += 1) {
      // Alternating, so a slower moment of the machine falls on both.
      for (const [kind, name, newest] of [
        ['short', 'Kısa Görüşme', SHORT],
        ['long', 'Uzun Görüşme', LONG],
      ]) {
        const answer =
          kind === 'long'
            ? page.waitForResponse(
                (res) =>
                  /\/conversations\/[^/]+\/messages(\?|$)/.test(res.url()) &&
                  res.request().method() === 'GET',
              )
            : null;
        const time = await timeToNewest(page, name, newest);
        if (answer)
          firstAnswerBytes = Math.max(firstAnswerBytes, (await (await answer).body()).length);
        if (round >= 0) times[kind].push(time);
        if (kind === 'long') {
          // The list keeps filling its window in batches after the first paint.
          await page.waitForTimeout(1000);
          mounted = Math.max(mounted, await countBubbles(page));
        }
        await page.getByRole('button', { name: 'Geri', exact: true }).click();
        await page.getByRole('button', { name: new RegExp(`^${name}:`) }).waitFor();
      }
    }
    const ratio = median(times.long) / median(times.short);
    const live = await liveArrival(browser, web, service, reader, short);
    return [
      {
        name: `first answer of the ${LONG}-message chat`,
        value: firstAnswerBytes / 1024,
        unit: 'KB',
        goal: FIRST_ANSWER_GOAL_KB,
        ok: firstAnswerBytes / 1024 <= FIRST_ANSWER_GOAL_KB,
      },
      ...live,
      {
        name: `newest of ${LONG} in view, over ${SHORT} (median ${median(times.long).toFixed(0)} / ${median(times.short).toFixed(0)} ms)`,
        value: ratio,
        unit: '×',
        goal: RATIO_GOAL,
        ok: ratio <= RATIO_GOAL,
      },
      {
        name: `message rows mounted of ${LONG}`,
        value: mounted,
        unit: 'rows',
        goal: MOUNTED_GOAL,
        ok: mounted <= MOUNTED_GOAL,
      },
    ];
  } finally {
    await browser.close().catch(() => {});
    await service.stop().catch(() => {});
    await web.close();
  }
}

async function newPage(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
  });
  return context.newPage();
}

/** Opens the chat with `partnerName` after signing `account` in. */
async function openChat(page, web, account, partnerName) {
  await signIn(page, web, { identifier: account.email, password: account.password });
  await expectTabs(page);
  await page.getByRole('tab', { name: 'Mesajlar' }).click();
  await page.getByRole('button', { name: new RegExp(`^${partnerName}:`) }).click();
  await page.getByRole('heading', { name: partnerName, exact: true }).waitFor();
}

/**
 * Sends messages from one browser context and waits for each in the other's
 * open chat; both times are taken on this process's clock from the moment
 * before the send.
 */
async function liveArrival(browser, web, service, reader, writer) {
  const { body } = await service.api('/health');
  if (!body?.data?.events) {
    // A service without the channel has nothing to measure here.
    return [];
  }
  const receiving = await newPage(browser);
  const sending = await newPage(browser);
  try {
    await openChat(receiving, web, reader, 'Kısa Görüşme');
    await openChat(sending, web, writer, 'Okuyan Firma');
    // The channel opens after the chat is shown; a first message that arrives live says it is up.
    const roundTrips = [];
    const arrivals = [];
    for (let index = -1; index < LIVE_MESSAGES; index += 1) {
      const text = `Canlı ölçüm ${index + 2}`;
      const field = sending.getByLabel('Mesajını yaz…', { exact: true });
      await field.fill(text);
      const stored = sending.waitForResponse(
        (res) => res.request().method() === 'POST' && /\/messages$/.test(res.url()),
      );
      const shown = receiving.waitForFunction(
        (wanted) =>
          [...document.querySelectorAll('[role="button"][aria-label]')].some((node) =>
            node.getAttribute('aria-label').startsWith(`${wanted}, `),
          ),
        text,
        { polling: 'raf', timeout: 30000 },
      );
      const started = Date.now();
      await field.press('Enter');
      await stored;
      const roundTrip = Date.now() - started;
      await shown;
      const arrival = Date.now() - started;
      if (index >= 0) {
        roundTrips.push(roundTrip);
        arrivals.push(arrival);
      }
    }
    const ratio = median(arrivals) / median(roundTrips);
    return [
      {
        name: `live arrival over the send round trip (median ${median(arrivals)} / ${median(roundTrips)} ms, ${LIVE_MESSAGES} messages)`,
        value: ratio,
        unit: '×',
        goal: LIVE_RATIO_GOAL,
        ok: ratio <= LIVE_RATIO_GOAL,
      },
    ];
  } finally {
    await receiving
      .context()
      .close()
      .catch(() => {});
    await sending
      .context()
      .close()
      .catch(() => {});
  }
}
