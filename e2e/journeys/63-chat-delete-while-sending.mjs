import {
  IZMIR_STORE,
  MIRA,
  acknowledge,
  answerDialog,
  bubble,
  composer,
  isSend,
  longPress,
  messagesOf,
  openChatFromList,
  openMessagesAs,
  sendButton,
  serviceSession,
  unavailable,
} from '../chatSteps.mjs';
import { assert, checkA11y, gone } from '../steps.mjs';

export const title =
  'chat: a message deleted while its send is slow is removed from the service too, and a deletion the service refuses lists the message again';

const isRemoval = (req) => req.method() === 'DELETE' && /\/messages\/[^/]+$/.test(req.url());

export default async function deleteWhileSending({ page, web, service }) {
  const mira = await serviceSession(service, MIRA.identifier);
  await openMessagesAs(page, web, MIRA.identifier);
  await openChatFromList(page, IZMIR_STORE.name);
  await bubble(page, 'Lacivert ve siyah karışık olabilir mi?').waitFor();
  const conversationId = new URL(page.url()).pathname.split('/').pop();
  const storedBodies = async () =>
    (await messagesOf(service, mira, conversationId)).map((m) => m.body);

  // A slow answer: the message is deleted before the service has stored it.
  /** @type {(value?: unknown) => void} */
  let release;
  const released = new Promise((ok) => (release = ok));
  let held = false;
  await page.route('**/api/v1/**', async (route) => {
    if (held || !isSend(route.request())) return route.fallback();
    held = true;
    await released;
    await route.fallback();
  });
  await composer(page).fill('Yanlış fiyat yazdım: 580 TL');
  await sendButton(page).click();
  const slow = bubble(page, 'Yanlış fiyat yazdım: 580 TL');
  await longPress(page, slow);
  await answerDialog(page, 'Mesaj silinsin mi?', 'Sil');
  await gone(slow);
  const removal = page.waitForResponse((res) => isRemoval(res.request()));
  release();
  assert((await removal).status() === 200, 'the stored copy was not removed');
  assert(
    !(await storedBodies()).includes('Yanlış fiyat yazdım: 580 TL'),
    'the deleted message stayed stored',
  );
  assert(
    (await composer(page).inputValue()) === '',
    'the deleted text came back into the composer',
  );
  await page.reload();
  await bubble(page, 'Lacivert ve siyah karışık olabilir mi?').waitFor();
  assert((await slow.count()) === 0, 'the deleted message came back after a reload');

  // The service refuses a deletion: the message is listed again, with the reason.
  await composer(page).fill('Numune kargoya verildi.');
  const stored = page.waitForResponse((res) => isSend(res.request()));
  await sendButton(page).click();
  const kept = bubble(page, 'Numune kargoya verildi.');
  await kept.waitFor();
  await stored;
  // The bubble is shown before the service answers, and the answer reaches the
  // network before the chat has taken it in: a long press in between would hold
  // the pending copy. The next draft's send button comes alive only once the
  // send has settled.
  const draft = 'Kargo takip numarasını yarın iletirim.';
  await composer(page).fill(draft);
  await page.waitForFunction(
    () =>
      document.querySelector('[aria-label="Mesajı gönder"]')?.getAttribute('aria-disabled') !==
      'true',
  );
  let refused = false;
  await page.route('**/api/v1/**', (route) => {
    if (refused || !isRemoval(route.request())) return route.fallback();
    refused = true;
    return route.fulfill(unavailable);
  });
  await longPress(page, kept);
  await answerDialog(page, 'Mesaj silinsin mi?', 'Sil');
  // The service said why; its reason is shown rather than a hint at the connection.
  await acknowledge(page, 'Mesaj silinemedi', 'Servis şu anda yanıt veremiyor.');
  await kept.waitFor();
  assert(
    (await storedBodies()).includes('Numune kargoya verildi.'),
    'the message was lost on the service',
  );
  assert((await composer(page).inputValue()) === draft, 'the next draft was lost');
  await checkA11y(page, 'chat after a refused deletion');
}
