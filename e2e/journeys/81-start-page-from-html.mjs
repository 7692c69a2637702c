import { assert, checkA11y, expectOnboarding, openApp } from '../steps.mjs';

export const title =
  'the pages paint from their HTML: the start page and the sign-in screen whole, a signed-in page its frame, nothing of a session in it';

const START_TEXT = 'Sektörün tamamı cebinde.';
const LOGIN_TEXT = 'Ticaret ağına giriş yap.';

async function servedHtml(web, path) {
  const answer = await fetch(`${web.origin}${path}`);
  assert(answer.status === 200, `${path} answered ${answer.status}`);
  return answer.text();
}

export default async function startFromHtml({ page, web }) {
  // The HTML itself, as a static host sends it.
  const start = await servedHtml(web, '/');
  assert(start.includes(START_TEXT), `the start page's HTML lacks "${START_TEXT}"`);
  assert(start.includes('lang="tr"'), "the start page's HTML is not marked Turkish");
  const login = await servedHtml(web, '/login');
  assert(login.includes(LOGIN_TEXT), `the sign-in page's HTML lacks "${LOGIN_TEXT}"`);
  const discover = await servedHtml(web, '/discover');
  for (const tab of ['Ana Sayfa', 'Keşfet', 'Mesajlar', 'Profil']) {
    assert(discover.includes(tab), `the discover page's HTML lacks its tab bar ("${tab}")`);
  }
  for (const served of [start, login, discover]) {
    // The head's one script asks only whether the tab holds the entries, by their names.
    const html = served.replace(/<script>try\{var s=window\.sessionStorage[^<]*<\/script>/, '');
    assert(html !== served, "the page's head lacks the returning tab's script");
    assert(
      !/accessToken|refreshToken|zelmar\.session/.test(html),
      'a page was rendered with a session in it',
    );
  }

  // Without any script at all, the start page and a signed-in page's frame still paint.
  const bare = await page
    .context()
    .browser()
    .newContext({ javaScriptEnabled: false, viewport: { width: 390, height: 844 } });
  try {
    const still = await bare.newPage();
    await still.goto(`${web.origin}/`);
    await still.getByText(START_TEXT, { exact: true }).waitFor();
    await still.goto(`${web.origin}/post/any-listing`);
    await still
      .getByRole('img', { name: 'Yükleniyor' })
      .or(still.getByText('Yükleniyor', { exact: true }))
      .first()
      .waitFor();
  } finally {
    await bare.close();
  }

  // With the script, the page takes over what the HTML drew.
  await openApp(page, web);
  await expectOnboarding(page);
  await checkA11y(page, 'onboarding from its HTML');
}
