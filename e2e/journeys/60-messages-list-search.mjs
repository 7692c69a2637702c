import {
  MIRA,
  bubble,
  conversationRow,
  openChatFromList,
  openMessagesAs,
  serviceSession,
  unavailable,
  writeTo,
} from '../chatSteps.mjs';
import { assert, checkA11y, createAccount } from '../steps.mjs';

export const title =
  'messages: unread badges, a search by the Turkish letter rules that keeps its text through a failed load, a row opens the chat; in a wide window both keep a readable column';

export default async function messagesList({ page, web, service }) {
  // A company written in capitals writes to Mira; its row waits unread.
  const istanbul = await createAccount(service, { businessName: 'İSTANBUL KUNDURA EVİ' });
  const writer = await serviceSession(service, istanbul.email, istanbul.password);
  const mira = await serviceSession(service, MIRA.identifier);
  await writeTo(service, writer, mira, [
    'Merhaba, toptan fiyat listenizi alabilir miyiz?',
    'Sezon için 40 koli düşünüyoruz.',
  ]);

  // The first load fails: the search field stays and what is typed there is kept.
  // Every load fails until the retry: with an event channel the tab bar's badge loads the list too, at sign-in.
  const failing = (route) =>
    route.request().method() === 'GET' &&
    new URL(route.request().url()).pathname.endsWith('/api/v1/conversations')
      ? route.fulfill(unavailable)
      : route.fallback();
  await page.route('**/api/v1/**', failing);
  const restore = () => page.unroute('**/api/v1/**', failing);
  await openMessagesAs(page, web, MIRA.identifier);
  await page.getByText('Servis şu anda yanıt veremiyor.', { exact: true }).waitFor();
  await checkA11y(page, 'messages list, load failed');
  const search = page.getByLabel('Firma veya mesaj ara', { exact: true });
  await search.fill('istanbul');
  await restore();
  await page.getByRole('button', { name: 'Tekrar dene', exact: true }).click();

  // "istanbul" finds the capitals: İ lower-cases to i by the Turkish rules.
  const istanbulRow = conversationRow(page, 'İSTANBUL KUNDURA EVİ');
  await istanbulRow.waitFor();
  assert((await search.inputValue()) === 'istanbul', 'the search text was lost by the retry');
  assert(
    (await conversationRow(page, 'İzmir Adım Store').count()) === 0,
    '"istanbul" also showed İzmir Adım Store',
  );
  await istanbulRow.getByText('2', { exact: true }).waitFor();
  await istanbulRow.getByText('Sezon için 40 koli düşünüyoruz.', { exact: true }).waitFor();

  // "IZMIR" lower-cases to "ızmır", which "İzmir" is not.
  await search.fill('IZMIR');
  await page.getByText('Görüşme bulunamadı', { exact: true }).waitFor();
  await page.getByText('Başka bir firma adıyla arayabilirsin.', { exact: true }).waitFor();
  await checkA11y(page, 'messages list, nothing found');
  await search.fill('izmir');
  await conversationRow(page, 'İzmir Adım Store').waitFor();

  await page.getByRole('button', { name: 'Aramayı temizle', exact: true }).click();
  for (const name of ['İSTANBUL KUNDURA EVİ', 'Ege Ayakkabı Toptan', 'İzmir Adım Store']) {
    await conversationRow(page, name).waitFor();
  }
  // The seeded wholesaler's question also waits for Mira.
  await conversationRow(page, 'Ege Ayakkabı Toptan').getByText('1', { exact: true }).waitFor();
  await checkA11y(page, 'messages list');

  await openChatFromList(page, 'İSTANBUL KUNDURA EVİ');
  await bubble(page, 'Merhaba, toptan fiyat listenizi alabilir miyiz?').waitFor();
  await bubble(page, 'Sezon için 40 koli düşünüyoruz.').waitFor();
  await checkA11y(page, 'chat');

  // A wide browser window: the chat and the list stay a readable column, centred.
  await page.setViewportSize({ width: 1400, height: 900 });
  await expectColumn(page, page.getByLabel('Mesajını yaz…', { exact: true }), 'chat composer');
  await expectColumn(page, bubble(page, 'Sezon için 40 koli düşünüyoruz.'), 'chat bubble');
  await page.goBack();
  await expectColumn(page, search, 'messages search');
  await expectColumn(page, conversationRow(page, 'İSTANBUL KUNDURA EVİ'), 'conversation row');
}

const COLUMN_MAX_WIDTH = 720;

/** `locator` lies within a centred column no wider than the app's reading width. */
async function expectColumn(page, locator, what) {
  await locator.waitFor();
  const box = await locator.boundingBox();
  const { width } = page.viewportSize();
  const left = (width - COLUMN_MAX_WIDTH) / 2;
  assert(
    box && box.x >= left - 1 && box.x + box.width <= left + COLUMN_MAX_WIDTH + 1,
    `${what} stretches past the centred column: ${JSON.stringify(box)}`,
  );
}
