/*
 * Runs the request module against a scripted fetch and checks what callers get back, what goes
 * over the wire and which session hooks fire. A test loads its own module instance, installs hooks
 * on it where a session matters, then gives the fake a responder that picks a reply from the
 * call's path or token. The call passes through the module, and the test compares the settled
 * promise with the recorded calls. Session hooks and ApiError belong to one loaded instance, so
 * both must come from the `mod` that makes the request.
 */
import { Platform } from 'react-native';

import { flushPromises, installFakeFetch, type FakeCall, type FakeReply } from '@/test/fakeFetch';

/**
 * A type-only import is erased at compile time, so it gives `load` its return type without running
 * the module early.
 */
type RequestModule = typeof import('../request');

// The pipeline keeps module state (hooks, renewal in flight, report limiter), so
// every test gets fresh modules.
function load(): RequestModule {
  // The registry must be emptied before the require, or the cached instance would come back with
  // the hooks and state of the previous test. Each load also creates a new ApiError class, so
  // `instanceof` checks have to use the class from the same load.
  jest.resetModules();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../request') as RequestModule;
}

type Session = { accessToken: string; refreshToken: string } | null;

/**
 * Wires the hooks to one mutable object and returns it. The getters read `state.session` when
 * called, not when installed, so a repeated request picks up renewed tokens and a test can swap
 * the session halfway through. The two counters show how often a renewal was stored and how often
 * the session was given up.
 */
function installSession(mod: RequestModule, start: Session) {
  const state = { session: start, refreshed: 0, failures: 0 };
  mod.configureApiSession({
    getAccessToken: () => state.session?.accessToken,
    getRefreshToken: () => state.session?.refreshToken,
    onRefreshed: async (tokens) => {
      state.refreshed += 1;
      state.session = tokens;
    },
    // Clearing the session here mimics a sign-out: later requests find neither token until a test
    // puts a session back.
    onAuthFailure: async () => {
      state.failures += 1;
      state.session = null;
    },
  });
  return state;
}

/**
 * The message and code differ from those in the renewal replies below, so an assertion can tell
 * whether a caller received the original 401 or the error of the renewal.
 */
const unauthorized: FakeReply = {
  status: 401,
  json: { error: { message: 'Oturum süresi doldu.', code: 'TOKEN_EXPIRED' } },
};
const renewed: FakeReply = {
  json: { data: { accessToken: 'access-2', refreshToken: 'refresh-2' } },
};

function bearer(call: FakeCall) {
  return call.headers.Authorization;
}

/**
 * Kept outside the tests so that `afterEach` can restore the real fetch even when an assertion
 * throws midway.
 */
let fake: ReturnType<typeof installFakeFetch> | null = null;
function script(responder: (call: FakeCall) => FakeReply | Promise<FakeReply>) {
  fake = installFakeFetch(responder);
  return fake;
}

afterEach(() => {
  fake?.restore();
  fake = null;
  // Some tests switch to fake timers; left on, they would stall later tests that wait for real
  // ones.
  jest.useRealTimers();
});

describe('token renewal', () => {
  test('concurrent 401s share one renewal and each call repeats once with the new token', async () => {
    const mod = load();
    const state = installSession(mod, { accessToken: 'access-1', refreshToken: 'refresh-1' });
    // The no-op start value satisfies the compiler, which cannot see that the Promise constructor
    // runs its callback at once and replaces it.
    let releaseRenewal: () => void = () => {};
    const renewalGate = new Promise<void>((resolve) => (releaseRenewal = resolve));
    // Holds the renewal open at the gate while calls with the old token get a 401. Anything with
    // another token succeeds and echoes its path, which later proves that each caller received its
    // own answer.
    const net = script(async (call) => {
      if (call.path === '/auth/refresh') {
        await renewalGate;
        return renewed;
      }
      if (bearer(call) === 'Bearer access-1') return unauthorized;
      return { json: { data: { path: call.path } } };
    });

    const results = Promise.all([
      mod.request('/posts?sort=latest'),
      mod.request('/auth/me'),
      mod.request('/conversations'),
    ]);
    // Lets all three calls meet their 401 while the renewal is still pending. Opening the gate
    // earlier could let one call start after the renewal had finished, and sharing would not be
    // tested.
    await flushPromises();
    releaseRenewal();

    await expect(results).resolves.toEqual([
      { path: '/posts?sort=latest' },
      { path: '/auth/me' },
      { path: '/conversations' },
    ]);
    const renewals = net.callsTo('/auth/refresh');
    expect(renewals).toHaveLength(1);
    expect(renewals[0].body).toEqual({ refreshToken: 'refresh-1' });
    // The full header set is compared, so this also shows that the renewal carries no bearer
    // token, only the refresh token in its body.
    expect(renewals[0].headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
    expect(state.refreshed).toBe(1);
    // Seven calls in total: three with access-1, one renewal, and three repeats with access-2.
    expect(net.calls.filter((call) => bearer(call) === 'Bearer access-2')).toHaveLength(3);
  });

  test('a repeated call answered 401 again fails with that answer and is not renewed twice', async () => {
    const mod = load();
    installSession(mod, { accessToken: 'access-1', refreshToken: 'refresh-1' });
    // The 401 does not depend on the token, so the repeat with access-2 fails as well. That gives
    // two calls to /auth/me around one renewal; without a limit of one repeat this would loop.
    const net = script((call) => (call.path === '/auth/refresh' ? renewed : unauthorized));

    await expect(mod.request('/auth/me')).rejects.toMatchObject({
      name: 'ApiError',
      message: 'Oturum süresi doldu.',
      code: 'TOKEN_EXPIRED',
      status: 401,
    });
    expect(net.callsTo('/auth/refresh')).toHaveLength(1);
    expect(net.callsTo('/auth/me')).toHaveLength(2);
  });

  test('a call without auth answered 401 is not renewed and gives the service message', async () => {
    const mod = load();
    const state = installSession(mod, { accessToken: 'access-1', refreshToken: 'refresh-1' });
    // Every path gets the same 401, so a renewal attempt would show up as a second recorded call.
    const net = script(() => ({
      status: 401,
      json: { error: { message: 'Telefon veya parola hatalı.', code: 'INVALID_CREDENTIALS' } },
    }));

    await expect(
      mod.request('/auth/login', { method: 'POST', body: {}, auth: false }),
    ).rejects.toMatchObject({
      message: 'Telefon veya parola hatalı.',
      code: 'INVALID_CREDENTIALS',
    });
    expect(net.calls).toHaveLength(1);
    // A token is available in the session, yet `auth: false` keeps it off the request. A wrong
    // password must also leave the existing session alone, hence no failure count below.
    expect(bearer(net.calls[0])).toBeUndefined();
    expect(state.failures).toBe(0);
  });

  // Columns are the label, the reply to the renewal, the outcome and the expected error fields. A
  // rejected outcome ends the session, a transient one keeps it for a later try. The status alone
  // does not decide: a 200 with only one token, or with HTML, is rejected, and the first of these
  // carries status 500 although the reply was 200. A 429, a 503 and a lost connection are
  // transient.
  test.each<[string, FakeReply, 'rejected' | 'transient', Record<string, unknown>]>([
    [
      '400',
      { status: 400, json: { error: { message: 'Geçersiz.', code: 'BAD_REFRESH' } } },
      'rejected',
      { code: 'BAD_REFRESH', status: 400 },
    ],
    [
      '401',
      {
        status: 401,
        json: { error: { message: 'Tekrar giriş yap.', code: 'INVALID_REFRESH_TOKEN' } },
      },
      'rejected',
      { status: 401 },
    ],
    [
      'a reused token',
      { status: 409, json: { error: { message: 'x', code: 'REFRESH_TOKEN_REUSED' } } },
      'rejected',
      { code: 'REFRESH_TOKEN_REUSED' },
    ],
    [
      '200 without tokens',
      { json: { data: { accessToken: 'only-one' } } },
      'rejected',
      { code: 'INVALID_REFRESH_RESPONSE', status: 500, message: 'Oturum yenilenemedi.' },
    ],
    [
      '429',
      { status: 429, json: { error: { message: 'Çok fazla deneme.', code: 'RATE_LIMITED' } } },
      'transient',
      { code: 'RATE_LIMITED', status: 429 },
    ],
    [
      '503 HTML',
      { status: 503, text: '<html>Bakımdayız</html>' },
      'transient',
      { code: 'SERVER_ERROR', status: 503 },
    ],
    [
      '200 HTML',
      { status: 200, text: '<html>portal</html>' },
      'rejected',
      { code: 'INVALID_REFRESH_RESPONSE' },
    ],
    [
      'no network',
      { fail: new TypeError('Network request failed') },
      'transient',
      {
        code: 'NETWORK_ERROR',
        status: 0,
        message: 'Sunucuya ulaşılamadı. Oturum cihazda korunuyor.',
      },
    ],
  ])('renewal answered %s ends %s', async (_label, reply, kind, expected) => {
    const mod = load();
    const state = installSession(mod, { accessToken: 'access-1', refreshToken: 'refresh-1' });
    const net = script((call) => (call.path === '/auth/refresh' ? reply : unauthorized));

    // Called directly first, so the outcome and its effect on the session can be checked before a
    // request goes through the same renewal.
    const outcome = await mod.refreshSession();
    expect(outcome.kind).toBe(kind);
    expect(outcome).toMatchObject({ error: expected });
    // Only a rejection may call the failure hook. For the 503 row the count stays 0 and both old
    // tokens are still there.
    expect(state.failures).toBe(kind === 'rejected' ? 1 : 0);
    expect(state.session).toEqual(
      kind === 'rejected' ? null : { accessToken: 'access-1', refreshToken: 'refresh-1' },
    );

    // The call that met the 401: a kept session fails with the renewal's error,
    // a rejected one with the 401 answer itself.
    state.session = { accessToken: 'access-1', refreshToken: 'refresh-1' };
    const failure = mod.request('/auth/me');
    await expect(failure).rejects.toMatchObject(
      kind === 'rejected' ? { code: 'TOKEN_EXPIRED', status: 401 } : expected,
    );
    // The responder would have recorded a report like any other call, so this shows that failed
    // renewals, even the 503 and the lost connection, send none here.
    expect(net.calls.some((call) => call.path === '/client-reports')).toBe(false);
  });

  test('a renewal that never answers gives up after the time-out and keeps the session', async () => {
    // Fake timers have to be on before the request starts; a time-out already set on the real
    // clock would not react to the advance below.
    jest.useFakeTimers();
    const mod = load();
    const state = installSession(mod, { accessToken: 'access-1', refreshToken: 'refresh-1' });
    script((call) => (call.path === '/auth/refresh' ? { hang: true } : unauthorized));

    const failure = mod.request('/auth/me');
    // The expectation is attached before time moves. The rejection happens during the advance, and
    // without a handler by then Node would treat it as unhandled. The code is NETWORK_ERROR, where
    // an ordinary request that hangs gives REQUEST_TIMEOUT.
    const assertion = expect(failure).rejects.toMatchObject({ code: 'NETWORK_ERROR', status: 0 });
    await jest.advanceTimersByTimeAsync(20000);
    await assertion;
    expect(state.failures).toBe(0);
    expect(state.session).not.toBeNull();
  });

  test('a failure while storing the renewed pair is transient', async () => {
    const mod = load();
    mod.configureApiSession({
      getAccessToken: () => 'access-1',
      getRefreshToken: () => 'refresh-1',
      // The service has already issued the new pair when this throws, so the failure lies on the
      // device and not in the refresh token.
      onRefreshed: async () => {
        throw new Error('keychain locked');
      },
      onAuthFailure: async () => {},
    });
    script(() => renewed);
    // The promise resolves even though the hook threw: `refreshSession` turns the error into an
    // outcome, and callers must look at `kind` instead of catching.
    await expect(mod.refreshSession()).resolves.toMatchObject({
      kind: 'transient',
      error: { code: 'REFRESH_FAILED', status: 0, message: 'Oturum yenilenemedi.' },
    });
  });

  test('signed out, a 401 finds no refresh token, signs out and fails with the 401 answer', async () => {
    const mod = load();
    // With a null session both getters give undefined. The request goes out without a token, and
    // its 401 leads to the failure hook without any call to the renewal endpoint.
    const state = installSession(mod, null);
    const net = script(() => unauthorized);

    await expect(mod.request('/posts')).rejects.toMatchObject({
      code: 'TOKEN_EXPIRED',
      status: 401,
    });
    expect(state.failures).toBe(1);
    expect(net.callsTo('/auth/refresh')).toHaveLength(0);
    expect(bearer(net.calls[0])).toBeUndefined();
  });

  test('the renewed user record reaches the hook as a normalized User', async () => {
    const mod = load();
    const onRefreshed = jest.fn(async () => {});
    mod.configureApiSession({
      getAccessToken: () => 'a',
      getRefreshToken: () => 'r',
      onRefreshed,
      onAuthFailure: async () => {},
    });
    script(() => ({
      json: {
        data: {
          accessToken: 'a2',
          refreshToken: 'r2',
          user: { id: 'u1', businessName: 'Kundura' },
        },
      },
    }));
    await mod.refreshSession();
    expect(onRefreshed).toHaveBeenCalledWith(
      { accessToken: 'a2', refreshToken: 'r2' },
      expect.objectContaining({ id: 'u1', companyName: 'Kundura', handle: '@kundura' }),
    );
  });

  test('removing the hooks puts inert ones back', async () => {
    const mod = load();
    const remove = mod.configureApiSession({
      getAccessToken: () => 'secret',
      getRefreshToken: () => 'r',
      onRefreshed: async () => {},
      onAuthFailure: async () => {},
    });
    // The returned function undoes the configuration. If the old getter were still installed, the
    // request below would carry 'Bearer secret'.
    remove();
    const net = script(() => ({ json: { data: 1 } }));
    await mod.request('/posts');
    expect(bearer(net.calls[0])).toBeUndefined();
  });
});

describe('answers and failures', () => {
  // A success resolves to the `data` member alone. Where there is none, be it an empty body, other
  // JSON or plain text, the result is undefined and not an error, so callers that need data must
  // allow for that.
  test.each<[string, FakeReply, unknown]>([
    ['data member', { json: { data: { id: 'p1' } } }, { id: 'p1' }],
    ['empty body', { status: 204, text: '' }, undefined],
    ['no data member', { json: { ok: true } }, undefined],
    ['text body', { text: 'ok' }, undefined],
  ])('success with %s', async (_label, reply, expected) => {
    const mod = load();
    script(() => reply);
    await expect(mod.request('/posts')).resolves.toEqual(expected);
  });

  // `fromService` is true only when the service supplied a message. Without one, code and message
  // are chosen by status: 404 and 409 give REQUEST_FAILED, 500 and 502 give SERVER_ERROR. The 409
  // row shows that a code on its own is dropped, since CONFLICT does not reach the caller. A
  // message without a code is kept and paired with UNKNOWN_ERROR.
  test.each<[string, FakeReply, Record<string, unknown>]>([
    [
      'HTML at 404',
      { status: 404, text: '<html>yok</html>' },
      {
        code: 'REQUEST_FAILED',
        status: 404,
        message: 'İstek tamamlanamadı. Lütfen bilgileri kontrol edin.',
        fromService: false,
      },
    ],
    [
      'HTML at 502',
      { status: 502, text: '<html>gateway</html>' },
      {
        code: 'SERVER_ERROR',
        status: 502,
        message: 'Sunucuya şu anda ulaşılamıyor. Lütfen tekrar deneyin.',
        fromService: false,
      },
    ],
    ['empty body at 500', { status: 500, text: '' }, { code: 'SERVER_ERROR', status: 500 }],
    [
      'message without code',
      { status: 422, json: { error: { message: 'Fiyat geçersiz.' } } },
      { code: 'UNKNOWN_ERROR', message: 'Fiyat geçersiz.', status: 422, fromService: true },
    ],
    [
      'code without message',
      { status: 409, json: { error: { code: 'CONFLICT' } } },
      { code: 'REQUEST_FAILED', status: 409, fromService: false },
    ],
    [
      'details',
      {
        status: 400,
        json: { error: { message: 'Eksik.', code: 'VALIDATION', details: { field: 'title' } } },
      },
      { details: { field: 'title' } },
    ],
  ])('failure with %s', async (_label, reply, expected) => {
    const mod = load();
    script(() => reply);
    // Turning the rejection into a value allows both the class and the fields to be checked. Had
    // the request succeeded, the resolved value would fail the class check.
    const failure = await mod.request('/posts').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(mod.ApiError);
    expect(failure).toMatchObject(expected);
  });

  test('no answer gives NETWORK_ERROR and a network report', async () => {
    const mod = load();
    // The report goes through the same fake fetch, so it needs a reply of its own; otherwise it
    // would meet the network failure too.
    const net = script((call) =>
      call.path === '/client-reports'
        ? { status: 201 }
        : { fail: new TypeError('Network request failed') },
    );
    await expect(mod.request('/posts?sort=latest')).rejects.toMatchObject({
      code: 'NETWORK_ERROR',
      status: 0,
      message: 'Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.',
      fromService: false,
    });
    // Read straight after the rejection, so the report must already have been sent by the time the
    // caller sees the error. `action` keeps the query string.
    expect(net.callsTo('/client-reports')[0].body).toMatchObject({
      kind: 'network',
      statusCode: 0,
      action: '/posts?sort=latest',
    });
  });

  test('a body that breaks off while arriving is a network failure, not a stray error', async () => {
    const mod = load();
    // Here fetch itself succeeds and the failure comes while reading the body, so that read has to
    // be covered by the same error mapping as the connection.
    script(() => ({ brokenBody: true }));
    const failure = await mod.request('/posts').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(mod.ApiError);
    expect(failure).toMatchObject({ code: 'NETWORK_ERROR', status: 0 });
  });

  test('20 seconds without an answer time out, and the report names the path', async () => {
    jest.useFakeTimers();
    const mod = load();
    const net = script((call) =>
      call.path === '/client-reports' ? { status: 201 } : { hang: true },
    );
    const failure = mod.request('/posts?sort=latest');
    // Attached before the clock advances, because the request rejects during the second advance.
    const assertion = expect(failure).rejects.toMatchObject({
      code: 'REQUEST_TIMEOUT',
      status: 0,
      message: 'İşlem zaman aşımına uğradı. Bağlantını kontrol edip tekrar dene.',
    });
    // One millisecond short of the limit nothing has been reported; the single millisecond that
    // follows reaches 20000 and triggers the time-out. Together they pin the limit exactly.
    await jest.advanceTimersByTimeAsync(19999);
    expect(net.callsTo('/client-reports')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await assertion;
    // Compares the whole report, so an added or renamed member fails here. Only `appVersion` is
    // left open, and it must still be neither null nor undefined.
    expect(net.callsTo('/client-reports')[0].body).toEqual({
      surface: Platform.OS,
      kind: 'network',
      message: 'İşlem zaman aşımına uğradı. Bağlantını kontrol edip tekrar dene.',
      appVersion: expect.anything(),
      action: '/posts?sort=latest',
      code: 'REQUEST_TIMEOUT',
      statusCode: 0,
    });
  });

  // The second column is the error with which the fake rejects an aborted call; undefined leaves
  // it at an AbortError. In the other row the error's name says nothing about cancellation, so the
  // module cannot recognize it by name alone.
  test.each<[string, Error | undefined]>([
    ['an AbortError', undefined],
    // What Expo's native fetch throws for a cancelled call.
    ['a plain fetch failure', new Error('fetch failed: The operation was aborted.')],
  ])(
    "a caller's own cancellation rejected with %s counts as a time-out",
    async (_label, abortedWith) => {
      const mod = load();
      // This local `fake` hides the outer variable, but `script` has also set the outer one, so
      // `afterEach` still restores fetch.
      const fake = script((call) =>
        call.path === '/client-reports' ? { status: 201 } : { hang: true, abortedWith },
      );
      const controller = new AbortController();
      const failure = mod.request('/posts', { signal: controller.signal });
      // Gives the request time to reach fetch, so the abort hits a call in flight and not one that
      // has yet to start.
      await flushPromises();
      controller.abort();
      await expect(failure).rejects.toMatchObject({ code: 'REQUEST_TIMEOUT', status: 0 });
      await flushPromises();
      // The optional chaining makes a missing report fail as an ordinary assertion and not as a
      // TypeError.
      expect(fake.callsTo('/client-reports')[0]?.body).toMatchObject({
        kind: 'network',
        code: 'REQUEST_TIMEOUT',
      });
    },
  );

  test('a 502 is reported with its status and incident id; a 404 is not reported', async () => {
    const mod = load();
    const net = script((call) => {
      if (call.path === '/client-reports') return { status: 201 };
      if (call.path === '/missing')
        return { status: 404, json: { error: { message: 'Bulunamadı.', code: 'NOT_FOUND' } } };
      return {
        status: 502,
        json: { error: { message: 'Ağ geçidi.', code: 'BAD_GATEWAY', incidentId: 'inc-7' } },
      };
    });
    await expect(mod.request('/missing')).rejects.toMatchObject({ status: 404 });
    // Reports are not awaited by the caller, so pending work is flushed before asserting that none
    // was sent.
    await flushPromises();
    expect(net.callsTo('/client-reports')).toHaveLength(0);

    await expect(mod.request('/posts?saved=true')).rejects.toMatchObject({ status: 502 });
    // As the 404 produced no report, index 0 is the one for the 502. The service's code and
    // incident id are passed on unchanged.
    expect(net.callsTo('/client-reports')[0].body).toMatchObject({
      kind: 'api_error',
      statusCode: 502,
      code: 'BAD_GATEWAY',
      incidentId: 'inc-7',
      action: '/posts?saved=true',
    });
  });
});

describe('headers and bodies', () => {
  test('JSON bodies get both content headers and drop members without a value', async () => {
    const mod = load();
    installSession(mod, { accessToken: 'tok', refreshToken: 'r' });
    const net = script(() => ({ json: { data: null } }));
    // The caller's own header is merged with those the module adds and does not replace them.
    await mod.request('/posts', {
      method: 'POST',
      body: { title: 'Bot', description: undefined },
      headers: { 'X-Trace': '1' },
    });
    expect(net.calls[0]).toMatchObject({
      url: 'http://10.0.2.2:4000/api/v1/posts',
      method: 'POST',
      headers: {
        'X-Trace': '1',
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'Bearer tok',
      },
      body: { title: 'Bot' },
    });
  });

  test('a GET carries no content type, a form is sent unchanged without one', async () => {
    const mod = load();
    const net = script(() => ({ json: { data: null } }));
    await mod.request('/posts');
    const form = new FormData();
    form.append('type', 'image');
    // For a form, fetch has to write the content type itself because it includes the multipart
    // boundary. A preset value would lack that boundary and the server could not split the parts.
    await mod.request('/uploads', { method: 'POST', body: form });
    expect(net.calls[0].headers).toEqual({ Accept: 'application/json' });
    expect(net.calls[1].headers).toEqual({ Accept: 'application/json' });
    // Checks identity: the very same form object must reach fetch, not a copy or a serialized
    // string.
    expect(net.calls[1].body).toBe(form);
  });
});

describe('classification', () => {
  // The booleans are the expected definitive and transient results. A 401 is definitive with any
  // code, and some codes are definitive at another status: TOKEN_EXPIRED at 500 is not transient,
  // while SERVER_ERROR at 503 is. At status 0 the code decides, as NETWORK_ERROR is transient and
  // REQUEST_TIMEOUT is neither.
  test.each<[number, string, boolean, boolean]>([
    [401, 'ANY', true, false],
    [403, 'FORBIDDEN', true, false],
    [400, 'ACCOUNT_UNAVAILABLE', true, false],
    [500, 'TOKEN_EXPIRED', true, false],
    [0, 'NETWORK_ERROR', false, true],
    [408, 'X', false, true],
    [429, 'X', false, true],
    [503, 'SERVER_ERROR', false, true],
    [0, 'REQUEST_TIMEOUT', false, false],
    [400, 'BAD_REQUEST', false, false],
  ])('status %i code %s', (status, code, definitive, transient) => {
    const mod = load();
    const error = new mod.ApiError('x', code, status);
    expect(mod.isDefinitiveAuthError(error)).toBe(definitive);
    expect(mod.isTransientSessionError(error)).toBe(transient);
  });

  test('anything that is not an ApiError is neither', () => {
    const mod = load();
    // Status and code would each match a rule, so the false results show that the class is checked
    // before the fields.
    const lookalike = Object.assign(new Error('x'), { status: 401, code: 'NETWORK_ERROR' });
    expect(mod.isDefinitiveAuthError(lookalike)).toBe(false);
    expect(mod.isTransientSessionError({ status: 503 })).toBe(false);
  });
});
