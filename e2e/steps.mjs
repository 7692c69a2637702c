// Steps that several journeys share. Elements are found as a person or a
// screen reader finds them: by role, label and the Turkish text on screen.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

/** Every account a journey makes gets its own contact, so no journey sees another's. */
let serial = 0;
export function uniqueEmail(prefix = 'firma') {
  serial += 1;
  return `${prefix}.${Date.now().toString(36)}${serial}@example.com`;
}

export function assert(condition, message) {
  if (!condition) throw new Error(message);
}

/** Waits until `locator` is gone from view (hidden or removed). */
export async function gone(locator, timeout) {
  await locator.waitFor({ state: 'hidden', timeout });
}

/** Scrolls the list that holds `locator` to its current end, as a reader's wheel would. */
export async function scrollListToEnd(locator) {
  await locator.evaluate((element) => {
    let scroller = element.parentElement;
    while (scroller && getComputedStyle(scroller).overflowY !== 'auto') {
      scroller = scroller.parentElement;
    }
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
  });
}

/**
 * Scrolls the list holding `anchor` on until `target` shows: a list draws its
 * rows in batches and asks for its next page only once its last row is drawn.
 */
export async function scrollUntilShown(anchor, target, timeout = 15000) {
  const deadline = Date.now() + timeout;
  while (!(await target.isVisible()) && Date.now() < deadline) {
    await scrollListToEnd(anchor);
    await anchor.page().waitForTimeout(200);
  }
  await target.waitFor();
}

const inFlight = new WeakMap();

function watchRequests(page) {
  if (inFlight.has(page)) return;
  const pending = new Set();
  inFlight.set(page, pending);
  // Only service calls: a video may keep its media request open for long.
  page.on('request', (req) => {
    if (req.url().includes('/api/v1/')) pending.add(req);
  });
  page.on('requestfinished', (req) => pending.delete(req));
  page.on('requestfailed', (req) => pending.delete(req));
}

/**
 * Waits until the page has had no service call open for `quietMs`: the screens
 * load when shown, and a journey that ends a session from outside must not
 * race a load that is still under way.
 */
export async function settle(page, { quietMs = 500, timeout = 10000 } = {}) {
  const pending = inFlight.get(page) ?? new Set();
  const deadline = Date.now() + timeout;
  let quietSince = Date.now();
  while (Date.now() - quietSince < quietMs) {
    if (Date.now() > deadline) throw new Error(`requests still open after ${timeout} ms`);
    await page.waitForTimeout(50);
    if (pending.size > 0) quietSince = Date.now();
  }
}

/**
 * Holds the next request to `url` (of `method`, when given) until the returned
 * function is called, then lets it through, or answers it with `answer`
 * (Playwright's fulfil options): a slow answer whose moment the journey picks.
 */
export async function holdNext(page, url, { method = undefined, answer = undefined } = {}) {
  /** @type {(value?: unknown) => void} */
  let release = () => {};
  const held = new Promise((resolve) => (release = resolve));
  let taken = false;
  await page.route(url, async (route) => {
    if (taken || (method && route.request().method() !== method)) return route.fallback();
    taken = true;
    await held;
    await (answer ? route.fulfill(answer) : route.fallback());
  });
  return () => release();
}

export async function openApp(page, web, path = '/') {
  watchRequests(page);
  await page.goto(`${web.origin}${path}`);
}

// --- onboarding and role ------------------------------------------------

export async function expectOnboarding(page) {
  await page.getByText('Sektörün tamamı cebinde.', { exact: true }).waitFor();
}

export async function skipOnboarding(page) {
  await page.getByRole('button', { name: 'Atla', exact: true }).click();
  await expectRoleScreen(page);
}

export async function expectRoleScreen(page) {
  await page.getByText('zelmar’ı nasıl kullanacaksın?', { exact: true }).waitFor();
}

/** `title` is the card's title, e.g. "İmalatçıyım". */
export async function chooseRole(page, title) {
  // The card is named by what it shows: its title, then its description.
  await page.getByRole('button', { name: `${title} ` }).click();
  await page.getByRole('button', { name: 'Hesabımı oluştur' }).waitFor();
}

// --- registration -------------------------------------------------------

export async function pickCity(page, city) {
  await page.getByRole('button', { name: 'Şehir seç', exact: true }).click();
  await page.getByPlaceholder('Şehir ara').fill(city);
  await page.getByText(city, { exact: true }).click();
  await page.getByRole('button', { name: `Şehir: ${city}`, exact: true }).waitFor();
}

/** Fills the whole form and ticks the terms box; does not submit. */
export async function fillRegistration(page, { companyName, city, contact, password }) {
  await page.getByLabel('Firma adı', { exact: true }).fill(companyName);
  await pickCity(page, city);
  await page.getByLabel('Telefon veya e-posta', { exact: true }).fill(contact);
  await page.getByLabel('Parola', { exact: true }).fill(password);
  await page.getByLabel('Parola tekrarı', { exact: true }).fill(password);
  const terms = page.getByRole('checkbox', { name: 'Kullanım Koşullarını kabul et' });
  await terms.click();
  assert(await terms.isChecked(), 'the terms checkbox did not turn checked');
}

export async function submitRegistration(page) {
  await page.getByRole('button', { name: 'Hesabımı oluştur' }).click();
}

/**
 * Creates an account straight through the service, as if registered on
 * another device. `termsVersion` lets a journey make an account whose
 * accepted terms are out of date.
 */
/**
 * @param {{ api: Function }} service
 * @param {{ email?: string, password?: string, businessName?: string, city?: string, role?: string, termsVersion?: string }} [overrides]
 */
export async function createAccount(service, overrides = {}) {
  const account = {
    email: uniqueEmail(),
    password: 'Kundura2026',
    businessName: 'Mira Spor',
    city: 'İstanbul',
    role: 'wholesaler',
    ...overrides,
  };
  const { status, body } = await service.api('/auth/register', {
    method: 'POST',
    body: {
      email: account.email,
      password: account.password,
      role: account.role,
      businessName: account.businessName,
      displayName: account.businessName,
      city: account.city,
      termsAccepted: true,
      termsVersion: account.termsVersion ?? '2026-08-08',
    },
  });
  assert(status === 201 || status === 200, `registering ${account.email} answered ${status}`);
  return { ...account, user: body.data.user };
}

/** Whether the service accepts these credentials now. */
export async function serviceAcceptsLogin(service, identifier, password) {
  const { status } = await service.api('/auth/login', {
    method: 'POST',
    body: { identifier, password },
  });
  return status === 200;
}

// --- sign-in --------------------------------------------------------------

export async function expectLoginScreen(page, timeout) {
  await page.getByText('Ticaret ağına giriş yap.', { exact: true }).waitFor({ timeout });
}

/** From the first page of the onboarding to the sign-in screen. */
export async function openLoginFromOnboarding(page, web) {
  await openApp(page, web);
  await expectOnboarding(page);
  await page.getByRole('link', { name: 'Zaten hesabın var mı? Giriş yap' }).click();
  await expectLoginScreen(page);
}

/**
 * @param {import('playwright-core').Page} page
 * @param {{ identifier?: string, password?: string }} fields only those given are typed
 */
export async function fillLogin(page, { identifier, password }) {
  if (identifier !== undefined) {
    await page.getByLabel('Telefon veya e-posta', { exact: true }).fill(identifier);
  }
  if (password !== undefined) await page.getByLabel('Parola', { exact: true }).fill(password);
}

/**
 * Presses "Giriş yap" and gives the service's answer to the sign-in, so
 * that a journey can act on the session as another device would.
 */
export async function submitLogin(page) {
  const answer = page.waitForResponse(
    (res) => res.url().endsWith('/api/v1/auth/login') && res.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Giriş yap', exact: true }).click();
  const res = await answer;
  const body = await res.json().catch(() => null);
  return { status: res.status(), sent: res.request().postDataJSON(), session: body?.data ?? null };
}

export async function signIn(page, web, { identifier, password }) {
  await openLoginFromOnboarding(page, web);
  await fillLogin(page, { identifier, password });
  const result = await submitLogin(page);
  assert(result.status === 200, `sign-in answered ${result.status}`);
  return result.session;
}

// --- signed in -------------------------------------------------------------

/** The demo accounts' password: the service's own setting, with the same default. */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD?.trim() || 'Zelmar2026!';

export const TAB_TITLES = ['Ana Sayfa', 'Keşfet', 'Mesajlar', 'Profil'];

/** The signed-in tab bar, with the feed tab selected unless `selected` says otherwise. */
/**
 * @param {import('playwright-core').Page} page
 * @param {{ selected?: string, timeout?: number }} [options]
 */
export async function expectTabs(page, { selected = 'Ana Sayfa', timeout = undefined } = {}) {
  for (const title of TAB_TITLES) {
    await page.getByRole('tab', { name: title }).waitFor({ timeout });
  }
  // Raised in the middle, yet one of the tabs.
  await page.getByRole('tab', { name: 'İlan paylaş', exact: true }).waitFor({ timeout });
  const tab = page.getByRole('tab', { name: selected });
  assert(
    (await tab.getAttribute('aria-selected')) === 'true',
    `the tab "${selected}" is not the selected one`,
  );
}

/** From the tabs through the profile tab's settings button. */
export async function openSettings(page) {
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Ayarlar', exact: true }).click();
  await page.getByRole('button', { name: 'Parolayı değiştir', exact: true }).waitFor();
}

export function consentGate(page) {
  return page.getByText('Devam etmek için koşulları onayla', { exact: true });
}

export async function expectConsentGate(page) {
  await consentGate(page).waitFor();
  await page.getByRole('button', { name: 'Kabul et ve devam et' }).waitFor();
}

export async function expectNoConsentGate(page) {
  // The gate fades out; give it the moment its animation takes.
  await gone(consentGate(page), 5000);
}

/** Presses the one button of the dialog titled `title` and waits for it to close. */
export async function confirmDialog(page, title) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor();
  await dialog.getByRole('button').first().click();
  await gone(dialog);
}

// --- accessibility ---------------------------------------------------------

const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

// react-native-web draws every text as its own block with nothing between,
// and axe reads the visible words of such blocks run together ("Mira
// SporİstanbulToptancı"), so a button whose name holds all it shows still
// fails "label in name". The names themselves are the app's accessibility
// labels, which the unit tests check by role and name.
const RULES_OFF = { 'label-content-name-mismatch': { enabled: false } };

/**
 * Waits (up to a second and a half) for the page's finite CSS animations to
 * end: a modal that is still fading in is neither fully opaque nor yet marked
 * as the active dialog, and would be judged half-drawn.
 */
async function animationsDone(page) {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (a) =>
              a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
          ),
      null,
      { timeout: 1500 },
    )
    .catch(() => {});
}

/**
 * Runs axe-core on the whole document and fails with every violation of
 * impact "serious" or "critical", naming `screenName`. The engine is injected
 * once per document; a navigation that loads a new document injects it again.
 */
export async function checkA11y(page, screenName) {
  await animationsDone(page);
  const loaded = await page.evaluate(() => typeof window.axe === 'object');
  if (!loaded) await page.addScriptTag({ path: AXE_SCRIPT });
  const violations = await page.evaluate(async (rules) => {
    const result = await window.axe.run(document, { resultTypes: ['violations'], rules });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.slice(0, 3).map((node) => node.target.join(' ')),
      count: v.nodes.length,
      // What the first element lacks, e.g. the colours and the ratio of a contrast failure.
      detail: v.nodes[0]?.any[0]?.message ?? v.nodes[0]?.all[0]?.message ?? '',
    }));
  }, RULES_OFF);
  const blocking = violations.filter((v) => BLOCKING_IMPACTS.has(v.impact));
  if (blocking.length) {
    const lines = blocking.map(
      (v) =>
        `  [${v.impact}] ${v.id}: ${v.help} (${v.count}×) at ${v.targets.join(' | ')}` +
        (v.detail ? `\n      ${v.detail}` : ''),
    );
    throw new Error(`accessibility on "${screenName}":\n${lines.join('\n')}`);
  }
}
