import {
  MIRA,
  conversationRow,
  openMessagesAs,
  serviceSession,
  unavailable,
  writeTo,
} from '../chatSteps.mjs';
import { assert, checkA11y, createAccount, scrollUntilShown } from '../steps.mjs';

export const title =
  'messages: a list of more than 30 conversations pages on; a failed page (503) keeps the list and the search typed, "Tekrar dene" with a slow answer finds the oldest, and the list ends quietly';

const WRITERS = 34;
const name = (index) => `Sıra Kundura ${String(index).padStart(2, '0')}`;
const nextPage = (url) =>
  url.pathname.endsWith('/api/v1/conversations') && url.searchParams.has('cursor');

export default async function messagesListPages({ page, web, service }) {
  const mira = await serviceSession(service, MIRA.identifier);
  // Written to one after another: the first of them is the oldest, on the second page.
  for (let index = 1; index <= WRITERS; index += 1) {
    const account = await createAccount(service, { businessName: name(index) });
    const writer = await serviceSession(service, account.email, account.password);
    const id = await writeTo(service, writer, mira, [
      `Merhaba, ${index}. sipariş için fiyat alabilir miyiz?`,
    ]);
    // Read on Mira's other device: no unread badge to judge on this screen.
    const read = await service.api(`/conversations/${id}/read`, {
      method: 'POST',
      token: mira.accessToken,
      body: {},
    });
    assert(read.status === 200, `marking a conversation read answered ${read.status}`);
  }
  const listed = await service.api('/conversations?limit=1', { token: mira.accessToken });
  assert(listed.body.meta.total > 30, `Mira has only ${listed.body.meta.total} conversations`);

  // The next page fails first; asked again, it comes slowly.
  let failing = true;
  /** @type {(value?: unknown) => void} */
  let release = () => {};
  const held = new Promise((resolve) => (release = resolve));
  const asked = [];
  const failNext = async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    asked.push(route.request().url());
    if (failing) return route.fulfill(unavailable);
    await held;
    return route.fallback();
  };
  await page.route(nextPage, failNext);

  await openMessagesAs(page, web, MIRA.identifier);
  const newest = conversationRow(page, name(WRITERS));
  await newest.waitFor();
  const oldest = conversationRow(page, name(1));
  assert((await oldest.count()) === 0, 'the whole list came in its first page');

  // A search goes through the pages still to come; the first of them fails.
  const search = page.getByLabel('Firma veya mesaj ara', { exact: true });
  await search.fill(name(1));
  const retry = page.getByRole('button', { name: 'Tekrar dene', exact: true });
  await retry.waitFor();
  await page.getByText('Servis şu anda yanıt veremiyor.', { exact: true }).waitFor();
  await checkA11y(page, 'messages list, next page failed');
  await page.waitForTimeout(500);
  assert(asked.length === 1, `the failed page was asked for ${asked.length} times`);

  failing = false;
  await retry.click();
  await page.getByLabel('Devamı yükleniyor', { exact: true }).waitFor();
  await search.fill(`${name(1)} `);
  release();
  await oldest.waitFor();
  assert((await search.inputValue()) === `${name(1)} `, 'the search typed while loading was lost');
  await checkA11y(page, 'messages list, found on a later page');

  // Without the search the whole list shows, to its quiet end.
  await search.fill('');
  await newest.waitFor();
  const end = page.getByText('Başka konuşma yok', { exact: true });
  await scrollUntilShown(newest, end);
  await oldest.waitFor();
  await checkA11y(page, 'messages list, its end');
  await page.unroute(nextPage, failNext);
}
