// The client's own operations against the real service: if either side drifts
// from the wire contract, these fail.
import type * as ApiModule from '../../../src/api';
import type { TestService } from '../../__tests__/helpers';
import { JPEG, MP4, PASSWORD, SMS_CODE, startService } from '../../__tests__/helpers';
import { issueResetCode } from '../../src/routes/auth';
import { reviewApplication } from '../../src/routes/verification';

// Both factories must be registered before beforeAll requires the client, because the client picks
// up these Expo modules when it loads under Node.
jest.mock('expo-image-manipulator', () => ({
  // Small test photos are never scaled; a failing manipulator sends them as they are.
  ImageManipulator: {
    manipulate: () => {
      throw new Error('no image processing in tests');
    },
  },
  SaveFormat: { JPEG: 'jpeg' },
}));
jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.0.0',
  nativeBuildVersion: '1',
}));

/**
 * 65,536 bytes. As megabytes with one decimal that is 0,1, which is the figure the oversize
 * messages below show. The video limit is four times this, 262,144 bytes.
 */
const IMAGE_LIMIT = 64 * 1024;

let service: TestService;
/**
 * Only the type is imported at the top, and a type import is erased when the test runs. The module
 * itself arrives through require in beforeAll, so no test may touch this before then.
 */
let client: typeof ApiModule;

type Tokens = { accessToken: string; refreshToken: string };
/**
 * Plays the part of the app's token store. The client reads and writes it only through the
 * callbacks set in beforeAll. The two counters run on across the whole file, so tests compare them
 * with a value read just before the action instead of with a fixed number.
 */
const session: { current: Tokens | null; refreshed: number; failures: number } = {
  current: null,
  refreshed: 0,
  failures: 0,
};

beforeAll(async () => {
  // Low limits let a test go over the image limit with a buffer of a few dozen kilobytes.
  service = await startService({
    imageUploadBytes: IMAGE_LIMIT,
    videoUploadBytes: 4 * IMAGE_LIMIT,
  });
  // The api module reads its origin once, when it is first loaded.
  process.env.EXPO_PUBLIC_DEPLOYMENT_MODE = 'development';
  // The origin is known only once the service is listening, so the order is fixed: start the
  // service, set the environment, then require the client.
  process.env.EXPO_PUBLIC_API_URL = service.origin;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- must load after the origin is set
  client = require('../../../src/api');
  client.configureApiSession({
    // With no session both getters answer null, which is how the client sees a signed-out user.
    getAccessToken: () => session.current?.accessToken ?? null,
    getRefreshToken: () => session.current?.refreshToken ?? null,
    // A renewal replaces both tokens. Keeping the old refresh token here would make the next
    // renewal present a spent one, and the service answers that by ending the session.
    onRefreshed: async (pair) => {
      session.current = { accessToken: pair.accessToken, refreshToken: pair.refreshToken };
      session.refreshed += 1;
    },
    // Clears the pair as the app would on a forced sign-out, so later calls go out without tokens
    // until a test signs in again.
    onAuthFailure: async () => {
      session.current = null;
      session.failures += 1;
    },
  });
});
afterAll(() => service.close());

/**
 * The bytes travel inside the URI itself, so uploads need no file on disk.
 */
const dataUri = (bytes: Buffer, mime: string) => `data:${mime};base64,${bytes.toString('base64')}`;
/**
 * Describes a picked photo the way the client expects it. fileSize is the real byte count, so an
 * oversized buffer is also declared as oversized.
 */
const photo = (bytes: Buffer = JPEG): ApiModule.LocalMedia => ({
  uri: dataUri(bytes, 'image/jpeg'),
  type: 'image',
  fileName: 'model.jpg',
  mimeType: 'image/jpeg',
  fileSize: bytes.length,
});

let seq = 0;
/**
 * Registers a new company and leaves it signed in as session.current. The counter gives each call
 * its own name and address, such as sozlesme3 for the third. extra is spread last, so it can
 * replace a default or blank it, as the phone test does with a null e-mail. Tests that rebuild the
 * address from seq must do so before anyone signs up again.
 */
async function signUp(extra: Partial<ApiModule.RegistrationInput> = {}) {
  seq += 1;
  const created = await client.api.auth.register({
    companyName: `Sözleşme Firma ${seq}`,
    city: 'Bursa',
    role: 'manufacturer',
    password: PASSWORD,
    email: `sozlesme${seq}@ornek.com.tr`,
    ...extra,
  });
  session.current = { accessToken: created.accessToken, refreshToken: created.refreshToken };
  return created;
}

/**
 * Runs one action under another company's tokens and then puts the earlier session back. There is
 * a single shared slot, so calls must be awaited one after another; two overlapping ones would
 * swap each other's tokens. A pair renewed during the action is dropped on return, so the tokens
 * passed in should still be current.
 */
async function as<T>(tokens: Tokens, action: () => Promise<T>): Promise<T> {
  const previous = session.current;
  session.current = tokens;
  try {
    return await action();
  } finally {
    // In finally so that an action expected to be refused does not leave its company signed in for
    // the next step.
    session.current = previous;
  }
}

describe('accounts', () => {
  test('register by e-mail, then me, consent and login agree on the records', async () => {
    const created = await signUp({ email: 'Kayit.Deneme@Ornek.com.tr', role: 'wholesaler' });
    // The address was typed with capitals and comes back in lower case. The login further down
    // uses yet another casing and must reach the same account.
    expect(created.user).toMatchObject({
      companyName: expect.stringMatching(/^Sözleşme Firma/),
      role: 'wholesaler',
      city: 'Bursa',
      email: 'kayit.deneme@ornek.com.tr',
      verified: false,
      consent: { current: true, requiredVersion: '2026-08-08', acceptedVersion: '2026-08-08' },
    });
    expect(created.accessToken).not.toBe('');
    const me = await client.api.auth.me();
    expect(me.id).toBe(created.user.id);
    expect(me.followersCount).toBe(0);
    // Registration already recorded the required terms version, so accepting again has to leave
    // the consent current instead of failing.
    const consent = await client.api.auth.acceptConsent();
    expect(consent).toMatchObject({ current: true, acceptedVersion: '2026-08-08' });
    const login = await client.api.auth.login({
      identifier: 'KAYIT.DENEME@ornek.com.tr',
      password: PASSWORD,
    });
    expect(login.user.id).toBe(created.user.id);
  });

  test('a phone number registers after its SMS code and signs in as typed', async () => {
    // The order matters: ask for the code, confirm it, then register with the same number. The
    // null e-mail overrides the default from signUp, leaving the phone as the only identifier.
    await client.api.auth.startPhoneVerification('05351234567');
    await client.api.auth.verifyPhone('05351234567', SMS_CODE);
    const created = await signUp({ email: null, phone: '05351234567', role: 'retailer' });
    expect(created.user).toMatchObject({ phone: '05351234567', email: null, role: 'retailer' });
    // Typed with spaces here but registered without them, so the login depends on the number being
    // normalised before the lookup.
    const login = await client.api.auth.login({ identifier: '0535 123 45 67', password: PASSWORD });
    expect(login.user.id).toBe(created.user.id);
  });

  test('service refusals arrive as ApiError with the service’s Turkish text', async () => {
    // The rejection is caught as a value so that both its class and its fields can be checked. Had
    // the login succeeded, the value would be a session and the ApiError check would fail.
    const failure = await client.api.auth
      .login({ identifier: 'yok@ornek.com.tr', password: 'yanlis-parola' })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(client.ApiError);
    expect(failure).toMatchObject({
      status: 401,
      code: 'INVALID_CREDENTIALS',
      message: 'E-posta/telefon veya parola hatalı.',
    });
    // No code was ever requested for this number, and the answer is the same CODE_EXPIRED a stale
    // code would suggest, with no separate reply for an unknown number.
    const wrongCode = await client.api.auth
      .verifyPhone('05369998877', '123456')
      .catch((error: unknown) => error);
    expect(wrongCode).toMatchObject({ status: 400, code: 'CODE_EXPIRED' });
  });

  test('change password, reset with an administration code, delete', async () => {
    const created = await signUp();
    const changed = await client.api.auth.changePassword(PASSWORD, 'DegisenParola1');
    expect(changed.user.id).toBe(created.user.id);
    expect(changed.refreshToken).not.toBe(created.refreshToken);
    // A password change hands out a new pair. The test stores it by hand, because onRefreshed runs
    // for renewals and not for this call.
    session.current = changed;
    // Puts a known code straight into the service's context, the same function the admin tool
    // calls for its reset-code command.
    issueResetCode(service.ctx, created.user.id, 'KLMN2345');
    const reset = await client.api.auth.resetPassword(
      `sozlesme${seq}@ornek.com.tr`,
      'KLMN2345',
      'SifirParola1',
    );
    expect(reset.user.id).toBe(created.user.id);
    session.current = reset;
    // A wrong password on a signed-in request is a 400, whereas an ended session is a 401 in the
    // renewal tests. The account must survive this attempt, since the next call deletes it with
    // the right password.
    await expect(client.api.auth.deleteMe('yanlis-parola')).rejects.toMatchObject({
      status: 400,
      code: 'INVALID_PASSWORD',
    });
    await client.api.auth.deleteMe('SifirParola1');
    // The password is the one that was valid a moment ago, so the 401 comes from the account being
    // gone.
    await expect(
      client.api.auth.login({
        identifier: `sozlesme${seq}@ornek.com.tr`,
        password: 'SifirParola1',
      }),
    ).rejects.toMatchObject({ status: 401 });
  });
});

describe('renewal', () => {
  test('an expired access token is renewed once, rotated, and the call repeated', async () => {
    const created = await signUp();
    // Zero lies in the distant past, so the access token expires at once without waiting or faking
    // the clock. The refresh token is left as it was.
    service.db
      .prepare('UPDATE sessions SET access_expires_at = 0 WHERE user_id = ?')
      .run(created.user.id);
    const before = session.refreshed;
    // Two calls meet the expired token at the same time, yet the counter may rise by one only. If
    // each renewed for itself, the second would present a refresh token the first had already
    // rotated, which the next test shows ends the session.
    const [me, list] = await Promise.all([
      client.api.auth.me(),
      client.api.posts.list(client.FEED_QUERIES.latest),
    ]);
    expect(me.id).toBe(created.user.id);
    expect(Array.isArray(list)).toBe(true);
    expect(session.refreshed).toBe(before + 1);
    expect(session.current?.refreshToken).not.toBe(created.refreshToken);
  });

  test('a refresh token used twice signs the session out everywhere', async () => {
    const created = await signUp();
    const stolen = created.refreshToken;
    service.db
      .prepare('UPDATE sessions SET access_expires_at = 0 WHERE user_id = ?')
      .run(created.user.id);
    // Expired access forces a renewal here, which spends the first refresh token. The new pair is
    // kept aside to be tried at the end.
    await client.api.auth.me();
    const renewed = session.current!;
    // A copy of the first refresh token is presented after it was already rotated.
    session.current = { accessToken: 'gecersiz-erisim', refreshToken: stolen };
    // The made-up access token is refused, so the client falls back to the spent refresh token.
    // That renewal is refused too, which has to reach onAuthFailure exactly once and clear the
    // session.
    const failures = session.failures;
    await expect(client.api.auth.me()).rejects.toMatchObject({ status: 401 });
    expect(session.failures).toBe(failures + 1);
    expect(session.current).toBeNull();
    // The legitimate holder's pair died with the family.
    await expect(as(renewed, () => client.api.auth.me())).rejects.toMatchObject({ status: 401 });
  });

  test('logout ends the pair', async () => {
    const created = await signUp();
    // The pair stays in session.current on purpose. The next call then shows that neither the
    // access token nor a renewal works any more, and the client reports one failure.
    await client.api.auth.logout(created.refreshToken);
    const failures = session.failures;
    await expect(client.api.auth.me()).rejects.toMatchObject({ status: 401 });
    expect(session.failures).toBe(failures + 1);
  });
});

describe('listings', () => {
  // The tests in this block build on each other and must run in order: the listing, the follow,
  // the comments and the messages made in one are used by later ones. Running a single test alone
  // finds post unset.
  let author: Tokens & { id: string };
  let buyer: Tokens & { id: string };
  let post: ApiModule.Post;

  beforeAll(async () => {
    // signUp leaves the last company signed in, so after this hook the current session is the
    // buyer's. Tests therefore name the acting side through as.
    const a = await signUp();
    author = { ...a, id: a.user.id };
    const b = await signUp({ role: 'retailer' });
    buyer = { ...b, id: b.user.id };
  });

  test('upload a photo and a video, then publish with both', async () => {
    // The low limit was given to the service alone, so reading the same number back from the
    // client shows it was fetched and is not a built-in default.
    await client.refreshUploadLimits(service.origin);
    expect(client.uploadLimitFor('image')).toBe(IMAGE_LIMIT);
    const image = await as(author, () => client.api.uploads.create(photo()));
    expect(image).toMatchObject({ type: 'image', url: expect.stringMatching(/^\/media\//) });
    const video = await as(author, () =>
      client.api.uploads.create({
        uri: dataUri(MP4, 'video/mp4'),
        type: 'video',
        mimeType: 'video/mp4',
      }),
    );
    expect(video.type).toBe('video');
    // Uploads come first because a listing refers to media by id. The order of mediaIds is the
    // order the media come back in, photo and then video.
    post = await as(author, () =>
      client.api.posts.create({
        title: 'Sözleşme Botu',
        description: 'Hakiki deri',
        modelCode: 'SZ-1',
        category: 'Bot',
        price: 1250.5,
        minimumOrder: 12,
        sizes: ['38', '39', '40'],
        colors: ['Siyah', 'Gece Mavisi'],
        mediaIds: [image.id, video.id],
      }),
    );
    expect(post).toMatchObject({
      title: 'Sözleşme Botu',
      description: 'Hakiki deri',
      modelCode: 'SZ-1',
      category: 'Bot',
      price: 1250.5,
      minimumOrder: 12,
      sizes: ['38', '39', '40'],
      colors: ['Siyah', 'Gece Mavisi'],
      currency: 'TRY',
      author: { id: author.id },
    });
    expect(post.media.map((m) => m.type)).toEqual(['image', 'video']);
    // A plain fetch without an access token, as a video player would make. Bytes 4 to 7 of an MP4
    // hold the type of its first box, ftyp, so the text proves the range was cut at the right
    // offset and not just answered with 206.
    const media = await fetch(client.absoluteMediaUrl(post.media[1].url)!, {
      headers: { range: 'bytes=4-7' },
    });
    expect(media.status).toBe(206);
    expect(await media.text()).toBe('ftyp');
  });

  test('an oversized photo is refused by the service with its limit', async () => {
    // Starts with a real JPEG so that the size, not the format, is what gets refused. The total is
    // the limit plus the length of the small photo. The mocked manipulator throws, so the client
    // cannot shrink it first.
    const big = Buffer.concat([JPEG, Buffer.alloc(IMAGE_LIMIT, 3)]);
    const failure = await as(author, () => client.api.uploads.create(photo(big))).catch(
      (error: unknown) => error,
    );
    expect(failure).toMatchObject({
      status: 413,
      code: 'FILE_TOO_LARGE',
      message: 'Fotoğraf en fazla 0,1 MB olabilir.',
    });
    // The client words its own warning the same way as the service, so a user reads the same limit
    // whichever side refuses.
    expect(client.oversizeMessage('image', big.length)).toMatch(
      /^Fotoğraf en fazla 0,1 MB olabilir\./,
    );
  });

  test('change, read and the query forms', async () => {
    // Three cases in one update: null clears a field, a list replaces the old one whole, and a
    // field left out, here modelCode, keeps its value.
    const updated = await as(author, () =>
      client.api.posts.update(post.id, {
        title: 'Sözleşme Botu 2',
        description: null,
        price: null,
        sizes: ['41'],
      }),
    );
    expect(updated).toMatchObject({
      title: 'Sözleşme Botu 2',
      description: null,
      price: null,
      sizes: ['41'],
      modelCode: 'SZ-1',
    });
    await expect(
      as(buyer, () => client.api.posts.update(post.id, { title: 'Ele geçirme' })),
    ).rejects.toMatchObject({
      status: 403,
    });
    const read = await as(buyer, () => client.api.posts.get(post.id));
    expect(read.title).toBe('Sözleşme Botu 2');

    // Like and save set a state instead of toggling it; the boolean says which, and the same calls
    // with false undo them below.
    await as(buyer, () => client.api.posts.like(post.id, true));
    await as(buyer, () => client.api.posts.save(post.id, true));
    const liked = await as(buyer, () => client.api.posts.get(post.id));
    expect(liked).toMatchObject({ likedByMe: true, savedByMe: true, likesCount: 1, savesCount: 1 });

    const ids = (posts: ApiModule.Post[]) => posts.map((p) => p.id);
    expect(ids(await as(buyer, () => client.api.posts.list(client.SAVED_POSTS_QUERY)))).toEqual([
      post.id,
    ]);
    expect(
      ids(await as(buyer, () => client.api.posts.list(client.userPostsQuery(author.id)))),
    ).toEqual([post.id]);
    expect(ids(await as(buyer, () => client.api.posts.list(client.FEED_QUERIES.popular)))[0]).toBe(
      post.id,
    );
    // Empty until the buyer follows the author, then the listing appears. The follow is left in
    // place, and the profile test later counts on it.
    expect(await as(buyer, () => client.api.posts.list(client.FEED_QUERIES.following))).toEqual([]);
    await as(buyer, () => client.api.users.follow(author.id, true));
    expect(
      ids(await as(buyer, () => client.api.posts.list(client.FEED_QUERIES.following))),
    ).toEqual([post.id]);

    await as(buyer, () => client.api.posts.like(post.id, false));
    await as(buyer, () => client.api.posts.save(post.id, false));
    expect(await as(buyer, () => client.api.posts.get(post.id))).toMatchObject({
      likedByMe: false,
      savedByMe: false,
      likesCount: 0,
    });
  });

  test('discover with the client’s query text, Turkish letters and a category', async () => {
    // Padding and mixed case are part of the check: the text has to match the title Sözleşme Botu
    // 2, including the Turkish letters.
    const found = await as(buyer, () =>
      client.api.discover(client.discoverQuery('  SÖZLEŞME botu ', 'Bot')),
    );
    expect(found.posts.map((p) => p.id)).toEqual([post.id]);
    // The word alone would match the listing, so the empty result comes from the category.
    const elsewhere = await as(buyer, () =>
      client.api.discover(client.discoverQuery('sözleşme', 'Terlik')),
    );
    expect(elsewhere.posts).toEqual([]);
    // Matches the name given at sign-up, so this has to run before the profile test renames the
    // company.
    const companies = await as(buyer, () =>
      client.api.discover(client.discoverQuery('sözleşme firma', 'Tümü')),
    );
    expect(companies.users.map((u) => u.id)).toContain(author.id);
    expect((await as(buyer, () => client.api.discover(''))).posts.length).toBeGreaterThan(0);
  });

  test("comments: oldest first, removable by their writer and the listing's owner", async () => {
    const first = await as(buyer, () => client.api.posts.comment(post.id, 'Toptan fiyat?'));
    expect(first).toMatchObject({
      body: 'Toptan fiyat?',
      postId: post.id,
      author: { id: buyer.id },
    });
    await as(author, () => client.api.posts.comment(post.id, 'Mesaj atın.'));
    const list = await as(author, () => client.api.posts.comments(post.id));
    expect(list.map((c) => c.body)).toEqual(['Toptan fiyat?', 'Mesaj atın.']);
    const second = await as(buyer, () => client.api.posts.comment(post.id, 'Renk seçenekleri?'));
    // Each comment is the buyer's. The first is removed by its writer, the second by the author as
    // owner of the listing.
    await as(buyer, () => client.api.posts.removeComment(post.id, first.id));
    // The listing's owner removes comments on it too.
    await as(author, () => client.api.posts.removeComment(post.id, second.id));
    // Three were written and two removed. The author's own comment stays, and the report test
    // needs that row to exist.
    expect((await as(author, () => client.api.posts.get(post.id))).commentsCount).toBe(1);
  });

  test('company profile, follow counts and own profile changes', async () => {
    const profile = await as(buyer, () => client.api.users.get(author.id));
    expect(profile).toMatchObject({
      id: author.id,
      isFollowing: true,
      followersCount: 1,
      postsCount: 1,
      blockedByMe: false,
    });
    // A profile takes the upload's url, while a listing takes its id.
    const avatar = await as(author, () => client.api.uploads.create(photo()));
    const changed = await as(author, () =>
      client.api.users.updateMe({
        companyName: 'Sözleşme Deri',
        bio: 'Deri bot üreticisi',
        district: 'Osmangazi',
        avatarUrl: avatar.url,
      }),
    );
    expect(changed).toMatchObject({
      companyName: 'Sözleşme Deri',
      bio: 'Deri bot üreticisi',
      district: 'Osmangazi',
      avatarUrl: avatar.url,
    });
    // An explicit null empties the text; the update before it shows that a string sets it.
    const cleared = await as(author, () => client.api.users.updateMe({ bio: null }));
    expect(cleared.bio).toBeNull();
  });

  test('messages between the two companies', async () => {
    const opened = await as(buyer, () => client.api.conversations.create(author.id));
    expect(opened.participant.id).toBe(author.id);
    const sent = await as(buyer, () =>
      client.api.conversations.send(opened.id, 'Merhaba, 10 koli?'),
    );
    expect(sent).toMatchObject({
      conversationId: opened.id,
      senderId: buyer.id,
      body: 'Merhaba, 10 koli?',
    });
    // Unread is counted per reader: the buyer wrote, so the author sees one.
    const inbox = await as(author, () => client.api.conversations.list());
    expect(inbox[0]).toMatchObject({
      id: opened.id,
      lastMessage: 'Merhaba, 10 koli?',
      unreadCount: 1,
      participant: { id: buyer.id },
    });
    expect(typeof inbox[0].lastMessageAt).toBe('string');
    // Opening from the other side must find the same conversation, since a pair of companies
    // shares one.
    const again = await as(author, () => client.api.conversations.create(buyer.id));
    expect(again.id).toBe(opened.id);
    const reply = await as(author, () => client.api.conversations.send(opened.id, 'Olur.'));
    const messages = await as(buyer, () => client.api.conversations.messages(opened.id));
    expect(messages.items.map((m) => m.body)).toEqual(['Merhaba, 10 koli?', 'Olur.']);
    expect(messages.nextCursor).toBeNull();
    // Being a participant is not enough; only the sender may remove a message. After the author
    // removes the reply, one message is left.
    await expect(
      as(buyer, () => client.api.conversations.removeMessage(opened.id, reply.id)),
    ).rejects.toMatchObject({ status: 403 });
    await as(author, () => client.api.conversations.removeMessage(opened.id, reply.id));
    expect(
      (await as(buyer, () => client.api.conversations.messages(opened.id))).items,
    ).toHaveLength(1);
  });

  test('a chat pages from its newest end; reading answers the counts left; the inbox carries the unread total', async () => {
    const opened = await as(buyer, () => client.api.conversations.create(author.id));
    for (let index = 1; index <= 7; index += 1) {
      await as(buyer, () => client.api.conversations.send(opened.id, `Sayfa ${index}`));
    }
    const inbox = await as(author, () => client.api.conversations.inbox());
    // At least, not exactly: the message left by the previous test may still be unread as well.
    expect(inbox.totalUnread).toBeGreaterThanOrEqual(7);
    expect((await as(author, () => client.api.conversations.get(opened.id))).participant.id).toBe(
      buyer.id,
    );

    // Eight messages exist by now, one from the previous test and seven from the loop. A page runs
    // from old to new, so the newest page ends in Sayfa 6 and 7, and the remaining ones give it a
    // cursor.
    const newest = await as(author, () =>
      client.api.conversations.messages(opened.id, { limit: 5 }),
    );
    expect(newest.items.map((m) => m.body).slice(-2)).toEqual(['Sayfa 6', 'Sayfa 7']);
    expect(newest.nextCursor).toEqual(expect.any(String));
    const older = await as(author, () =>
      client.api.conversations.messages(opened.id, { limit: 5, cursor: newest.nextCursor }),
    );
    const seen = [...older.items, ...newest.items].map((m) => m.id);
    // Any id found on both pages would make the set smaller than the list.
    expect(new Set(seen).size).toBe(seen.length);
    // The older page ends just before the newest begins.
    expect(Date.parse(older.items.at(-1)!.createdAt)).toBeLessThanOrEqual(
      Date.parse(newest.items[0].createdAt),
    );

    // Guarantees something unread before markRead, whatever effect fetching the pages had on the
    // count.
    await as(buyer, () => client.api.conversations.send(opened.id, 'Okunacak'));
    const counts = await as(author, () => client.api.conversations.markRead(opened.id));
    expect(counts).toMatchObject({ conversationId: opened.id, unreadCount: 0 });
    // A cursor that cannot be read is refused instead of quietly answering with the first page.
    await expect(
      as(author, () => client.api.conversations.messages(opened.id, { limit: 5, cursor: 'bozuk' })),
    ).rejects.toMatchObject({ status: 400, code: 'INVALID_CURSOR' });
  });

  // A user appears twice because the reason text differs between a report from the profile and one
  // from a chat, and both must be accepted. The reasons are distinct, so the row can be found by
  // its reason afterwards.
  test.each([
    ['post', 'Uygunsuz içerik'],
    ['comment', 'Uygunsuz yorum'],
    ['user', 'Firma şikâyeti'],
    ['user', 'Mesajlaşmadaki kullanıcı şikâyeti'],
    ['message', 'Uygunsuz mesaj'],
  ] as const)('a report on a %s with “%s” is accepted', async (targetType, reason) => {
    const first = (sql: string) => (service.db.prepare(sql).get() as { id: string }).id;
    // The whole object is built before one entry is picked, so both queries run for each case. The
    // comments and messages tables need at least one row even when a post is reported.
    const targetId = {
      post: post.id,
      comment: first('SELECT id FROM comments ORDER BY created_at LIMIT 1'),
      user: author.id,
      message: first('SELECT id FROM messages ORDER BY created_at LIMIT 1'),
    }[targetType];
    await as(buyer, () => client.api.reports.create({ targetType, targetId, reason }));
    const row = service.db
      .prepare('SELECT reporter_id FROM reports WHERE reason = ? ORDER BY created_at DESC')
      .get(reason);
    expect(row).toEqual({ reporter_id: buyer.id });
  });

  test('a report on something that does not exist is refused', async () => {
    const report = {
      targetType: 'comment',
      targetId: 'yok-boyle-bir-yorum',
      reason: 'Uygunsuz yorum',
    } as const;
    await expect(as(buyer, () => client.api.reports.create(report))).rejects.toMatchObject({
      status: 404,
      code: 'TARGET_NOT_FOUND',
    });
  });

  test('blocking hides the listing and refuses the conversation', async () => {
    // The two sides get different answers: the buyer, who blocked, is told BLOCKED, while the
    // author gets a plain 404.
    await as(buyer, () => client.api.users.block(author.id, true));
    expect((await as(buyer, () => client.api.users.get(author.id))).blockedByMe).toBe(true);
    expect(await as(buyer, () => client.api.posts.list(client.userPostsQuery(author.id)))).toEqual(
      [],
    );
    // The blocked side is answered as for a company that is not there.
    await expect(as(author, () => client.api.conversations.create(buyer.id))).rejects.toMatchObject(
      { status: 404 },
    );
    await expect(as(buyer, () => client.api.conversations.create(author.id))).rejects.toMatchObject(
      { status: 403, code: 'BLOCKED' },
    );
    // Lifting the block brings the listing back, so it was hidden and not removed, and the next
    // test can still delete it.
    await as(buyer, () => client.api.users.block(author.id, false));
    expect(
      await as(buyer, () => client.api.posts.list(client.userPostsQuery(author.id))),
    ).toHaveLength(1);
  });

  test('the author deletes the listing', async () => {
    // Tried while the listing exists, so the refusal is about ownership. After the real deletion
    // even the author gets a 404.
    await expect(as(buyer, () => client.api.posts.remove(post.id))).rejects.toMatchObject({
      status: 403,
    });
    await as(author, () => client.api.posts.remove(post.id));
    await expect(as(author, () => client.api.posts.get(post.id))).rejects.toMatchObject({
      status: 404,
    });
  });

  test('administrators cannot publish', async () => {
    const admin = await signUp();
    // The role changes underneath a live session. The refusal shows that the service goes by the
    // stored role, not the one held at sign-up. The upload still succeeds; only publishing is
    // closed.
    service.db.prepare("UPDATE users SET role = 'admin' WHERE id = ?").run(admin.user.id);
    const upload = await client.api.uploads.create(photo());
    await expect(
      client.api.posts.create({ title: 'Duyuru', mediaIds: [upload.id] }),
    ).rejects.toMatchObject({
      status: 403,
      code: 'ADMIN_CANNOT_PUBLISH',
    });
  });
});

describe('verification', () => {
  test('save, upload, remove, submit, and the review as the screen reads it', async () => {
    const company = await signUp();
    // Null means no application yet; the first save creates the draft.
    expect(await client.api.verification.get()).toBeNull();
    await client.api.verification.save({
      legalName: 'Sözleşme Deri Ltd. Şti.',
      authorizedPerson: 'Ali Veli',
      taxNumber: '1234567890',
      taxOffice: 'Nilüfer',
      city: 'Bursa',
      district: '   ',
    });
    const saved = await client.api.verification.get();
    expect(saved).toMatchObject({ status: 'draft', editable: true, documents: [] });
    // District was sent as blanks only and is stored as null, not as spaces.
    expect(saved?.company).toMatchObject({ legalName: 'Sözleşme Deri Ltd. Şti.', district: null });
    const doc = photo();
    await client.api.verification.uploadDocument(doc, 'signature_circular');
    await client.api.verification.uploadDocument(doc, 'tax_certificate');
    const withDocs = await client.api.verification.get();
    expect(withDocs?.documents?.map((d) => d.kind)).toEqual([
      'signature_circular',
      'tax_certificate',
    ]);
    expect(withDocs?.documents?.[0].sizeBytes).toBe(JPEG.length);
    // Removes the first document, leaving one, and the application can still be submitted with it.
    await client.api.verification.removeDocument(withDocs!.documents![0].id);
    await client.api.verification.submit();
    expect(await client.api.verification.get()).toMatchObject({
      status: 'submitted',
      editable: false,
    });
    // Once submitted, the company can no longer edit, which matches editable being false just
    // above.
    await expect(client.api.verification.save({ legalName: 'Değişiklik' })).rejects.toMatchObject({
      status: 409,
    });

    // Calls the review function directly, as the admin tool does, because the client has no
    // operation for it in this test. Approval also sets verified on the company, read back through
    // me.
    reviewApplication(service.ctx, company.user.id, 'approved', 'Hayırlı olsun.');
    expect(await client.api.verification.get()).toMatchObject({
      status: 'approved',
      reviewNote: 'Hayırlı olsun.',
      editable: false,
    });
    expect((await client.api.auth.me()).verified).toBe(true);
  });

  test('a saved field emptied on the form is cleared; fields never filled stay out', async () => {
    await signUp();
    await client.api.verification.save({
      legalName: 'Boşaltma Deri',
      district: 'Osmangazi',
      contactPhone: '0532 111 22 33',
    });
    const saved = await client.api.verification.get();
    // The second argument is what was saved before. An emptied field that had a value, such as
    // district, is sent to be cleared, while address was never filled and simply stays null.
    await client.api.verification.save(
      { ...saved?.company, district: '', contactPhone: '  ' },
      saved?.company,
    );
    expect((await client.api.verification.get())?.company).toMatchObject({
      legalName: 'Boşaltma Deri',
      district: null,
      contactPhone: null,
      address: null,
    });
  });
});
