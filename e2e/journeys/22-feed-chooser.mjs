/*
 * Switches a new account's feed from "En yeni" to "Popüler" and then to "Takip", checking after
 * each switch both the request that went out and what the page shows. The order matters, because
 * each switch finds the chooser by the mode the previous one left.
 */
import { isFeedLoad, openFeed } from '../feedSteps.mjs';
import { assert, checkA11y, createAccount, gone } from '../steps.mjs';

export const title =
  'the feed chooser loads "Popüler" and "Takip"; a company that follows nobody sees its empty follow feed';

/**
 * `current` must be the mode shown now, as it is part of the button's exact name. Returns once the
 * chooser's heading is gone.
 */
async function choose(page, current, label) {
  await page
    .getByRole('button', { name: `Akış filtresi: ${current}. Değiştirmek için dokun`, exact: true })
    .click();
  const row = page.getByRole('button', { name: new RegExp(`^${label}: `) });
  await row.waitFor();
  await checkA11y(page, 'feed chooser');
  await row.click();
  await gone(page.getByText('Akışı seç', { exact: true }));
}

export default async function feedChooser({ page, web, service }) {
  const account = await createAccount(service, { businessName: 'Yeni Adım Ayakkabı' });
  await openFeed(page, web, { identifier: account.email, password: account.password });

  const [popular] = await Promise.all([
    page.waitForResponse((response) => isFeedLoad(response, 'sort=popular')),
    choose(page, 'En yeni', 'Popüler'),
  ]);
  assert(popular.status() === 200, 'the popular feed did not load');
  await page
    .getByRole('button', { name: /— detaylar için dokun, beğenmek için çift dokun$/ })
    .first()
    .waitFor();
  // `hidden` is also met by an overlay that was never drawn, so a fast load passes.
  await page.getByText('Yeni ilanlar geliyor', { exact: true }).waitFor({ state: 'hidden' });
  await checkA11y(page, 'popular feed');

  const [following] = await Promise.all([
    page.waitForResponse((response) => isFeedLoad(response, 'following=true')),
    choose(page, 'Popüler', 'Takip'),
  ]);
  // The whole query is compared as text, so a changed parameter order fails as well.
  assert(
    // The mode's query, then the feed's page size.
    new URL(following.url()).search === '?following=true&sort=latest&limit=20',
    'the follow feed asked for something else',
  );
  await page.getByText('Takip akışın henüz boş', { exact: true }).waitFor();
  await page
    .getByText('Keşfet bölümünden yeni firmalar bulup takip edebilirsin.', { exact: true })
    .waitFor();
  await page
    .getByRole('button', { name: 'Akış filtresi: Takip. Değiştirmek için dokun', exact: true })
    .waitFor();
  await checkA11y(page, 'empty follow feed');
}
