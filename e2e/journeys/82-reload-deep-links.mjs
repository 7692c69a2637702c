/*
 * Opens a listing and a chat by their own addresses, then reloads each and expects the same
 * content again. The conversation is written through the service beforehand, and the browser signs
 * in as the store that received the message. Each page is seen working before its reload, so a
 * failure afterwards points to the reload.
 */
import { EGE, IZMIR_STORE, serviceSession, writeTo } from '../chatSteps.mjs';
import { DEMO_PASSWORD, assert, checkA11y, expectTabs, openApp, signIn } from '../steps.mjs';

export const title =
  'a reload on a listing page and on a chat opens them again, served from their route pages';

export default async function reloadDeepLinks({ page, web, service }) {
  const ege = await serviceSession(service, EGE.identifier);
  const store = await serviceSession(service, IZMIR_STORE.identifier);
  const conversation = await writeTo(service, ege, store, ['Yeni sezon kataloğu hazır mı?']);
  const latest = await service.api('/posts?sort=latest', { token: store.accessToken });
  // The listings may come as a plain array or under items; both shapes are accepted.
  const posts = Array.isArray(latest.body.data) ? latest.body.data : latest.body.data.items;
  const listing = posts[0];
  assert(listing, 'no listing to open');

  await signIn(page, web, { identifier: IZMIR_STORE.identifier, password: DEMO_PASSWORD });
  await expectTabs(page);

  await openApp(page, web, `/post/${listing.id}`);
  await page.getByRole('heading', { name: 'İlan detayı' }).waitFor();
  await page.getByRole('heading', { name: listing.title }).waitFor();
  await page.reload();
  await page.getByRole('heading', { name: 'İlan detayı' }).waitFor();
  await page.getByRole('heading', { name: listing.title }).waitFor();
  await checkA11y(page, 'listing page after a reload');

  // The chat address carries the other company's id and name. URLSearchParams encodes them, so
  // spaces and Turkish letters survive in the address.
  const query = new URLSearchParams({ userId: ege.user.id, name: EGE.name });
  await openApp(page, web, `/chat/${conversation}?${query}`);
  await page.getByText('Yeni sezon kataloğu hazır mı?', { exact: true }).waitFor();
  await page.reload();
  await page.getByRole('heading', { name: EGE.name, exact: true }).waitFor();
  await page.getByText('Yeni sezon kataloğu hazır mı?', { exact: true }).waitFor();
  await checkA11y(page, 'chat after a reload');
}
