/*
 * Checks the functions that turn untyped answers into the app's records, along with the payload
 * builder for listings and the media addresses. Reading is forgiving: unusable values become
 * defaults, null or an absent field. The guards for a finished upload and a created listing throw
 * instead, since nothing can be done without an id. Tables fix the single cases, and a property
 * test at the end feeds arbitrary JSON to the normalizers and checks the field types through
 * shared helpers.
 */
import * as fc from 'fast-check';

import { ApiError } from '../errors';
import { absoluteMediaUrl, mediaSource } from '../media';
import {
  normalizeAuthSession,
  normalizeComment,
  normalizeConsent,
  normalizeConversation,
  normalizeCreatedPost,
  normalizeDiscover,
  normalizeMessage,
  normalizePost,
  normalizeUpload,
  normalizeUser,
  optionalNumber,
  postPayload,
  slugHandle,
  stringArray,
  unwrapItems,
  type Post,
  type User,
} from '../records';

/**
 * The form that toISOString gives, with milliseconds and a final Z; it identifies a date the
 * normalizer filled in by itself.
 */
const ISO_NOW = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

describe('normalizeUser', () => {
  // Even null yields a complete user, so screens need no check of their own. The handle is derived
  // from the default name, with the space removed.
  test('null gives the default user', () => {
    expect(normalizeUser(null)).toEqual({
      id: 'unknown-user',
      companyName: 'Ayakkabı firması',
      handle: '@ayakkabıfirması',
      email: null,
      phone: null,
      role: 'retailer',
      city: null,
      district: null,
      bio: null,
      avatarUrl: null,
      coverUrl: null,
      verified: false,
      isFollowing: false,
      blockedByMe: false,
    });
  });

  // The name is taken from the nested profile, and the handle from that name: lower-cased, with
  // spaces and full stops dropped and the Turkish letters kept.
  test('a company name inside profile gives the name and a Turkish handle', () => {
    const user = normalizeUser({ profile: { businessName: 'Yıldız Ayakkabı Ltd. Şti.' } });
    expect(user.companyName).toBe('Yıldız Ayakkabı Ltd. Şti.');
    expect(user.handle).toBe('@yıldızayakkabıltdşti');
  });

  // Roles are matched exactly. 'Wholesaler' with a capital fails just like an unknown role or a
  // number, and each of them falls back to retailer.
  test.each<[unknown, User['role']]>([
    ['manufacturer', 'manufacturer'],
    ['admin', 'admin'],
    ['Wholesaler', 'retailer'],
    ['courier', 'retailer'],
    [3, 'retailer'],
  ])('role %j becomes %s', (role, expected) => {
    expect(normalizeUser({ role }).role).toBe(expected);
  });

  // The order is the user itself, then profile, then counts, and the first value that is not null
  // decides even if it cannot be read. So 'on iki' gives undefined although counts holds 5, while
  // two nulls lead on to the 5. Text may use an exponent, ' 1.5e2 ' being 150, but hexadecimal is
  // not accepted.
  test.each<[Record<string, unknown>, number | undefined]>([
    [{ followersCount: '12' }, 12],
    [{ followersCount: ' 1.5e2 ' }, 150],
    [{ followersCount: 'on iki', counts: { followers: 5 } }, undefined],
    [{ followersCount: null, profile: { followersCount: null }, counts: { followers: 5 } }, 5],
    [{ profile: { followersCount: 7 }, counts: { followers: 5 } }, 7],
    [{ followersCount: '' }, undefined],
    [{ followersCount: '0x10' }, undefined],
  ])('followers of %j: %s', (source, expected) => {
    expect(normalizeUser(source).followersCount).toBe(expected);
  });

  // Empty texts are passed over, so displayName supplies the company name and profile the handle;
  // an empty bio with nothing behind it becomes null. Flags follow JavaScript truthiness: the text
  // 'false' and an empty array count as true, the number 0 as false.
  test('name, flags and texts are read from the first usable source', () => {
    const user = normalizeUser({
      userId: 'u9',
      businessName: '',
      displayName: 'Kundura Evi',
      handle: '',
      profile: { handle: '@kundura', city: 'İzmir', verified: 'false', bio: '' },
      isFollowing: 0,
      blockedByMe: [],
      consent: { current: true, acceptedVersion: '2026-08-08' },
    });
    expect(user).toMatchObject({
      id: 'u9',
      companyName: 'Kundura Evi',
      displayName: 'Kundura Evi',
      handle: '@kundura',
      city: 'İzmir',
      bio: null,
      verified: true,
      isFollowing: false,
      blockedByMe: true,
      consent: {
        current: true,
        requiredVersion: '2026-08-08',
        acceptedVersion: '2026-08-08',
        acceptedAt: null,
      },
    });
  });

  // The key must be absent altogether, so that a user without consent data can be told apart from
  // one whose consent is not current.
  test('an empty consent record is no consent', () => {
    expect(normalizeUser({ consent: {} })).not.toHaveProperty('consent');
  });
});

test.each<[string, string]>([
  ['İSTANBUL KUNDURA', '@istanbulkundura'],
  ['IŞIK', '@ışık'],
  ['!!!', '@firma'],
  ['Çok Uzun Bir Firma Adı Ayakkabıcılık', '@çokuzunbirfirmaadıayakka'],
])('slugHandle(%s) is %s', (name, handle) => {
  expect(slugHandle(name)).toBe(handle);
});

describe('normalizePost', () => {
  // The first line becomes the title and the rest the description. The blank lines between the two
  // disappear, but the one inside the description stays.
  test('a caption without title splits into title and description', () => {
    const post = normalizePost({ caption: 'Deri bot\n\n\nİç astar kürk.\n\nTaban kauçuk.' });
    expect(post.title).toBe('Deri bot');
    expect(post.description).toBe('İç astar kürk.\n\nTaban kauçuk.');
  });

  // The currency does not depend on the answer: USD still becomes TRY. A null author gives way to
  // user, createdAt is filled with the current time, and savesCount stays absent rather than
  // turning into 0.
  test('without title and caption: defaults, and the currency is always TRY', () => {
    const post = normalizePost({ currency: 'USD', author: null, user: { id: 'u2' } });
    expect(post).toMatchObject({
      title: 'Yeni ilan',
      description: null,
      currency: 'TRY',
      id: 'unknown-post',
    });
    expect(post.author.id).toBe('u2');
    expect(post.createdAt).toMatch(ISO_NOW);
    expect(post).not.toHaveProperty('savesCount');
  });

  // The two forms treat blanks differently. Text is split at commas, trimmed and rid of empty
  // parts; in an array only non-strings are dropped, so 38 goes while '' stays. An object gives an
  // empty list.
  test.each<[unknown, string[]]>([
    [' 39 , 40,, 41 ', ['39', '40', '41']],
    [
      [38, '39', ''],
      ['39', ''],
    ],
    [{ 0: '40' }, []],
  ])('sizes %j', (sizes, expected) => {
    expect(normalizePost({ sizes }).sizes).toEqual(expected);
  });

  // A media value that is not an array is skipped in favour of mediaItems. The type is derived
  // from 'video/mp4', and storagePath serves as the address where url is absent. A null entry is
  // not removed but becomes an image with an empty address, so the list keeps its length.
  test('media items and their shape variants', () => {
    const post = normalizePost({
      media: 'not a list',
      mediaItems: [
        { mimeType: 'video/mp4', url: '/u/1.mp4', duration: '12.5' },
        { storagePath: 'u/2.jpg', id: 'm2' },
        null,
      ],
    });
    expect(post.media).toEqual([
      {
        url: '/u/1.mp4',
        type: 'video',
        thumbnailUrl: null,
        width: null,
        height: null,
        duration: 12.5,
      },
      {
        id: 'm2',
        url: 'u/2.jpg',
        type: 'image',
        thumbnailUrl: null,
        width: null,
        height: null,
        duration: null,
      },
      { url: '', type: 'image', thumbnailUrl: null, width: null, height: null, duration: null },
    ]);
  });

  // Counts may come from the nested counts record and as text. A point in a price is a decimal
  // point, so '1.250' is read as 1.25, and minOrderQty is the wire name of minimumOrder.
  test('counts, flags and the order quantity', () => {
    const post = normalizePost({
      counts: { likes: '4', comments: 2, saves: 1 },
      liked: 1,
      saved: 'false',
      minOrderQty: '120',
      price: '1.250',
    });
    expect(post).toMatchObject({
      likesCount: 4,
      commentsCount: 2,
      savesCount: 1,
      likedByMe: true,
      savedByMe: true,
      minimumOrder: 120,
      price: 1.25,
    });
  });
});

describe('the other records', () => {
  // Without a participant field the first of participants is used, and updatedAt takes the place
  // of lastMessageAt.
  test('conversation participant falls back to the first of participants', () => {
    const conversation = normalizeConversation({
      id: 'c1',
      participants: [{ id: 'u3' }],
      updatedAt: '2026-01-01T00:00:00Z',
      unreadCount: '2',
    });
    expect(conversation).toMatchObject({
      participant: { id: 'u3' },
      lastMessageAt: '2026-01-01T00:00:00Z',
      unreadCount: 2,
      lastMessage: null,
    });
  });

  test('message sender falls back to senderUserId', () => {
    expect(normalizeMessage({ senderUserId: 'u4' })).toMatchObject({
      senderId: 'u4',
      conversationId: '',
      body: '',
      id: 'unknown-message',
    });
  });

  // An absent post id leaves no key behind, rather than one that holds null or an empty string.
  test('comment keeps its post id only when given', () => {
    expect(normalizeComment({ id: 'k', postId: 'p' })).toMatchObject({ id: 'k', postId: 'p' });
    expect(normalizeComment({})).not.toHaveProperty('postId');
  });

  // A nested record wins when it has content. In the second case consent is empty, so the outer
  // value is read: its 1 becomes true, and the required version falls back to the built-in one.
  test('consent is read from a nested record or from the value', () => {
    expect(normalizeConsent({ consent: { current: true, requiredVersion: '2027-01-01' } })).toEqual(
      {
        current: true,
        requiredVersion: '2027-01-01',
        acceptedVersion: null,
        acceptedAt: null,
      },
    );
    expect(normalizeConsent({ current: 1, consent: {} })).toMatchObject({
      current: true,
      requiredVersion: '2026-08-08',
    });
  });

  // Consent beside the user only fills a gap. In the second session the user brings its own with
  // current false, and the true beside it does not override that. A missing refresh token becomes
  // an empty string.
  test('a session takes the consent beside the user into the user', () => {
    const session = normalizeAuthSession({
      accessToken: 'a',
      user: { id: 'u1' },
      consent: { current: true },
    });
    expect(session.refreshToken).toBe('');
    expect(session.user.consent?.current).toBe(true);
    const own = normalizeAuthSession({
      user: { id: 'u1', consent: { current: false } },
      consent: { current: true },
    });
    expect(own.user.consent?.current).toBe(false);
  });

  // A bare array is read as listings without users. Entries such as null and false are removed
  // instead of turning into default records, and values that are no list count as empty.
  test.each<[unknown, number, number]>([
    [[{ id: 'p1' }, null, false], 1, 0],
    [{ posts: [{ id: 'p1' }, { id: 'p2' }], users: [null, { id: 'u1' }] }, 2, 1],
    [{ items: [{ id: 'p1' }], users: 'x' }, 1, 0],
    ['nonsense', 0, 0],
  ])('discover of %j', (value, posts, users) => {
    const result = normalizeDiscover(value);
    expect([result.posts.length, result.users.length]).toEqual([posts, users]);
  });

  // The result is an array whatever comes in, so callers can map over it without checking.
  test.each<[unknown, unknown[]]>([
    [
      [1, 2],
      [1, 2],
    ],
    [{ items: [3] }, [3]],
    [{ items: 'x' }, []],
    [undefined, []],
  ])('unwrapItems(%j)', (value, expected) => {
    expect(unwrapItems(value)).toEqual(expected);
  });
});

describe('guards', () => {
  // The id must be text, so the number 1 is refused, and an address of blanks is as bad as none.
  // The error carries status 502 although it is raised on the client.
  test.each<[unknown]>([
    [null],
    [[]],
    [{ id: 'x', url: '  ' }],
    [{ id: '', url: '/a.jpg' }],
    [{ id: 1, url: '/a.jpg' }],
  ])('an upload answer %j fails', (value) => {
    // toThrow accepts a matcher like objectContaining when it runs, but its type asks for an
    // Error, hence the cast.
    expect(() => normalizeUpload(value)).toThrow(
      expect.objectContaining({ code: 'INVALID_UPLOAD_RESPONSE', status: 502 }) as unknown as Error,
    );
  });

  // Blanks are ignored only when judging whether a value is empty; an accepted id or address is
  // handed on exactly as it came.
  test('an upload answer keeps id and url untrimmed', () => {
    expect(normalizeUpload({ id: ' u1', url: '/m/1.mp4 ', type: 'video' })).toEqual({
      id: ' u1',
      url: '/m/1.mp4 ',
      type: 'video',
      thumbnailUrl: null,
    });
  });

  test('a created listing needs an id', () => {
    // Returning the caught error allows several checks on the same object. If nothing is thrown
    // the function returns undefined, and the class check fails.
    const failure = (() => {
      try {
        normalizeCreatedPost({ title: 'Bot' });
      } catch (error) {
        return error;
      }
    })();
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({
      code: 'INVALID_POST_RESPONSE',
      status: 502,
      message: 'İlan sunucu tarafından doğrulanamadı. Lütfen tekrar deneyin.',
    });
    expect(normalizeCreatedPost({ id: 'p1' }).id).toBe('p1');
  });
});

describe('readers', () => {
  // The whole text has to be a number, so '12abc' fails where parseFloat would give 12. Blank text
  // and true are refused although Number would turn them into 0 and 1. The text '1e400' overflows
  // to Infinity, which is refused like Infinity itself.
  test.each<[unknown, number | undefined]>([
    [3, 3],
    [Infinity, undefined],
    [' -2.5 ', -2.5],
    ['.5', 0.5],
    ['1e400', undefined],
    ['12abc', undefined],
    ['  ', undefined],
    [true, undefined],
  ])('optionalNumber(%j)', (value, expected) => {
    expect(optionalNumber(value)).toBe(expected);
  });

  test('stringArray of other values is empty', () => {
    expect(stringArray(null)).toEqual([]);
    expect(stringArray(5)).toEqual([]);
  });
});

describe('postPayload', () => {
  // The trip through JSON drops members that are undefined, so the comparison is with what is
  // really sent. Title and description are joined by a blank line, a form that normalizePost can
  // split again when it reads a caption.
  test('a creation always carries caption, currency and lists, and leaves empty texts out', () => {
    const body = postPayload(
      { title: 'Bot', description: '', price: 1200, minimumOrder: 24 },
      'create',
    );
    expect(JSON.parse(JSON.stringify(body))).toEqual({
      title: 'Bot',
      caption: 'Bot',
      currency: 'TRY',
      sizes: [],
      colors: [],
      mediaIds: [],
      price: 1200,
      minOrderQty: 24,
    });
    expect(postPayload({ title: 'Bot', description: 'Deri' }, 'create').caption).toBe(
      'Bot\n\nDeri',
    );
  });

  // An update adds no defaults, since those would overwrite stored values. An empty title is left
  // out, an empty description becomes null to clear the stored one, and a null for sizes is passed
  // on as it is.
  test('a change sends only what it has; an empty description clears it', () => {
    const body = postPayload(
      { title: '', description: '', sizes: null, category: 'Bot' },
      'update',
    );
    expect(JSON.parse(JSON.stringify(body))).toEqual({
      description: null,
      sizes: null,
      category: 'Bot',
    });
    expect(postPayload({ minimumOrder: 6 }, 'update')).toEqual({ minOrderQty: 6 });
  });
});

describe('media addresses', () => {
  test.each<[string | null | undefined, string | undefined]>([
    ['', undefined],
    [null, undefined],
    ['uploads/a.jpg', 'http://10.0.2.2:4000/uploads/a.jpg'],
    ['/uploads/a.jpg', 'http://10.0.2.2:4000/uploads/a.jpg'],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['file:///tmp/a.jpg', 'file:///tmp/a.jpg'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['blob:http://localhost/123', 'blob:http://localhost/123'],
    ['HTTPS://cdn.example/a.jpg', 'http://10.0.2.2:4000/HTTPS://cdn.example/a.jpg'],
  ])('absoluteMediaUrl(%j)', (url, expected) => {
    expect(absoluteMediaUrl(url)).toBe(expected);
  });

  test('mediaSource', () => {
    expect(mediaSource('')).toBeUndefined();
    expect(mediaSource('/a.jpg')).toEqual({ uri: 'http://10.0.2.2:4000/a.jpg' });
  });
});

// -------------------------------------------------------- property checks

const anyJson = fc.jsonValue();
/**
 * Purely random JSON would hardly ever contain a key that the normalizers read. The second branch
 * therefore draws its keys from their field names, which brings values of the wrong type into the
 * places that matter.
 */
const anyShape = fc.oneof(
  anyJson,
  fc.dictionary(
    fc.constantFrom(
      'id',
      'profile',
      'counts',
      'author',
      'user',
      'media',
      'mediaItems',
      'caption',
      'title',
      'sizes',
      'consent',
      'participants',
      'posts',
      'users',
      'items',
      'followersCount',
      'price',
    ),
    anyJson,
  ),
);

const isText = (value: unknown) => typeof value === 'string';
const isTextOrNull = (value: unknown) => value === null || typeof value === 'string';
/**
 * typeof alone would let NaN and Infinity through, as both are numbers; isFinite keeps them out.
 */
const isNumberOrNull = (value: unknown) =>
  value === null || (typeof value === 'number' && Number.isFinite(value));
const isOptionalNumber = (value: unknown) =>
  value === undefined || (typeof value === 'number' && Number.isFinite(value));

/**
 * Expectations inside a helper fail the property like those in the test itself, and fast-check
 * then shrinks the input to a small example that still fails.
 */
function checkUser(user: User) {
  expect([user.id, user.companyName, user.handle].every(isText)).toBe(true);
  expect(
    [
      user.email,
      user.phone,
      user.city,
      user.district,
      user.bio,
      user.avatarUrl,
      user.coverUrl,
    ].every(isTextOrNull),
  ).toBe(true);
  expect(['manufacturer', 'wholesaler', 'retailer', 'admin']).toContain(user.role);
  expect(
    [user.verified, user.isFollowing, user.blockedByMe].every((flag) => typeof flag === 'boolean'),
  ).toBe(true);
  expect([user.followersCount, user.followingCount, user.postsCount].every(isOptionalNumber)).toBe(
    true,
  );
  expect(user.displayName === undefined || isText(user.displayName)).toBe(true);
  if (user.consent) expect(typeof user.consent.current).toBe('boolean');
}

/**
 * The author is checked as a full user first, so a fault in a nested record shows up here too.
 */
function checkPost(post: Post) {
  checkUser(post.author);
  expect([post.id, post.title, post.createdAt].every(isText)).toBe(true);
  expect(
    [post.description, post.modelCode, post.category, post.priceLabel].every(isTextOrNull),
  ).toBe(true);
  expect([post.price, post.minimumOrder].every(isNumberOrNull)).toBe(true);
  expect(post.currency).toBe('TRY');
  expect([...post.sizes, ...post.colors].every(isText)).toBe(true);
  expect([post.likesCount, post.commentsCount].every((count) => Number.isFinite(count))).toBe(true);
  for (const item of post.media) {
    expect(isText(item.url)).toBe(true);
    expect(['image', 'video']).toContain(item.type);
    expect([item.width, item.height, item.duration].every(isNumberOrNull)).toBe(true);
  }
}

// Runs 300 random pairs: value goes in at the top level and nested at the inner positions. Any
// exception thrown by a normalizer fails the property as well.
test('arbitrary JSON never makes a normalizer throw and always gives every field its type', () => {
  fc.assert(
    fc.property(anyShape, anyShape, (value, nested) => {
      // Puts the same arbitrary value wherever a normalizer calls another one, so the inner ones
      // are reached directly and not only by chance.
      const wrapped = {
        author: nested,
        user: nested,
        participant: nested,
        media: [nested],
        profile: nested,
      };
      checkUser(normalizeUser(value));
      checkPost(normalizePost(value));
      // The wrapped members are spread last, so they replace members of the same name that value
      // may bring.
      checkPost(normalizePost({ ...record(value), ...wrapped }));
      const session = normalizeAuthSession(value);
      expect([session.accessToken, session.refreshToken].every(isText)).toBe(true);
      checkUser(session.user);
      const discover = normalizeDiscover(value);
      discover.posts.forEach(checkPost);
      discover.users.forEach(checkUser);
      const conversation = normalizeConversation(wrapped);
      checkUser(conversation.participant);
      expect(Number.isFinite(conversation.unreadCount)).toBe(true);
      const message = normalizeMessage(value);
      expect(
        [
          message.id,
          message.conversationId,
          message.senderId,
          message.body,
          message.createdAt,
        ].every(isText),
      ).toBe(true);
      const comment = normalizeComment(value);
      expect([comment.id, comment.body, comment.createdAt].every(isText)).toBe(true);
      expect(typeof normalizeConsent(value).requiredVersion).toBe('string');
      expect(Array.isArray(unwrapItems(value))).toBe(true);
    }),
    { numRuns: 300 },
  );
});

/**
 * Arrays and null are ruled out by hand because typeof calls both 'object'. Other values give an
 * empty object; spreading a text directly would add one numbered key per character.
 */
function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}
