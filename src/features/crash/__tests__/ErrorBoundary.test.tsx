import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ERROR_PAGE_TITLE } from '../ErrorPage';

// The real app with one route swapped for a screen that fails to draw, so the
// root layout's and the tabs layout's own boundaries are what is tested.
const current = { current: true, requiredVersion: '2026-08-08' };
jest.mock('@/session', () => ({
  ...jest.requireActual('@/session'),
  AuthProvider: ({ children }: { children: React.ReactNode }) => children,
  MediaDraftProvider: ({ children }: { children: React.ReactNode }) => children,
  useAuth: () => ({ status: 'signed-in', user: { consent: current }, onboardingComplete: true }),
}));
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  refreshUploadLimits: jest.fn(async () => {}),
}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));

type Sent = { url: string; body: Record<string, unknown> };
let sent: Sent[];
const originalFetch = global.fetch;
beforeEach(() => {
  sent = [];
  global.fetch = jest.fn(async (url: unknown, init?: RequestInit) => {
    sent.push({ url: String(url), body: JSON.parse(String(init?.body)) });
    return { ok: true, status: 202 } as Response;
  }) as typeof fetch;
  // React logs every error a boundary catches; that is the expected noise here.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  global.fetch = originalFetch;
  jest.restoreAllMocks();
});

/**
 * A screen that throws while it is broken (React draws a failed component a
 * second time before it gives up, so a count of throws would not do).
 */
function failingScreen(message: string, shown: string) {
  const state = { broken: true };
  function Failing() {
    if (state.broken) throw new TypeError(message);
    return <Text>{shown}</Text>;
  }
  return { Failing, mend: () => (state.broken = false) };
}

const reports = () => sent.filter((call) => call.url.endsWith('/api/v1/client-reports'));

test('a tab that throws shows the error page under the tab bar; "Tekrar dene" draws it again; one report goes out', async () => {
  const { Failing, mend } = failingScreen(
    `Cannot read 'name' of "demo@zelmar.com.tr" at 0532 123 45 67`,
    'Keşfet açıldı',
  );
  renderRouter(
    { appDir: 'src/app', overrides: { '(tabs)/discover': Failing } },
    { initialUrl: '/discover' },
  );

  expect(await screen.findByText(ERROR_PAGE_TITLE)).toBeTruthy();
  // Only the tab failed: the bar is still there to leave it.
  expect(screen.getByText('Ana Sayfa')).toBeTruthy();
  await waitFor(() => expect(reports()).toHaveLength(1));
  const [report] = reports();
  expect(report.body).toMatchObject({
    kind: 'render_error',
    action: '/(tabs)/discover',
    message: 'TypeError: Cannot read … of … at …',
  });
  expect(report.body.detail).toEqual(expect.stringContaining('Failing'));
  expect(JSON.stringify(report.body)).not.toMatch(/demo@|0532|name/);

  // It fails once more: the page comes back, and the same fault is not reported twice.
  fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
  expect(await screen.findByText(ERROR_PAGE_TITLE)).toBeTruthy();
  mend();
  fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
  expect(await screen.findByText('Keşfet açıldı')).toBeTruthy();
  expect(screen.queryByText(ERROR_PAGE_TITLE)).toBeNull();
  expect(reports()).toHaveLength(1);
});

test('a page outside the tabs that throws is caught by the root layout, which "Tekrar dene" rebuilds', async () => {
  const { Failing, mend } = failingScreen('settings exploded', 'Ayarlar açıldı');
  renderRouter(
    { appDir: 'src/app', overrides: { settings: Failing } },
    { initialUrl: '/settings' },
  );

  expect(await screen.findByText(ERROR_PAGE_TITLE)).toBeTruthy();
  await waitFor(() => expect(reports()).toHaveLength(1));
  expect(reports()[0].body).toMatchObject({
    kind: 'render_error',
    action: '/settings',
    message: 'TypeError: settings exploded',
  });
  // The whole stack gave way: no tab bar under the page.
  expect(screen.queryByText('Ana Sayfa')).toBeNull();

  mend();
  fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
  expect(await screen.findByText('Ayarlar açıldı')).toBeTruthy();
});
