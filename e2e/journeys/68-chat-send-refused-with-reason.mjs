import {
  IZMIR_STORE,
  MIRA,
  bubble,
  composer,
  openChatFromList,
  openMessagesAs,
  sendButton,
  serviceSession,
} from '../chatSteps.mjs';
import { assert, checkA11y, gone } from '../steps.mjs';

export const title =
  'a message the service refuses says so where it was, with the service’s reason, and its text comes back; a slow send shows it is on its way';

export default async function sendRefused({ page, web, service }) {
  await openMessagesAs(page, web, MIRA.identifier);
  await openChatFromList(page, IZMIR_STORE.name);
  await bubble(page, 'Lacivert ve siyah karışık olabilir mi?').waitFor();

  // A slow answer: the bubble says it is being sent until the service has it.
  /** @type {(value?: unknown) => void} */
  let release = () => {};
  const held = new Promise((ok) => (release = ok));
  const slow = async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    await held;
    await route.fallback();
  };
  await page.route('**/api/v1/conversations/*/messages', slow);
  await composer(page).fill('Yavaş giden mesaj');
  await sendButton(page).click();
  await bubble(page, 'Yavaş giden mesaj', 'gönderiliyor').waitFor();
  await checkA11y(page, 'chat, a message on its way');
  release();
  await bubble(page, 'Yavaş giden mesaj', 'iletildi').waitFor();
  await page.unroute('**/api/v1/conversations/*/messages', slow);

  // The store blocks this company from its own phone; the next send is refused, and the service
  // answers the blocked side as it would a stranger (it may not learn of the block).
  const store = await serviceSession(service, IZMIR_STORE.identifier);
  const block = await service.api(
    `/users/${(await serviceSession(service, MIRA.identifier)).user.id}/block`,
    {
      method: 'POST',
      token: store.accessToken,
    },
  );
  assert(block.status === 200 || block.status === 201, `blocking answered ${block.status}`);
  await composer(page).fill('Bu mesaj gitmeyecek');
  await sendButton(page).click();
  await bubble(page, 'Bu mesaj gitmeyecek', 'gönderilemedi').waitFor();
  await page.getByText('Gönderilemedi. Konuşma bulunamadı.', { exact: true }).waitFor();
  assert(
    (await composer(page).inputValue()) === 'Bu mesaj gitmeyecek',
    'the refused text did not come back',
  );
  await checkA11y(page, 'chat, a refused message');

  // A dropped connection has no reason from the service: the hint says what to check.
  await page.route('**/api/v1/conversations/*/messages', (route) =>
    route.request().method() === 'POST' ? route.abort('connectionreset') : route.fallback(),
  );
  await sendButton(page).click();
  await page
    .getByText('Gönderilemedi. Bağlantını kontrol edip tekrar dene.', { exact: true })
    .waitFor();
  await gone(page.getByText('Gönderilemedi. Konuşma bulunamadı.', { exact: true }));
  assert(
    (await composer(page).inputValue()) === 'Bu mesaj gitmeyecek',
    'the text was lost on the dropped send',
  );
}
