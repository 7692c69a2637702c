import {
  IZMIR_STORE,
  MIRA,
  bubble,
  composer,
  inListView,
  openChatFromList,
  openMessagesAs,
  sendButton,
} from '../chatSteps.mjs';
import { assert, checkA11y } from '../steps.mjs';

export const title =
  'a long chat opens on its newest message, keeps older ones a scroll away, and a sent message comes into view';

/** Whether `check` holds within two seconds: the list scrolls a moment after it changes. */
async function eventually(check) {
  for (let tries = 0; tries < 20; tries += 1) {
    if (await check()) return true;
    await new Promise((ok) => setTimeout(ok, 100));
  }
  return false;
}

export default async function longChat({ page, web, service }) {
  // Three hundred older messages before the demo conversation's own.
  await service.admin('seed-messages', MIRA.identifier, IZMIR_STORE.identifier, '300');
  await openMessagesAs(page, web, MIRA.identifier);
  await openChatFromList(page, IZMIR_STORE.name);

  const newest = bubble(page, 'Olur, koli başına renk seçebilirsiniz.');
  await newest.waitFor();
  assert(await eventually(() => inListView(newest)), 'the chat did not open on its newest message');
  const mounted = await page
    .getByRole('button', { name: /\(\d+\), \d\d:\d\d(, [a-zçğıöşü]+)?$/ })
    .count();
  assert(mounted < 150, `${mounted} of 300 older messages were mounted at once`);
  await checkA11y(page, 'long chat');

  // Older messages are a scroll away; the newest leaves the view.
  const list = page.getByRole('button', { name: /^Lacivert ve siyah karışık olabilir mi\?/ });
  await list.hover();
  // Older pages come as the oldest end is reached.
  for (let step = 0; step < 12; step += 1) {
    await page.mouse.wheel(0, -1200);
    await page.waitForTimeout(150);
  }
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[role="button"][aria-label]')].some((node) =>
      /\(2[0-9]{2}\), \d\d:\d\d(, [a-zçğıöşü]+)?$/.test(node.getAttribute('aria-label')),
    ),
  );
  assert(!(await inListView(newest)), 'scrolling up did not move away from the newest message');

  // Sending brings the chat back to its newest end.
  await composer(page).fill('Asorti tablosunu da paylaşır mısınız?');
  await sendButton(page).click();
  const sent = bubble(page, 'Asorti tablosunu da paylaşır mısınız?');
  await sent.waitFor();
  assert(await eventually(() => inListView(sent)), 'the sent message did not come into view');
}
