import {
  EGE,
  MIRA,
  acknowledge,
  answerDialog,
  bubble,
  composer,
  failOnce,
  openChatFromList,
  openMessagesAs,
} from '../chatSteps.mjs';
import { assert, checkA11y, gone } from '../steps.mjs';

export const title =
  'chat options: a failed block changes nothing and keeps the draft; blocking hides the chat, unblocking asks nothing and brings the messages back';

const isBlock = (req) => /\/users\/[^/]+\/block$/.test(req.url());

async function openOptions(page) {
  await page.getByRole('button', { name: 'Görüşme seçenekleri', exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Görüşme seçenekleri' });
  await dialog.waitFor();
  return dialog;
}

export default async function blockAndUnblock({ page, web, service }) {
  await openMessagesAs(page, web, MIRA.identifier);
  await openChatFromList(page, EGE.name);
  const question = bubble(page, 'Ödeme 30 gün vadeli olabilir mi?');
  await question.waitFor();
  await composer(page).fill('Vade için teklifimiz: 45 gün');

  // The service is unavailable: the chat stays as it was, draft included.
  const restore = await failOnce(page, isBlock);
  let dialog = await openOptions(page);
  const buttons = await dialog.getByRole('button').allInnerTexts();
  assert(
    JSON.stringify(buttons) === JSON.stringify(['Firmayı engelle', 'Firmayı şikâyet et', 'Vazgeç']),
    `the options were ${JSON.stringify(buttons)}`,
  );
  await checkA11y(page, 'chat options');
  await dialog.getByRole('button', { name: 'Firmayı engelle', exact: true }).click();
  await answerDialog(page, 'Firma engellensin mi?', 'Engelle');
  // The service said why; its reason is shown rather than a hint at the connection.
  await acknowledge(page, 'İşlem tamamlanamadı', 'Servis şu anda yanıt veremiyor.');
  await restore();
  await question.waitFor();
  assert(
    (await composer(page).inputValue()) === 'Vade için teklifimiz: 45 gün',
    'the draft was lost',
  );

  dialog = await openOptions(page);
  await dialog.getByRole('button', { name: 'Firmayı engelle', exact: true }).click();
  await answerDialog(page, 'Firma engellensin mi?', 'Engelle');
  await acknowledge(page, 'Firma engellendi', 'Bu firmadan artık mesaj almayacaksın.');
  await page.getByText('Bu firmayı engelledin', { exact: true }).waitFor();
  await page
    .getByText('Mesajlaşmayı sürdürmek için engeli kaldırabilirsin.', { exact: true })
    .waitFor();
  await gone(question);
  await gone(composer(page));
  assert(
    (await page.getByRole('button', { name: 'Fiyat bilgisi?', exact: true }).count()) === 0,
    'the quick questions stayed on a blocked chat',
  );
  await checkA11y(page, 'chat, blocked');

  // The block is the service's: a reload still shows the chat blocked.
  await page.reload();
  await page.getByText('Bu firmayı engelledin', { exact: true }).waitFor();

  // After the reload the service no longer shows the conversation's company, so no
  // menu can reach it: the blocked notice carries the way back itself.
  const unblock = page.waitForRequest((req) => isBlock(req) && req.method() === 'DELETE');
  await page.getByRole('button', { name: 'Engeli kaldır', exact: true }).click();
  await unblock;
  await acknowledge(page, 'Engel kaldırıldı', 'Bu firmayla yeniden mesajlaşabilirsin.');
  await question.waitFor();
  await composer(page).waitFor();
  await checkA11y(page, 'chat, unblocked');
}
