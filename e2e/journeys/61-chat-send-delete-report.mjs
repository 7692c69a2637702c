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
} from '../chatSteps.mjs';
import { assert, checkA11y, gone } from '../steps.mjs';

export const title =
  'chat: a quick question is sent and survives a reload, failed sends give their text back beside what was typed meanwhile, a message is deleted and one reported';

/** Holds the next send until `release` is called, then answers it with `answer`. */
async function holdNextSend(page, answer) {
  /** @type {(value?: unknown) => void} */
  let release;
  const released = new Promise((ok) => (release = ok));
  let held = false;
  const handler = async (route) => {
    if (held || !isSend(route.request())) return route.fallback();
    held = true;
    await released;
    await answer(route);
  };
  await page.route('**/api/v1/**', handler);
  return release;
}

export default async function chat({ page, web, service }) {
  const mira = await serviceSession(service, MIRA.identifier);
  await openMessagesAs(page, web, MIRA.identifier);
  await openChatFromList(page, IZMIR_STORE.name);
  await bubble(page, 'Lacivert ve siyah karışık olabilir mi?').waitFor();
  await page
    .getByText(
      'Fiyat, stok ve sevkiyat detaylarını netleştir; ödemeyi uygulama dışında güvenle mutabık kal.',
    )
    .waitFor();
  await checkA11y(page, 'chat');
  const conversationId = new URL(page.url()).pathname.split('/').pop();

  // A quick question fills the composer; sending lists it at once and the service keeps it.
  await composer(page).fill('taslak');
  await page.getByRole('button', { name: 'Fiyat bilgisi?', exact: true }).click();
  assert(
    (await composer(page).inputValue()) === 'Fiyat bilgisi?',
    'the quick question did not replace the draft',
  );
  const stored = page.waitForResponse((res) => isSend(res.request()));
  await sendButton(page).click();
  await bubble(page, 'Fiyat bilgisi?').waitFor();
  assert((await stored).status() === 201, 'the send was not stored');
  assert((await composer(page).inputValue()) === '', 'the composer kept the sent text');
  await page.reload();
  await bubble(page, 'Fiyat bilgisi?').waitFor();

  // The service fails (503) while the next line is being typed: both texts stay, the failed one first.
  const release = await holdNextSend(page, (route) =>
    route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({
        error: { code: 'SERVICE_UNAVAILABLE', message: 'Servis şu anda yanıt veremiyor.' },
      }),
    }),
  );
  await composer(page).fill('Kaç koli hazır stok var?');
  await sendButton(page).click();
  await bubble(page, 'Kaç koli hazır stok var?').waitFor();
  await composer(page).fill('Teslim tarihi nedir?');
  release();
  // It stays where it was, saying it was not sent and why, and its text is offered again.
  await bubble(page, 'Kaç koli hazır stok var?', 'gönderilemedi').waitFor();
  await page.getByText('Gönderilemedi. Servis şu anda yanıt veremiyor.', { exact: true }).waitFor();
  await checkA11y(page, 'chat, failed message');
  await page.waitForFunction(
    () =>
      /** @type {HTMLTextAreaElement | null} */ (
        document.querySelector('textarea[aria-label="Mesajını yaz…"]')
      )?.value === 'Kaç koli hazır stok var?\nTeslim tarihi nedir?',
  );

  // A dropped connection gives the whole text back too; then it goes through.
  const releaseDrop = await holdNextSend(page, (route) => route.abort('connectionreset'));
  releaseDrop();
  await sendButton(page).click();
  await page.waitForFunction(
    () =>
      /** @type {HTMLTextAreaElement | null} */ (
        document.querySelector('textarea[aria-label="Mesajını yaz…"]')
      )?.value === 'Kaç koli hazır stok var?\nTeslim tarihi nedir?',
  );
  await sendButton(page).click();
  await page
    .getByRole('button', {
      name: /^Kaç koli hazır stok var\?\s+Teslim tarihi nedir\?, \d\d:\d\d, (iletildi|okundu)$/,
    })
    .waitFor();
  await gone(page.getByText(/^Gönderilemedi\./));
  const afterSends = (await messagesOf(service, mira, conversationId)).map(
    (message) => message.body,
  );
  assert(
    afterSends.filter((body) => body.startsWith('Kaç koli')).length === 1,
    `the failed sends were stored: ${JSON.stringify(afterSends)}`,
  );

  // Deleting one's own message asks first; "Vazgeç" keeps it.
  await longPress(page, bubble(page, 'Fiyat bilgisi?'));
  await answerDialog(page, 'Mesaj silinsin mi?', 'Vazgeç');
  await bubble(page, 'Fiyat bilgisi?').waitFor();
  // A keyboard has no long press: Enter on the bubble asks the same question.
  await bubble(page, 'Fiyat bilgisi?').focus();
  await page.keyboard.press('Enter');
  await answerDialog(page, 'Mesaj silinsin mi?', 'Vazgeç');
  await bubble(page, 'Fiyat bilgisi?').waitFor();
  const removal = page.waitForResponse((res) => res.request().method() === 'DELETE');
  await longPress(page, bubble(page, 'Fiyat bilgisi?'));
  await checkA11y(page, 'chat, delete dialog');
  await answerDialog(page, 'Mesaj silinsin mi?', 'Sil');
  await gone(bubble(page, 'Fiyat bilgisi?'));
  assert((await removal).status() === 200, 'the deletion was refused');
  const afterDelete = (await messagesOf(service, mira, conversationId)).map(
    (message) => message.body,
  );
  assert(!afterDelete.includes('Fiyat bilgisi?'), 'the deleted message is still stored');

  // The other company's message is reported for moderation.
  const report = page.waitForRequest(
    (req) => req.method() === 'POST' && req.url().endsWith('/api/v1/reports'),
  );
  await longPress(page, bubble(page, 'Lacivert ve siyah karışık olabilir mi?'));
  await answerDialog(page, 'Mesaj şikâyet edilsin mi?', 'Şikâyet et');
  const sent = (await report).postDataJSON();
  assert(
    sent.targetType === 'message' && sent.reason === 'Uygunsuz mesaj',
    `report sent ${JSON.stringify(sent)}`,
  );
  await acknowledge(page, 'Şikâyet alındı', 'Mesaj yönetim ekibinin inceleme listesine eklendi.');
  await bubble(page, 'Lacivert ve siyah karışık olabilir mi?').waitFor();
}
