import {
  IZMIR_STORE,
  MIRA,
  bubble,
  channelOffered,
  composer,
  openChatFromList,
  openMessagesAs,
  serviceSession,
  writeTo,
} from '../chatSteps.mjs';
import { assert, checkA11y } from '../steps.mjs';

export const title =
  'the service restarts during a chat: the channel comes back by itself with the messages it missed, and the typed text stays';

export default async function serviceRestart({ page, web, service }) {
  if (!(await channelOffered(service))) return;
  const store = await serviceSession(service, IZMIR_STORE.identifier);
  const mira = await serviceSession(service, MIRA.identifier);
  await openMessagesAs(page, web, MIRA.identifier);
  await openChatFromList(page, IZMIR_STORE.name);
  await writeTo(service, store, mira, ['Yeniden başlatmadan önce']);
  await bubble(page, 'Yeniden başlatmadan önce').waitFor({ timeout: 3000 });
  await composer(page).fill('Yarım kalan cevabım');

  // Down for a few seconds, as a deploy would take it; messages written right
  // after it is back reach the chat only by the catch-up after reconnecting.
  await service.restart({ downMs: 2000 });
  await writeTo(service, store, mira, ['Kaçırılan mesaj 1', 'Kaçırılan mesaj 2']);
  await bubble(page, 'Kaçırılan mesaj 2').waitFor({ timeout: 45000 });
  await bubble(page, 'Kaçırılan mesaj 1').waitFor();
  assert((await composer(page).inputValue()) === 'Yarım kalan cevabım', 'the typed text was lost');

  // And it is live again, not just caught up.
  await writeTo(service, store, mira, ['Kanal yine canlı']);
  await bubble(page, 'Kanal yine canlı').waitFor({ timeout: 3000 });
  await checkA11y(page, 'chat after the service came back');
}
