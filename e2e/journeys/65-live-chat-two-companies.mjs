import {
  EGE,
  IZMIR_STORE,
  MIRA,
  bubble,
  channelOffered,
  composer,
  conversationRow,
  openChatFromList,
  openMessagesAs,
  otherBrowser,
  sendButton,
  serviceSession,
  writeTo,
} from '../chatSteps.mjs';
import { assert, checkA11y } from '../steps.mjs';

export const title =
  'two companies chat in two browsers: each message arrives without a reload, read marks change, the badge and the list order follow';

/** The conversation rows' company names, top to bottom. */
async function rowOrder(page) {
  const labels = await page
    .getByRole('button', { name: /^[^:]+: / })
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  return labels.map((label) => label.split(':')[0]);
}

export default async function liveChat({ page, context, web, service }) {
  if (!(await channelOffered(service))) return; // A service without the channel: nothing arrives live by design.
  const ege = await serviceSession(service, EGE.identifier);
  const mira = await serviceSession(service, MIRA.identifier);

  // Mira waits on the messages list; the store writes from its own browser.
  await openMessagesAs(page, web, MIRA.identifier);
  const store = await otherBrowser(context);
  try {
    await openMessagesAs(store.page, web, IZMIR_STORE.identifier);
    await openChatFromList(store.page, MIRA.name);
    await composer(store.page).fill('Canlı soru: 40 numara var mı?');
    await sendButton(store.page).click();
    await bubble(store.page, 'Canlı soru: 40 numara var mı?', 'iletildi').waitFor();

    // Without a reload: the row moves up with the new text and the tab counts it.
    await conversationRow(page, IZMIR_STORE.name)
      .filter({ hasText: 'Canlı soru: 40 numara var mı?' })
      .waitFor({ timeout: 3000 });
    assert(
      (await rowOrder(page))[0] === IZMIR_STORE.name,
      `the list order was ${await rowOrder(page)}`,
    );
    await page
      .getByRole('tab', { name: /^Mesajlar, (\d|9\+) okunmamış/ })
      .waitFor({ timeout: 3000 });
    await checkA11y(page, 'messages list with a badge');

    // Opening the chat reads it; the store's own bubble turns read, live.
    await openChatFromList(page, IZMIR_STORE.name);
    await bubble(page, 'Canlı soru: 40 numara var mı?').waitFor();
    await bubble(store.page, 'Canlı soru: 40 numara var mı?', 'okundu').waitFor({ timeout: 3000 });

    // Each side's message shows in the other's open chat within a second or so.
    for (const [from, to, text] of [
      [page, store.page, 'Var, 12 koli hazır.'],
      [store.page, page, 'Harika, siparişi geçiyorum.'],
    ]) {
      await composer(from).fill(text);
      await composer(from).press('Enter');
      await bubble(to, text).waitFor({ timeout: 3000 });
      assert((await composer(from).inputValue()) === '', 'Enter left the text in the composer');
      const focused = await from.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      assert(focused === 'Mesajını yaz…', `the focus left the composer for ${focused}`);
    }
    await checkA11y(page, 'live chat');

    // Shift+Enter writes a new line instead of sending.
    await composer(page).fill('İlk satır');
    await composer(page).press('Shift+Enter');
    await composer(page).pressSequentially('ikinci satır');
    assert(
      (await composer(page).inputValue()) === 'İlk satır\nikinci satır',
      'Shift+Enter did not start a new line',
    );
    await composer(page).fill('');

    // A third company writes: back on the list, its conversation goes to the top.
    await page.getByRole('button', { name: 'Geri', exact: true }).click();
    await page.getByText('Firma görüşmeleri', { exact: true }).waitFor();
    await writeTo(service, ege, mira, ['Ege: yeni sezon kataloğu hazır']);
    await conversationRow(page, EGE.name)
      .filter({ hasText: 'Ege: yeni sezon kataloğu hazır' })
      .waitFor({ timeout: 3000 });
    assert((await rowOrder(page))[0] === EGE.name, `the list order was ${await rowOrder(page)}`);
  } finally {
    await store.context.close();
  }
}
