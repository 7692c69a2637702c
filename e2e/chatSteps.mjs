// Steps of the messaging journeys: the demo companies' conversations, the
// messages list and the chat, found by role, label and Turkish text.
import { DEMO_PASSWORD, assert, expectTabs, gone, signIn } from './steps.mjs';

export { DEMO_PASSWORD };

export const MIRA = { identifier: 'demo@zelmar.com.tr', name: 'Mira Spor Ayakkabı' };
export const IZMIR_STORE = { identifier: 'magaza@zelmar.com.tr', name: 'İzmir Adım Store' };
export const EGE = { identifier: 'toptan@zelmar.com.tr', name: 'Ege Ayakkabı Toptan' };

/** Signs a demo company in through the service, as its other device would. */
export async function serviceSession(service, identifier, password = DEMO_PASSWORD) {
  const { status, body } = await service.api('/auth/login', {
    method: 'POST',
    body: { identifier, password },
  });
  assert(status === 200, `signing ${identifier} in through the service answered ${status}`);
  return body.data;
}

/** Starts (or finds) the conversation between two sessions' companies and sends `texts` from `from`. */
export async function writeTo(service, from, to, texts) {
  const { status, body } = await service.api('/conversations', {
    method: 'POST',
    token: from.accessToken,
    body: { userId: to.user.id },
  });
  assert(status === 200 || status === 201, `starting a conversation answered ${status}`);
  for (const text of texts) {
    const sent = await service.api(`/conversations/${body.data.id}/messages`, {
      method: 'POST',
      token: from.accessToken,
      body: { body: text },
    });
    assert(sent.status === 201, `sending "${text}" answered ${sent.status}`);
  }
  return body.data.id;
}

export async function messagesOf(service, session, conversationId) {
  const { status, body } = await service.api(`/conversations/${conversationId}/messages`, {
    token: session.accessToken,
  });
  assert(status === 200, `reading the messages answered ${status}`);
  return body.data.items;
}

/** Signs in in the browser and opens the messages tab. */
export async function openMessagesAs(page, web, identifier) {
  await signIn(page, web, { identifier, password: DEMO_PASSWORD });
  await expectTabs(page);
  await page.getByRole('tab', { name: 'Mesajlar' }).click();
  await page.getByRole('heading', { name: 'Mesajlar', exact: true }).waitFor();
  await page.getByText('Firma görüşmeleri', { exact: true }).waitFor();
}

/** A conversation row of the messages list, by the other company's name. */
export function conversationRow(page, companyName) {
  return page.getByRole('button', { name: new RegExp(`^${escapeRegExp(companyName)}:`) });
}

export async function openChatFromList(page, companyName) {
  await conversationRow(page, companyName).click();
  await page.getByRole('heading', { name: companyName, exact: true }).waitFor();
  await page.getByText('Doğrudan mesaj', { exact: true }).waitFor();
}

export function composer(page) {
  return page.getByLabel('Mesajını yaz…', { exact: true });
}

export function sendButton(page) {
  return page.getByRole('button', { name: 'Mesajı gönder', exact: true });
}

/**
 * A message bubble by its text (its label is the text, the time and, for one's
 * own, how far it got: "gönderiliyor", "gönderilemedi", "iletildi", "okundu").
 */
export function bubble(page, text, delivery = undefined) {
  const mark = delivery ? `, ${delivery}` : '(, [a-zçğıöşü]+)?';
  return page.getByRole('button', {
    name: new RegExp(`^${escapeRegExp(text)}, \\d\\d:\\d\\d${mark}$`),
  });
}

/** Whether the service offers the event channel (the service branch that adds it may not be there). */
export async function channelOffered(service) {
  const { body } = await service.api('/health');
  return Boolean(body?.data?.events);
}

/** A second browser, as the other company's own phone: its own context, page and sign-in. */
export async function otherBrowser(context) {
  const browser = context.browser();
  assert(browser, 'no browser behind the context');
  const other = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
  });
  other.setDefaultTimeout(20000);
  return { context: other, page: await other.newPage() };
}

/** Holds the pointer on `locator` past the long-press delay. */
export async function longPress(page, locator) {
  await locator.scrollIntoViewIfNeeded();
  await locator.hover();
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** Presses `button` in the dialog titled `title` and waits for the dialog to close. */
export async function answerDialog(page, title, button) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await gone(dialog);
}

/** Waits for the dialog titled `title`, checks its text and closes it with its one button. */
export async function acknowledge(page, title, text) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor();
  if (text) await dialog.getByText(text, { exact: true }).waitFor();
  await dialog.getByRole('button').first().click();
  await gone(dialog);
}

/** Answers the first service call that `matches` with `answer` (a 503 unless told), then lets calls through. */
export async function failOnce(page, matches, answer = (route) => route.fulfill(unavailable)) {
  let done = false;
  const handler = async (route) => {
    if (done || !matches(route.request())) return route.fallback();
    done = true;
    await answer(route);
  };
  await page.route('**/api/v1/**', handler);
  return () => page.unroute('**/api/v1/**', handler);
}

export const unavailable = {
  status: 503,
  contentType: 'application/json',
  body: JSON.stringify({
    error: { code: 'SERVICE_UNAVAILABLE', message: 'Servis şu anda yanıt veremiyor.' },
  }),
};

export const isSend = (req) =>
  req.method() === 'POST' && /\/conversations\/[^/]+\/messages$/.test(req.url());

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Whether `locator` lies wholly inside the scrolling frame that holds it. */
export function inListView(locator) {
  return locator.evaluate((node) => {
    let frame = node.parentElement;
    while (frame && !['auto', 'scroll'].includes(getComputedStyle(frame).overflowY))
      frame = frame.parentElement;
    const box = node.getBoundingClientRect();
    const area = frame ? frame.getBoundingClientRect() : { top: 0, bottom: window.innerHeight };
    return box.height > 0 && box.top >= area.top - 1 && box.bottom <= area.bottom + 1;
  });
}
