/*
 * Checks when the consent gate covers the app, what its buttons do, and whom its failure messages
 * are for. Each test starts with a signed-in company whose consent is stale, then changes the fake
 * session directly or through the mocked acceptTerms and logout. The gate is expected to follow
 * the session state alone, so it must go once the consent is current or the session ends. The last
 * group deals with timing: a message, or a failure still on its way, must not reach another
 * session.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiError, LEGAL_URLS } from '@/api';
import { createFakeAuth, type FakeAuth } from '@/test/fakeAuth';
import { openExternal } from '@/ui';

import { ConsentGate } from '../ConsentGate';

/**
 * The mock prefix is what lets the lifted jest.mock factory below refer to this variable.
 */
let mockAuth: FakeAuth;

jest.mock('@/session', () => ({ useAuth: () => mockAuth.useAuth() }));

const TITLE = 'Devam etmek için koşulları onayla';
/**
 * The base consent for the whole file; rows that need a valid one spread it and turn current to
 * true.
 */
const stale = { current: false, requiredVersion: '2026-09-01' };

beforeEach(() => {
  jest.clearAllMocks();
  mockAuth = createFakeAuth({ status: 'signed-in', user: { consent: stale } });
});

// The gate shows only for a signed-in company without current consent, and a missing record counts
// the same as a stale one. While loading it stays hidden, so it does not flash up before the
// session is known.
test.each([
  ['signed in without a consent record', { status: 'signed-in', user: {} }, true],
  ['signed in with stale consent', { status: 'signed-in', user: { consent: stale } }, true],
  [
    'signed in with current consent',
    { status: 'signed-in', user: { consent: { ...stale, current: true } } },
    false,
  ],
  ['signed out', { status: 'signed-out', user: null }, false],
  ['still loading', { status: 'loading', user: null }, false],
] as const)('%s: shown %p', (_, state, shown) => {
  // The rows are readonly partial states that do not fit the setter's type, hence the cast.
  mockAuth.set(state as never);
  render(<ConsentGate />);
  expect(screen.queryByText(TITLE) !== null).toBe(shown);
});

// An error that brings its own text shows that text; the other row expects the gate's general
// request to try again.
test.each([
  [
    new ApiError('İnternet bağlantısı kurulamadı.', 'NETWORK_ERROR', 0),
    'İnternet bağlantısı kurulamadı.',
  ],
  [new Error(''), 'Onay kaydedilemedi. Lütfen tekrar deneyin.'],
])('a failed acceptance shows %p inline and frees the button', async (failure, message) => {
  // Rejects a single call and then falls back to the fake's usual behaviour, so the failure does
  // not leak into later presses.
  mockAuth.get().acceptTerms.mockRejectedValueOnce(failure);
  render(<ConsentGate />);
  fireEvent.press(screen.getByRole('button', { name: 'Kabul et ve devam et' }));
  expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.getByText(TITLE)).toBeTruthy();
  // The message can be on screen before the busy state has ended, so the button is waited for and
  // not checked at once.
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Kabul et ve devam et' })).toBeEnabled(),
  );
});

test('an accepted consent takes the gate away; one still stale leaves it without a message', async () => {
  const accept = mockAuth.get().acceptTerms;
  // The call succeeds but the session still holds a stale consent. That is no failure, so the gate
  // must stay and show no error.
  accept.mockImplementationOnce(async () => mockAuth.set({ user: { consent: stale } }));
  render(<ConsentGate />);
  fireEvent.press(screen.getByRole('button', { name: 'Kabul et ve devam et' }));
  await waitFor(() => expect(accept).toHaveBeenCalledTimes(1));
  expect(screen.getByText(TITLE)).toBeTruthy();
  expect(screen.queryByText('Onay kaydedilemedi. Lütfen tekrar deneyin.')).toBeNull();
  // The button is busy until the first answer is through; a press before then is ignored.
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Kabul et ve devam et' })).toBeEnabled(),
  );

  // Set up only after the first answer is through. The second press then finds a current consent,
  // and the gate goes because the session changed, not because the call resolved.
  accept.mockImplementationOnce(async () =>
    mockAuth.set({ user: { consent: { ...stale, current: true } } }),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Kabul et ve devam et' }));
  await waitFor(() => expect(screen.queryByText(TITLE)).toBeNull());
});

test('signing out from the gate removes it', async () => {
  render(<ConsentGate />);
  fireEvent.press(screen.getByRole('button', { name: 'Hesaptan çıkış yap' }));
  // The test never sets the session itself; the fake's logout ends it, and the gate follows.
  await waitFor(() => expect(screen.queryByText(TITLE)).toBeNull());
  expect(mockAuth.get().logout).toHaveBeenCalledTimes(1);
});

test.each([
  ['Kullanım Koşullarını oku', LEGAL_URLS.terms],
  ['KVKK Aydınlatma Metnini oku', LEGAL_URLS.illumination],
  ['Gizlilik Politikasını oku', LEGAL_URLS.privacy],
  ['hesap silme sayfasını aç', LEGAL_URLS.deletion],
])('"%s" opens %s outside the app', (label, url) => {
  render(<ConsentGate />);
  fireEvent.press(screen.getByText(label));
  expect(openExternal).toHaveBeenCalledWith(url);
});

describe('a failure message belongs to one signed-in company', () => {
  const failed = 'Sunucuya ulaşılamadı. Lütfen tekrar deneyin.';
  // Both companies have stale consent, so the gate stays up across the switch and only the message
  // can vanish.
  const companyA = { id: 'u-a', consent: stale } as never;
  const companyB = { id: 'u-b', consent: stale } as never;

  // In the second case the company ends up with the same id as before, so comparing ids at the end
  // is not enough: the signed-out state in between has to clear the message too.
  test.each([
    ['another company signs in', [{ status: 'signed-in', user: companyB }]],
    [
      'the same company signs out and in again',
      [
        { status: 'signed-out', user: null },
        { status: 'signed-in', user: companyA },
      ],
    ],
  ] as const)('gone when %s', async (_, steps) => {
    mockAuth.set({ status: 'signed-in', user: companyA });
    mockAuth.get().acceptTerms.mockRejectedValueOnce(new Error(failed));
    render(<ConsentGate />);
    fireEvent.press(screen.getByRole('button', { name: 'Kabul et ve devam et' }));
    expect(await screen.findByText(failed)).toBeTruthy();
    // Each step gets its own act so that the gate renders in between. In a shared one the updates
    // could be batched, and signing out and in again would look like no change.
    for (const step of steps) act(() => mockAuth.set(step as never));
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(screen.queryByText(failed)).toBeNull();
  });

  test('an acceptance that fails after the company changed says nothing to the next one', async () => {
    // Holds the reject function so that the failure can be released after the company has changed.
    let fail!: (error: Error) => void;
    mockAuth.set({ status: 'signed-in', user: companyA });
    mockAuth
      .get()
      .acceptTerms.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    render(<ConsentGate />);
    fireEvent.press(screen.getByRole('button', { name: 'Kabul et ve devam et' }));
    act(() => mockAuth.set({ status: 'signed-in', user: companyB }));
    // The async act lets the rejection and the updates it causes run through first; otherwise the
    // check for no message could pass merely by coming too early.
    await act(async () => fail(new Error(failed)));
    expect(screen.queryByText(failed)).toBeNull();
  });
});
