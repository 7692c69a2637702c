/*
 * Pins down what each operation of the api object puts on the wire and what it makes of the
 * answer. A test loads a fresh copy of the operations module, installs a fake fetch, runs an
 * operation and then compares the recorded calls. The handle of the fake is shared through one
 * module variable, so that the clean-up after a test can restore the real fetch. Beside these
 * stand checks of the pure query builders, the upload time limits and the body rules for saving
 * verification details.
 */
import { installFakeFetch, type FakeCall, type FakeReply } from '@/test/fakeFetch';

import { discoverQuery, formEncode, pathSegment, userPostsQuery } from '../queries';
import { partsOf, withRecordingFormData } from './recordingFormData';

// The factory survives jest.resetModules, so each copy of the operations module that load returns
// meets this fake image library instead of native code. It covers the chain manipulate, resize,
// renderAsync, saveAsync and ends in the file uri 'x'.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: () => ({
      // Returning the same object keeps the chain going: renderAsync can be called on the result
      // of resize.
      resize() {
        return this;
      },
      renderAsync: async () => ({ width: 100, height: 100, saveAsync: async () => ({ uri: 'x' }) }),
    }),
  },
}));

type OperationsModule = typeof import('../operations');

/**
 * Emptying the module registry first makes require evaluate the operations module and what it
 * imports again, so state kept in module variables, such as a configured session, cannot leak from
 * one test into the next. A static import would be evaluated once for the whole run of these
 * tests; here only its type is used, which is erased.
 */
function load(): OperationsModule {
  jest.resetModules();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../operations') as OperationsModule;
}

let fake: ReturnType<typeof installFakeFetch> | null = null;
/**
 * Without a responder each call is answered with { data: null }, which is enough for tests that
 * look only at the request. The handle is also kept in fake, because afterEach needs it to undo
 * the installation.
 */
function serve(responder: (call: FakeCall) => FakeReply = () => ({ json: { data: null } })) {
  fake = installFakeFetch(responder);
  return fake;
}

// The optional call matters because some tests, such as those of the query builders, install no
// fake. Real timers come back here too, so that a time-out test that fails halfway does not leave
// a frozen clock to the tests after it.
afterEach(() => {
  fake?.restore();
  fake = null;
  jest.useRealTimers();
});

/**
 * Requiring exactly one call makes an extra request, for example a token refresh or a problem
 * report, fail the test. Of the headers only the presence of Authorization is kept, not its value,
 * so a table row can state it as a plain boolean.
 */
function only(net: ReturnType<typeof installFakeFetch>) {
  expect(net.calls).toHaveLength(1);
  const [call] = net.calls;
  return {
    method: call.method,
    path: call.path,
    body: call.body,
    auth: 'Authorization' in call.headers,
  };
}

describe('auth', () => {
  // The empty city and phone must not appear in the body at all, not even as empty strings. The
  // one companyName fills both businessName and displayName, and the call goes out without an
  // Authorization header.
  test('register sends no empty contact, the company name twice and the current terms', async () => {
    const { api } = load();
    const net = serve(() => ({
      json: { data: { accessToken: 'a', refreshToken: 'r', user: { id: 'u1' } } },
    }));
    const session = await api.auth.register({
      companyName: 'Yıldız Ayakkabı',
      city: '',
      role: 'manufacturer',
      password: 'Parola123',
      email: 'info@yildiz.com.tr',
      phone: '',
    });
    expect(session.user.id).toBe('u1');
    expect(only(net)).toEqual({
      method: 'POST',
      path: '/auth/register',
      auth: false,
      body: {
        email: 'info@yildiz.com.tr',
        password: 'Parola123',
        role: 'manufacturer',
        businessName: 'Yıldız Ayakkabı',
        displayName: 'Yıldız Ayakkabı',
        termsAccepted: true,
        termsVersion: '2026-08-08',
      },
    });
  });

  test.each([
    ['Info@FIRMA.com', 'info@firma.com'],
    ['İNFO@Deneme.com', 'info@deneme.com'],
  ])('register sends the e-mail address %p as %p', async (typed, sent) => {
    const { api } = load();
    const net = serve(() => ({ json: { data: {} } }));
    await api.auth.register({
      companyName: 'F',
      role: 'retailer',
      password: 'p',
      email: typed,
      phone: null,
    });
    expect((net.calls[0].body as { email: string }).email).toBe(sent);
  });

  // The call without an argument falls back to the same version that register sends, and an
  // explicit version replaces it. The resolved value is the inner consent record, already taken
  // out of data.consent.
  test('acceptConsent sends the current terms version when none is given', async () => {
    const { api } = load();
    const net = serve(() => ({
      json: { data: { consent: { current: true, requiredVersion: '2026-08-08' } } },
    }));
    await expect(api.auth.acceptConsent()).resolves.toMatchObject({ current: true });
    await api.auth.acceptConsent('2027-02-01');
    expect(net.calls.map((call) => call.body)).toEqual([
      { termsAccepted: true, termsVersion: '2026-08-08' },
      { termsAccepted: true, termsVersion: '2027-02-01' },
    ]);
  });

  // The last column says whether the Authorization header is expected. Several rows also guard
  // values that must travel unchanged: the password ' p ' keeps its spaces and the reset code
  // 'AbC' its capitals.
  test.each<
    [string, (api: OperationsModule['api']) => Promise<unknown>, string, string, unknown, boolean]
  >([
    [
      'login',
      (api) => api.auth.login({ identifier: '0532', password: ' p ' }),
      'POST',
      '/auth/login',
      { identifier: '0532', password: ' p ' },
      false,
    ],
    [
      'startPhoneVerification',
      (api) => api.auth.startPhoneVerification('0532'),
      'POST',
      '/auth/phone/start',
      { phone: '0532' },
      false,
    ],
    [
      'verifyPhone',
      (api) => api.auth.verifyPhone('0532', '123456'),
      'POST',
      '/auth/phone/verify',
      { phone: '0532', code: '123456' },
      false,
    ],
    ['me', (api) => api.auth.me(), 'GET', '/auth/me', undefined, true],
    [
      'changePassword',
      (api) => api.auth.changePassword('a', 'b'),
      'PATCH',
      '/me/password',
      { currentPassword: 'a', newPassword: 'b' },
      true,
    ],
    [
      'resetPassword',
      (api) => api.auth.resetPassword('x@y', 'AbC', 'n'),
      'POST',
      '/auth/password-reset',
      { identifier: 'x@y', code: 'AbC', newPassword: 'n' },
      false,
    ],
    ['deleteMe', (api) => api.auth.deleteMe('p'), 'DELETE', '/me', { password: 'p' }, true],
    [
      'logout',
      (api) => api.auth.logout('r1'),
      'POST',
      '/auth/logout',
      { refreshToken: 'r1' },
      true,
    ],
  ])('%s', async (_name, call, method, path, body, auth) => {
    // The session has to be configured on the request module from the registry that load has just
    // filled. One imported at the top would be another instance, and the token set there would not
    // reach these operations. A token is on offer in every row, so a row with false shows that the
    // operation leaves it out by itself.
    const mod = load();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('../request') as typeof import('../request')).configureApiSession({
      getAccessToken: () => 'tok',
      getRefreshToken: () => 'r',
      onRefreshed: async () => {},
      onAuthFailure: async () => {},
    });
    const net = serve();
    await call(mod.api);
    expect(only(net)).toEqual({ method, path, body, auth });
  });
});

describe('posts, users, conversations, reports', () => {
  // The boolean argument picks the method while the path stays the same: true gives POST, false
  // gives DELETE. In updates an empty description becomes null, which clears it, and companyName
  // is renamed to businessName. The last row shows an identifier kept in one path segment: its
  // slashes become %2F and its question mark %3F, so it cannot add segments or a query.
  test.each<[string, (api: OperationsModule['api']) => Promise<unknown>, string, string, unknown]>([
    ['like on', (api) => api.posts.like('p1', true), 'POST', '/posts/p1/like', undefined],
    ['like off', (api) => api.posts.like('p1', false), 'DELETE', '/posts/p1/like', undefined],
    ['save off', (api) => api.posts.save('p1', false), 'DELETE', '/posts/p1/save', undefined],
    ['follow', (api) => api.users.follow('u1', true), 'POST', '/users/u1/follow', undefined],
    ['unblock', (api) => api.users.block('u1', false), 'DELETE', '/users/u1/block', undefined],
    [
      'list',
      (api) => api.posts.list('?following=true&sort=latest'),
      'GET',
      '/posts?following=true&sort=latest',
      undefined,
    ],
    [
      'remove comment',
      (api) => api.posts.removeComment('p1', 'c2'),
      'DELETE',
      '/posts/p1/comments/c2',
      undefined,
    ],
    [
      'comment',
      (api) => api.posts.comment('p1', 'Fiyat?'),
      'POST',
      '/posts/p1/comments',
      { body: 'Fiyat?' },
    ],
    [
      'update',
      (api) => api.posts.update('p1', { description: '' }),
      'PATCH',
      '/posts/p1',
      { description: null },
    ],
    [
      'updateMe',
      (api) => api.users.updateMe({ companyName: 'Yeni', bio: null }),
      'PATCH',
      '/me/profile',
      { businessName: 'Yeni', bio: null },
    ],
    [
      'start conversation',
      (api) => api.conversations.create('u1'),
      'POST',
      '/conversations',
      { userId: 'u1' },
    ],
    [
      'send',
      (api) => api.conversations.send('c1', 'Merhaba'),
      'POST',
      '/conversations/c1/messages',
      { body: 'Merhaba' },
    ],
    [
      'remove message',
      (api) => api.conversations.removeMessage('c1', 'm1'),
      'DELETE',
      '/conversations/c1/messages/m1',
      undefined,
    ],
    [
      'report',
      (api) =>
        api.reports.create({ targetType: 'post', targetId: 'p1', reason: 'Uygunsuz içerik' }),
      'POST',
      '/reports',
      { targetType: 'post', targetId: 'p1', reason: 'Uygunsuz içerik' },
    ],
    ['discover', (api) => api.discover('?q=bot'), 'GET', '/discover?q=bot', undefined],
    [
      'identifiers stay one segment',
      (api) => api.users.get('u1/../../me?x=1'),
      'GET',
      '/users/u1%2F..%2F..%2Fme%3Fx%3D1',
      undefined,
    ],
  ])('%s', async (_name, call, method, path, body) => {
    // No session is configured in this group, so the expectation names only method, path and body
    // and leaves the auth flag out.
    const { api } = load();
    const net = serve();
    await call(api);
    expect(only(net)).toMatchObject({ method, path, body });
  });

  // Percent-encoding does not help with these three. Dots are left as they are, and URL resolution
  // would then shorten '/posts/..' to '/', while an empty id would address the collection instead
  // of one post. The refusal arrives as a rejected promise and happens before fetch is reached.
  test.each<[string]>([['..'], ['.'], ['']])(
    'the identifier %j is refused without a call',
    async (id) => {
      const { api } = load();
      const net = serve();
      await expect(api.posts.remove(id)).rejects.toMatchObject({
        name: 'ApiError',
        code: 'INVALID_ID',
      });
      expect(net.calls).toHaveLength(0);
    },
  );

  // Both answer forms are covered: conversations come wrapped in data.items, posts as a bare array
  // in data. The title 'Yeni ilan' and the unread count 0 are in neither answer, so they prove
  // that the elements went through the normalizers.
  test('list answers are unwrapped and normalized', async () => {
    const { api } = load();
    serve((call) =>
      call.path === '/conversations'
        ? { json: { data: { items: [{ id: 'c1' }] } } }
        : { json: { data: [{ id: 'p1' }] } },
    );
    await expect(api.posts.list()).resolves.toEqual([
      expect.objectContaining({ id: 'p1', title: 'Yeni ilan' }),
    ]);
    await expect(api.conversations.list()).resolves.toEqual([
      expect.objectContaining({ id: 'c1', unreadCount: 0 }),
    ]);
  });

  // The answer has a title but no id, so the promise rejects although the request was sent; that
  // is why the body can still be examined afterwards. With no description given, the caption is
  // the title alone.
  test('create sends the creation body and refuses an answer without id', async () => {
    const { api } = load();
    const net = serve(() => ({ json: { data: { title: 'Bot' } } }));
    await expect(api.posts.create({ title: 'Bot', mediaIds: ['m1'] })).rejects.toMatchObject({
      code: 'INVALID_POST_RESPONSE',
    });
    expect(net.calls[0].body).toEqual({
      title: 'Bot',
      caption: 'Bot',
      currency: 'TRY',
      sizes: [],
      colors: [],
      mediaIds: ['m1'],
    });
  });
});

describe('queries', () => {
  // Text is trimmed and form-encoded, so an inner space becomes a plus sign. 'Tümü' adds no
  // category, just like null, and when neither part remains the result is an empty string rather
  // than a lone question mark. The last row marks the difference from encodeURIComponent, which
  // would leave !'()~ as they are.
  test.each<[string, string | null, string]>([
    ['  deri bot  ', 'Bot', '?q=deri+bot&category=Bot'],
    ['çizme', 'Tümü', '?q=%C3%A7izme'],
    ['   ', 'Spor Ayakkabı', '?category=Spor+Ayakkab%C4%B1'],
    ['', 'Tümü', ''],
    ["a*b-c.d_e!'()~", null, '?q=a*b-c.d_e%21%27%28%29%7E'],
  ])('discoverQuery(%j, %j)', (text, category, expected) => {
    expect(discoverQuery(text, category)).toBe(expected);
  });

  // encodeURIComponent throws a URIError on half of a surrogate pair, which a text cut in the
  // middle of an emoji can contain. Here the half is replaced by U+FFFD, whose UTF-8 bytes are EF
  // BF BD.
  test('a lone surrogate does not break the encoding', () => {
    expect(formEncode('a\ud800b')).toBe('a%EF%BF%BDb');
    expect(() => pathSegment('\udc00')).not.toThrow();
  });

  // A space becomes %20 here, not the plus sign that discoverQuery produces.
  test('userPostsQuery percent-encodes the id', () => {
    expect(userPostsQuery('a b&c')).toBe('?userId=a%20b%26c');
  });
});

describe('uploads and verification', () => {
  // This call registers a beforeEach and an afterEach, so it belongs in the body of the describe
  // and not inside a test. The swapped FormData then applies to this group only.
  withRecordingFormData();

  // A video gets 480000 ms, which is eight minutes, and an image 90000 ms, a minute and a half.
  test.each<['image' | 'video', number]>([
    ['video', 480000],
    ['image', 90000],
  ])('an upload of a %s times out after %i ms', async (type, limit) => {
    // The clock has to be faked before the upload starts; a time-out set on the real clock would
    // not be moved by advanceTimersByTimeAsync.
    jest.useFakeTimers();
    const { api } = load();
    // Only the upload hangs. A time-out is a failure worth reporting, so a report about it gets an
    // ordinary answer and does not hang as well.
    serve((call) => (call.path === '/client-reports' ? { status: 201 } : { hang: true }));
    const upload = api.uploads.create({
      uri: 'file:///m',
      type,
      mimeType: type === 'video' ? 'video/mp4' : 'image/heic',
    });
    let settled = false;
    // The catch comes before finally so that the expected rejection counts as handled on this
    // branch; settled turns true whichever way the upload ends.
    upload.catch(() => undefined).finally(() => (settled = true));
    // One millisecond before the limit, for an image at 89999 ms, the upload must still be
    // pending. The single step further down then has to end it, so a limit that is shorter or
    // longer fails the test.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBe(false);
    // The expectation is created before the clock moves and awaited after it. Awaiting it right
    // here would never finish, because the time-out fires only when the next line advances the
    // clock.
    const assertion = expect(upload).rejects.toMatchObject({ code: 'REQUEST_TIMEOUT' });
    await jest.advanceTimersByTimeAsync(1);
    await assertion;
  });

  // The thumbnailUrl is not in the answer and has to come back as null, not undefined. The field
  // names are compared as an ordered list, so file must be appended before type.
  test('an upload sends the form and checks the answer', async () => {
    const { api } = load();
    const net = serve(() => ({
      json: { data: { id: 'up1', url: '/media/up1.mp4', type: 'video' } },
    }));
    await expect(api.uploads.create({ uri: 'file:///v', type: 'video' })).resolves.toEqual({
      id: 'up1',
      url: '/media/up1.mp4',
      type: 'video',
      thumbnailUrl: null,
    });
    expect(net.calls[0]).toMatchObject({ method: 'POST', path: '/uploads' });
    expect(partsOf(net.calls[0].body).map((part) => part.fieldName)).toEqual(['file', 'type']);
  });

  // An address made only of blanks counts as no address, even though the id is fine.
  test('an upload answer without address fails', async () => {
    const { api } = load();
    serve(() => ({ json: { data: { id: 'up1', url: ' ' } } }));
    await expect(api.uploads.create({ uri: 'file:///v', type: 'video' })).rejects.toMatchObject({
      code: 'INVALID_UPLOAD_RESPONSE',
    });
  });

  // Blank values are left out of a first save, while ' Yıldız A.Ş. ' keeps its outer spaces. In
  // the second save the other argument tells what is stored already: district held 'Meram' and is
  // now empty, so null is sent to clear it, whereas city was null before and stays out.
  test('save sends the details that are not blank, untrimmed, and null for an emptied saved field', async () => {
    const { api } = load();
    const net = serve();
    await api.verification.save({
      legalName: ' Yıldız A.Ş. ',
      taxOffice: '   ',
      taxNumber: '',
      city: 'Konya',
    });
    await api.verification.save({ district: '' }, { district: 'Meram', city: null });
    expect(net.calls.map((call) => call.body)).toEqual([
      { legalName: ' Yıldız A.Ş. ', city: 'Konya' },
      { district: null },
    ]);
  });

  // The rule per field: text is sent as typed, and a blank is sent as null only where the saved
  // record holds a value. The last row matters to callers: taxNumber is absent from the details
  // but saved, and it is cleared too. A caller must therefore pass every field it wants to keep,
  // not just the changed ones.
  test.each<
    [
      string,
      Record<string, string | null>,
      Record<string, string | null> | null,
      Record<string, string | null>,
    ]
  >([
    ['nothing saved, nothing typed', {}, null, {}],
    ['one field on a first save', { legalName: 'Yıldız A.Ş.' }, null, { legalName: 'Yıldız A.Ş.' }],
    [
      'one field filled, the others blank before and after',
      { taxOffice: 'Meram', address: '  ', city: '' },
      { address: null, city: null },
      { taxOffice: 'Meram' },
    ],
    [
      'saved fields emptied or blanked',
      { district: '', contactPhone: '   ', city: 'Konya' },
      { district: 'Meram', contactPhone: '0532', city: 'Konya' },
      { district: null, contactPhone: null, city: 'Konya' },
    ],
    [
      'a saved field left as it was',
      { legalName: 'Yıldız' },
      { legalName: 'Yıldız', taxNumber: '1234567890' },
      { legalName: 'Yıldız', taxNumber: null },
    ],
  ])('save body: %s', (_name, details, saved, body) => {
    const { verificationSaveBody } = load();
    expect(verificationSaveBody(details, saved)).toEqual(body);
  });

  // The default answer { data: null } serves all four calls, and get passes that null on as its
  // result. In this form kind is appended before file, and submit sends no body at all.
  test('documents go as kind and file; removal and submission', async () => {
    const { api } = load();
    const net = serve();
    await api.verification.uploadDocument(
      { uri: 'file:///d.jpg', type: 'image', fileName: 'd.jpg' },
      'signature_circular',
    );
    await api.verification.removeDocument('doc1');
    await api.verification.submit();
    await expect(api.verification.get()).resolves.toBeNull();
    expect(net.calls.map((call) => `${call.method} ${call.path}`)).toEqual([
      'POST /me/verification/documents',
      'DELETE /me/verification/documents/doc1',
      'POST /me/verification/submit',
      'GET /me/verification',
    ]);
    expect(partsOf(net.calls[0].body).map((part) => part.fieldName)).toEqual(['kind', 'file']);
    expect(net.calls[2].body).toBeUndefined();
  });
});
