/*
 * Runs the auth provider against a fake network and an in-memory secure store, and checks what
 * ends up on screen, in storage and in request headers. Probe renders the state as one line of
 * text and hands the current context value to the tests, which call its actions from outside
 * React. Stored entries and network replies are set up before rendering, because the provider
 * starts working as soon as it mounts. Actions wait until the start-up state has settled.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ApiError, request } from '@/api';
import { type FakeCall, type FakeReply, installFakeFetch } from '@/test/fakeFetch';

import {
  AuthProvider,
  failureMessage,
  UNEXPECTED_ERROR_MESSAGE,
  useAuth,
  type AuthState,
} from '../auth';
import { secureStore } from './secureStoreMock';

// Jest lifts this call above the imports, so the factory loads the mock itself instead of using an
// imported name. The secureStore imported above belongs to the same module, which lets tests seed
// entries and force failures that the provider then meets.
jest.mock('expo-secure-store', () => jest.requireActual('./secureStoreMock').secureStoreModule);

const SESSION_KEY = 'zelmar.session.v1';

let auth: AuthState;
function Probe() {
  const value = useAuth();
  // With no dependency list this runs after every commit, so auth holds the latest committed
  // value. Read it again after each act; a copy kept from earlier holds old state and old actions.
  useEffect(() => {
    auth = value;
  });
  // Joining gives the element a single string child, which shown() can compare whole. A dash
  // stands for no company name or no error, while the onboarding flag is printed as true, false or
  // null.
  return (
    <Text testID="probe">
      {[
        value.status,
        value.user?.companyName ?? '-',
        value.error ?? '-',
        String(value.onboardingComplete),
      ].join('|')}
    </Text>
  );
}

function shown() {
  return String(screen.getByTestId('probe').props.children);
}

/**
 * Tokens and user lie side by side in one JSON entry. Call this before rendering, or the provider
 * starts without a session.
 */
function storeSession(
  user: Record<string, unknown> = { id: 'u1', companyName: 'Eski Ad' },
  tokens = { accessToken: 'a1', refreshToken: 'r1' },
) {
  secureStore.entries.set(SESSION_KEY, JSON.stringify({ ...tokens, user }));
}

function stored() {
  const text = secureStore.entries.get(SESSION_KEY);
  return text ? JSON.parse(text) : null;
}

let fake: ReturnType<typeof installFakeFetch> | null = null;
/**
 * Client reports are answered here, so a responder that fails every call need not allow for them.
 */
function serve(responder: (call: FakeCall) => FakeReply | Promise<FakeReply>) {
  fake = installFakeFetch((call) =>
    call.path === '/client-reports' ? { status: 201 } : responder(call),
  );
  return fake;
}

/**
 * Holds a reply back until the test calls open. The promise runs its callback at once, so open is
 * already the real resolver when it is returned.
 */
function gate() {
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

beforeEach(() => secureStore.reset());
// The optional call covers tests that never install a fake network.
afterEach(() => {
  fake?.restore();
  fake = null;
});

test('useAuth outside the provider fails loudly', () => {
  // React logs errors thrown while rendering; this keeps the expected one out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow('useAuth must be used inside AuthProvider');
  jest.restoreAllMocks();
});

test('a first start is signed out with onboarding not seen', async () => {
  serve(() => ({ status: 500 }));
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  // Checked straight after rendering, before storage has answered: null means the onboarding flag
  // is not known yet, unlike the false that follows.
  expect(shown()).toBe('loading|-|-|null');
  await waitFor(() => expect(shown()).toBe('signed-out|-|-|false'));
  // Without a stored session there is nothing to refresh, so start-up makes no request.
  expect(fake!.calls).toHaveLength(0);
});

test('offline with a stored session: signed in at once with the stored user, and stays so', async () => {
  storeSession();
  secureStore.entries.set('zelmar.onboarding.v1', 'done');
  const net = serve(() => ({ fail: new TypeError('Network request failed') }));
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(shown()).toBe('signed-in|Eski Ad|-|true'));
  await waitFor(() => expect(net.callsTo('/auth/me')).toHaveLength(1));
  expect(net.callsTo('/auth/me')[0].headers.Authorization).toBe('Bearer a1');
  // An empty async act lets pending promise callbacks finish, so the failed request has had its
  // chance to change the state before the second look.
  await act(async () => {});
  expect(shown()).toBe('signed-in|Eski Ad|-|true');
  expect(stored().refreshToken).toBe('r1');
});

test('the fresh user record replaces the stored one and is stored', async () => {
  storeSession();
  // This reply names the company businessName, yet it has to appear and be stored as companyName.
  serve(() => ({ json: { data: { id: 'u1', businessName: 'Yeni Ad', email: 'x@y.z' } } }));
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(shown()).toBe('signed-in|Yeni Ad|-|false'));
  // Storage gets a wait of its own, since the write may finish after the new name is on screen.
  await waitFor(() => expect(stored().user.companyName).toBe('Yeni Ad'));
  expect(auth.user?.email).toBe('x@y.z');
});

test('a stored session whose renewal is rejected signs out and is deleted', async () => {
  storeSession();
  // Every other call gets a 401, so the start-up request leads to a renewal. Its refusal must end
  // the session after a single attempt.
  const net = serve((call) =>
    call.path === '/auth/refresh'
      ? {
          status: 401,
          json: { error: { message: 'Oturum geçersiz.', code: 'INVALID_REFRESH_TOKEN' } },
        }
      : { status: 401, json: { error: { message: 'Yetkisiz.', code: 'UNAUTHORIZED' } } },
  );
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(shown()).toBe('signed-out|-|-|false'));
  expect(net.callsTo('/auth/refresh')).toHaveLength(1);
  expect(secureStore.entries.has(SESSION_KEY)).toBe(false);
});

test('a wrong password sets the error and fails with the same message', async () => {
  serve(() => ({
    status: 401,
    json: { error: { message: 'Telefon veya parola hatalı.', code: 'INVALID_CREDENTIALS' } },
  }));
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(auth.status).toBe('signed-out'));

  let failure: unknown;
  await act(async () => {
    // Catching turns the rejection into a value, so act completes and the error can be examined
    // afterwards.
    failure = await auth
      .login({ identifier: '0532', password: 'yanlış' })
      .catch((error: unknown) => error);
  });
  expect(failure).toBeInstanceOf(Error);
  // Sign-in rejects with a plain Error that carries the message, unlike accepting the terms or
  // deleting the account, where the ApiError itself comes through.
  expect(failure).not.toBeInstanceOf(ApiError);
  expect((failure as Error).message).toBe('Telefon veya parola hatalı.');
  expect(shown()).toBe('signed-out|-|Telefon veya parola hatalı.|false');

  act(() => auth.clearError());
  expect(auth.error).toBeNull();
});

// An error's own message is used unless it is empty. Thrown values that are not errors get the
// general text, so 'kaboom' is not shown.
test.each<[string, unknown, string]>([
  [
    'an ApiError',
    new ApiError('Telefon veya parola hatalı.', 'INVALID_CREDENTIALS', 401),
    'Telefon veya parola hatalı.',
  ],
  ['a plain error', new Error('keychain set failed'), 'keychain set failed'],
  ['an error without a message', new Error(''), UNEXPECTED_ERROR_MESSAGE],
  ['a thrown text', 'kaboom', UNEXPECTED_ERROR_MESSAGE],
  ['nothing', undefined, UNEXPECTED_ERROR_MESSAGE],
])('the message of %s', (_name, failure, message) => {
  expect(failureMessage(failure)).toBe(message);
});

test('sign-in stores the session and gives its tokens to later calls', async () => {
  const net = serve((call) =>
    call.path === '/auth/login'
      ? {
          json: {
            data: {
              accessToken: 'a9',
              refreshToken: 'r9',
              user: { id: 'u9', companyName: 'Kundura' },
            },
          },
        }
      : { json: { data: {} } },
  );
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(auth.status).toBe('signed-out'));
  await act(() => auth.login({ identifier: 'x@y.z', password: 'p' }));
  expect(shown()).toBe('signed-in|Kundura|-|false');
  expect(stored()).toMatchObject({ accessToken: 'a9', refreshToken: 'r9', user: { id: 'u9' } });
  // This call is made outside React, so the header proves that sign-in gave the tokens to the API
  // client as well as to the context.
  await request('/posts');
  expect(net.callsTo('/posts')[0].headers.Authorization).toBe('Bearer a9');
});

test('a session that could not be stored is still in effect, and the sign-in fails', async () => {
  serve(() => ({ json: { data: { accessToken: 'a9', refreshToken: 'r9', user: { id: 'u9' } } } }));
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(auth.status).toBe('signed-out'));
  // Set only once start-up has settled, so that the failure hits the write made by the sign-in.
  secureStore.failNext.set = true;
  let failure: unknown;
  await act(async () => {
    failure = await auth.login({ identifier: 'x', password: 'p' }).catch((error: unknown) => error);
  });
  expect((failure as Error).message).toBe('keychain set failed');
  expect(auth.status).toBe('signed-in');
});

test('a fresh record that arrives after sign-out changes nothing', async () => {
  storeSession();
  // Keeps the user record on its way until sign-out is complete, which fixes the order of the
  // race.
  const meAnswer = gate();
  serve(async (call) => {
    if (call.path === '/auth/me') {
      await meAnswer.opened;
      return { json: { data: { id: 'u1', companyName: 'Geç Gelen' } } };
    }
    return { json: { data: null } };
  });
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(auth.status).toBe('signed-in'));
  await act(() => auth.logout());
  expect(auth.status).toBe('signed-out');
  // Releasing the answer inside act lets it run its full course. It must neither sign the user
  // back in nor write the deleted entry again.
  await act(async () => {
    meAnswer.open();
  });
  expect(shown()).toBe('signed-out|-|-|false');
  expect(secureStore.entries.has(SESSION_KEY)).toBe(false);
});

test('accepting the terms sends the required version and merges into the session current at the answer', async () => {
  storeSession(
    { id: 'u1', companyName: 'Firma', consent: { current: false, requiredVersion: '2027-01-15' } },
    { accessToken: 'old', refreshToken: 'r-old' },
  );
  const consentAnswer = gate();
  const net = serve(async (call) => {
    // Failing this call keeps the stored consent in place and the old tokens in use. A 401 here
    // would renew them before the acceptance starts.
    if (call.path === '/auth/me') return { fail: new TypeError('offline') };
    if (call.path === '/me/consent') {
      await consentAnswer.opened;
      return {
        json: {
          data: { current: true, requiredVersion: '2027-01-15', acceptedVersion: '2027-01-15' },
        },
      };
    }
    if (call.path === '/auth/refresh')
      return { json: { data: { accessToken: 'new', refreshToken: 'r-new' } } };
    // Only the old token is refused, so the request for posts triggers a renewal and succeeds when
    // repeated with the new one.
    return call.headers.Authorization === 'Bearer old' ? { status: 401 } : { json: { data: [] } };
  });
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(auth.status).toBe('signed-in'));

  let accepted: Promise<void> = Promise.resolve();
  // The acceptance is started but not awaited here: its answer waits for the gate, so awaiting it
  // now would never finish.
  act(() => {
    accepted = auth.acceptTerms();
  });
  // Another call renews the tokens while the acceptance is on its way.
  await act(async () => {
    await request('/posts');
  });
  await act(async () => {
    // The gate has to open before the wait, or the acceptance could not complete.
    consentAnswer.open();
    await accepted;
  });

  expect(net.callsTo('/me/consent')[0].body).toEqual({
    termsAccepted: true,
    termsVersion: '2027-01-15',
  });
  // Merging into the session as it was when the acceptance began would bring back the old token
  // pair. The consent must join the renewed one, both in memory and in storage.
  expect(auth.session).toMatchObject({
    accessToken: 'new',
    refreshToken: 'r-new',
    user: { consent: { current: true } },
  });
  expect(stored()).toMatchObject({
    accessToken: 'new',
    user: { consent: { current: true, acceptedVersion: '2027-01-15' } },
  });
});

test('a failed acceptance keeps the ApiError and sets the error text', async () => {
  storeSession();
  serve((call) =>
    call.path === '/me/consent'
      ? { fail: new TypeError('offline') }
      : { fail: new TypeError('offline') },
  );
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(auth.status).toBe('signed-in'));
  let failure: unknown;
  await act(async () => {
    failure = await auth.acceptTerms().catch((error: unknown) => error);
  });
  expect(failure).toBeInstanceOf(ApiError);
  // The user reads the connection text of the API layer, not the 'offline' of the underlying
  // TypeError.
  expect(auth.error).toBe(
    'Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.',
  );
});

test('sign-out without network still signs out and deletes the stored session', async () => {
  storeSession();
  const net = serve(() => ({ fail: new TypeError('offline') }));
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(auth.status).toBe('signed-in'));
  await act(() => auth.logout());
  // The refresh token is still sent, although the call fails and the session is dropped
  // regardless.
  expect(net.callsTo('/auth/logout')[0].body).toEqual({ refreshToken: 'r1' });
  expect(auth.status).toBe('signed-out');
  expect(secureStore.entries.has(SESSION_KEY)).toBe(false);
});

// The actions are wrapped in functions because auth has no value yet when this table is built;
// each is looked up when the case runs.
test.each([
  ['signing out', () => auth.logout(), { status: 204 }],
  ['deleting the account', () => auth.deleteAccount('doğru'), { status: 204 }],
])('%s succeeds on screen when the keychain fails to forget the entry', async (_, end, reply) => {
  storeSession();
  serve((call) =>
    call.path === '/auth/logout' || call.path === '/me'
      ? reply
      : { fail: new TypeError('offline') },
  );
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(auth.status).toBe('signed-in'));
  secureStore.failNext.delete = true;
  // A marker rather than undefined, so that even a rejection without a value would be noticed.
  let failure: unknown = 'none';
  await act(async () => {
    await end().catch((error: unknown) => (failure = error));
  });
  expect(failure).toBe('none');
  expect(auth.status).toBe('signed-out');
});

test('a signed-in failure does not follow the company to the sign-in screen', async () => {
  storeSession();
  serve((call) =>
    call.path === '/me/password'
      ? {
          status: 400,
          json: { error: { message: 'Mevcut parola hatalı.', code: 'INVALID_PASSWORD' } },
        }
      : { status: 204 },
  );
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(auth.status).toBe('signed-in'));
  await act(async () => {
    // The rejection is swallowed because this test is about the error text left in the state,
    // which sign-out has to clear.
    await auth.changePassword('yanlış', 'YeniParola1').catch(() => undefined);
  });
  expect(auth.error).toBe('Mevcut parola hatalı.');
  await act(() => auth.logout());
  expect(auth.status).toBe('signed-out');
  expect(auth.error).toBeNull();
});

test('deleting the account with a wrong password fails unchanged and stays signed in', async () => {
  storeSession();
  serve((call) =>
    call.path === '/me'
      ? { status: 403, json: { error: { message: 'Parola hatalı.', code: 'INVALID_PASSWORD' } } }
      : { fail: new TypeError('offline') },
  );
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(auth.status).toBe('signed-in'));
  let failure: unknown;
  await act(async () => {
    failure = await auth.deleteAccount('yanlış').catch((error: unknown) => error);
  });
  expect(failure).toBeInstanceOf(ApiError);
  expect(failure).toMatchObject({ code: 'INVALID_PASSWORD', status: 403 });
  expect(auth.status).toBe('signed-in');
  // Unlike a failed password change, a refused deletion leaves the shared error empty; the caller
  // learns of it from the rejection alone.
  expect(auth.error).toBeNull();
});

test('completing onboarding and replacing the user are stored', async () => {
  storeSession();
  // With the network failing, no fresh record can replace the user that this test edits.
  serve(() => ({ fail: new TypeError('offline') }));
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(auth.status).toBe('signed-in'));
  await act(() => auth.completeOnboarding());
  expect(auth.onboardingComplete).toBe(true);
  expect(secureStore.entries.get('zelmar.onboarding.v1')).toBe('done');
  // The whole record is passed, so the spread carries over the fields that do not change.
  await act(() => auth.updateUser({ ...auth.user!, companyName: 'Değişti' }));
  expect(stored().user.companyName).toBe('Değişti');
});
