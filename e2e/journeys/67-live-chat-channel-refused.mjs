/*
 * Runs one chat scenario twice on the same service: first with every events socket closed as soon
 * as it opens, then on a second page whose health answer has lost its channel announcement. Each
 * run sends a message, has the store write one, watches for message requests and reloads. The
 * interception is in place before the app is loaded, and the label keeps the texts of the two runs
 * apart in the conversation they share.
 */
import {
  IZMIR_STORE,
  MIRA,
  bubble,
  composer,
  openChatFromList,
  openMessagesAs,
  sendButton,
  serviceSession,
  writeTo,
} from '../chatSteps.mjs';
import { assert, checkA11y } from '../steps.mjs';

export const title =
  'the channel refused, or not announced: the chat loads and sends as before, polls nothing, and shows new messages at the next load';

/**
 * Matches the address for reading and for sending alike, so the counter below checks the method as
 * well.
 */
const isMessages = (url) => /\/api\/v1\/conversations\/[^/]+\/messages/.test(url);

async function chatWithoutChannel(page, web, service, label) {
  const store = await serviceSession(service, IZMIR_STORE.identifier);
  const mira = await serviceSession(service, MIRA.identifier);
  await openMessagesAs(page, web, MIRA.identifier);
  await openChatFromList(page, IZMIR_STORE.name);
  await bubble(page, 'Lacivert ve siyah karışık olabilir mi?').waitFor();

  // Sending works as it always did.
  await composer(page).fill(`Kanalsız mesaj (${label})`);
  await sendButton(page).click();
  await bubble(page, `Kanalsız mesaj (${label})`, 'iletildi').waitFor();

  // The other side writes; nothing asks the service meanwhile, so nothing shows...
  let asked = 0;
  const count = (req) => {
    if (isMessages(req.url()) && req.method() === 'GET') asked += 1;
  };
  page.on('request', count);
  await writeTo(service, store, mira, [`Yeni gelen (${label})`]);
  // These four seconds are the whole observation window: the zero count and the missing bubble
  // prove nothing beyond it.
  await page.waitForTimeout(4000);
  page.off('request', count);
  assert(asked === 0, `the chat asked for its messages ${asked} times without being told to`);
  assert(
    (await bubble(page, `Yeni gelen (${label})`).count()) === 0,
    'a message arrived without a channel',
  );
  // ...until the chat loads again.
  await page.reload();
  await bubble(page, `Yeni gelen (${label})`).waitFor();
  await checkA11y(page, `chat without a channel (${label})`);
}

export default async function channelRefused({ page, context, web, service }) {
  // 1. The channel is announced but every socket is refused at once.
  let sockets = 0;
  // Set before the page loads, since a socket opened earlier would not be intercepted. The handler
  // never connects to the service, so the page only sees the close.
  await page.routeWebSocket(/\/api\/v1\/events/, (ws) => {
    sockets += 1;
    ws.close({ code: 1011, reason: 'refused' });
  });
  const announced = (await service.api('/health')).body?.data?.events;
  await chatWithoutChannel(page, web, service, 'reddedildi');
  // On a service that announces no events, zero sockets is the right result, so the count is
  // checked only after an announcement.
  if (announced) assert(sockets > 0, 'no socket was tried although the service announced one');

  // 2. A service that announces no channel: no socket is opened at all.
  const plain = await context.newPage();
  // The real answer is fetched and only its events entry removed, so the app still gets the rest
  // of the health data.
  await plain.route('**/api/v1/health', async (route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    delete body.data.events;
    await route.fulfill({ response: answer, json: body });
  });
  let opened = 0;
  plain.on('websocket', () => (opened += 1));
  await chatWithoutChannel(plain, web, service, 'duyurulmadı');
  assert(opened === 0, `${opened} sockets were opened without an announcement`);
}
