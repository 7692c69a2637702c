/*
 * Opens a real conversation to learn its id, then loads the same chat from an address that carries
 * Ege's id and an invented name. The header, the block request and the profile link must all
 * follow the conversation's own company. The two service sessions are there for their user ids:
 * Ege's goes into the address, the store's is what the results are compared with.
 */
import {
  EGE,
  IZMIR_STORE,
  MIRA,
  bubble,
  openChatFromList,
  openMessagesAs,
  serviceSession,
} from '../chatSteps.mjs';
import { assert, checkA11y } from '../steps.mjs';

export const title =
  'a crafted chat address naming another company paints at most the first frame; the header, profile and block act on the conversation’s company';

export default async function craftedAddress({ page, web, service }) {
  const ege = await serviceSession(service, EGE.identifier);
  const store = await serviceSession(service, IZMIR_STORE.identifier);
  await openMessagesAs(page, web, MIRA.identifier);
  await openChatFromList(page, IZMIR_STORE.name);
  const conversationId = new URL(page.url()).pathname.split('/').pop();

  // The same conversation, with Ege's id and a made-up name in the address.
  const crafted = new URL(`/chat/${conversationId}`, web.origin);
  crafted.searchParams.set('userId', ege.user.id);
  crafted.searchParams.set('name', 'Sahte Firma');
  await page.goto(crafted.toString());
  await page.getByRole('heading', { name: IZMIR_STORE.name, exact: true }).waitFor();
  await bubble(page, 'Lacivert ve siyah karışık olabilir mi?').waitFor();
  // count() does not wait, so this holds only because the real heading was awaited first; the
  // invented name may show until then.
  assert((await page.getByText('Sahte Firma').count()) === 0, 'the made-up name stayed on screen');
  await checkA11y(page, 'chat opened from a crafted address');

  // The block the menu offers is the store's, never Ege's.
  const blockRequest = page.waitForRequest((req) => /\/users\/[^/]+\/block$/.test(req.url()));
  await page.getByRole('button', { name: 'Görüşme seçenekleri', exact: true }).click();
  const options = page.getByRole('alertdialog', { name: 'Görüşme seçenekleri' });
  await options.getByRole('button', { name: 'Firmayı engelle', exact: true }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Firma engellensin mi?' });
  await confirm.getByRole('button', { name: 'Engelle', exact: true }).click();
  // The wait was started before the menu was opened, because waitForRequest sees only requests
  // sent after it is called.
  const blocked = await blockRequest;
  // The slashes on both sides make the whole id match, not just a part of a longer one.
  assert(blocked.url().includes(`/users/${store.user.id}/`), `the block went to ${blocked.url()}`);
  await page
    .getByRole('alertdialog', { name: 'Firma engellendi' })
    .getByRole('button')
    .first()
    .click();

  // The profile icon leads to the store too.
  await page.getByRole('button', { name: 'Firma profili', exact: true }).click();
  await page.waitForURL(new RegExp(`/user/${store.user.id}$`));
}
