/*
 * Checks what holds for the service as a whole: the error envelope, the log, CORS, problem reports
 * and the seeded demo data. The shared service writes its log into `logged` and has an additional
 * route that throws, which lets the tests compare an answer with the lines it caused. The seed
 * tests use services of their own, so demo data stays out of the shared one. Within the seed group
 * the bulk listings come last, after the tests that look at the plain demo.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { TestService } from './helpers';
import { call, startService } from './helpers';
import { seed, seedListings } from '../src/seed';
import { corsOrigins } from '../src/settings';

let service: TestService;
/**
 * Grows over the whole run, so a test either looks at the lines added since it began or searches
 * for a value of its own.
 */
const logged: string[] = [];

beforeAll(async () => {
  service = await startService(
    {
      logger: {
        level: 'info',
        stream: { write: (line: string) => logged.push(line) },
      } as never,
    },
    ({ app }) => {
      // The route carries the full API prefix because `call` adds that prefix to the paths it is
      // given.
      app.get('/api/v1/test-fault', async () => {
        throw new Error('disk on fire');
      });
    },
  );
});
afterAll(() => service.close());

describe('envelope', () => {
  test('an unknown route answers 404 in the envelope', async () => {
    const answer = await call(service, 'GET', '/yok-boyle-bir-yer');
    expect(answer.status).toBe(404);
    expect(answer.body.error).toEqual({
      message: expect.any(String),
      code: 'NOT_FOUND',
      details: null,
      incidentId: expect.any(String),
    });
  });

  test('malformed JSON answers 400', async () => {
    // Sent with plain `fetch` so that the cut-off JSON text goes out exactly as written.
    const response = await fetch(`${service.base}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"identifier": ',
    });
    expect(response.status).toBe(400);
    expect((await response.json()).error.code).toBe('INVALID_JSON');
  });

  test('an unexpected fault answers 500 with an incident id that is in the log, without the fault’s text', async () => {
    const answer = await call(service, 'GET', '/test-fault');
    expect(answer.status).toBe(500);
    // The client gets no internal text; the id is its link to the log.
    expect(answer.body.error.message).not.toContain('disk on fire');
    const { incidentId } = answer.body.error;
    // Both must stand in the same line, so that the id in an answer leads straight to the cause.
    expect(logged.some((line) => line.includes(incidentId) && line.includes('disk on fire'))).toBe(
      true,
    );
  });

  test.each([
    ['an answer', '/health', 200],
    ['a refusal', '/auth/me', 401],
    ['an unknown route', '/yok-boyle-bir-yer', 404],
  ])(
    '%s writes one line at the default level, with what it was and how it ended',
    async (_what, route, status) => {
      // Remembers where the log stood, so lines from earlier tests are not counted.
      const before = logged.length;
      const answer = await call(service, 'GET', route);
      expect(answer.status).toBe(status);
      // The line may be written after the client has its answer, so the test waits briefly before
      // reading.
      await new Promise((resolve) => setTimeout(resolve, 20));
      const lines = logged.slice(before).map((line) => JSON.parse(line));
      // Comparing with a one-element array fails on a second line as well as on a missing one. For
      // a refusal the request id must equal the incident id; the health answer has no error, so
      // any text will do there.
      expect(lines).toEqual([
        expect.objectContaining({
          method: 'GET',
          url: `/api/v1${route}`,
          status,
          ms: expect.any(Number),
          reqId: answer.body?.error?.incidentId ?? expect.any(String),
        }),
      ]);
    },
  );

  test('passwords and tokens stay out of the log', async () => {
    const password = 'GizliParola123';
    const created = await call(service, 'POST', '/auth/register', {
      body: {
        email: 'log@ornek.com.tr',
        password,
        role: 'retailer',
        businessName: 'Log Firma',
        termsAccepted: true,
      },
    });
    // The session is used and then refreshed, so the access token passes through a header and the
    // refresh token through a body before the log is searched.
    await call(service, 'GET', '/auth/me', { token: created.body.data.accessToken });
    await call(service, 'POST', '/auth/refresh', {
      body: { refreshToken: created.body.data.refreshToken },
    });
    // Joins the whole log, including the lines of earlier tests.
    const text = logged.join('\n');
    expect(text).not.toContain(password);
    expect(text).not.toContain(created.body.data.accessToken);
    expect(text).not.toContain(created.body.data.refreshToken);
  });

  test('the SMS code is printed on purpose', async () => {
    await call(service, 'POST', '/auth/phone/start', { body: { phone: '05551234567' } });
    // Number and code must be in one line, so that whoever reads the log can tell which phone the
    // code belongs to.
    expect(logged.some((line) => line.includes('05551234567') && line.includes('424242'))).toBe(
      true,
    );
  });
});

describe('CORS', () => {
  test("the origins are the web client's under both loopback names and those listed besides", () => {
    // A loopback origin brings in its twin under the other name with the same port.
    expect(corsOrigins('http://localhost:8082')).toEqual([
      'http://localhost:8082',
      'http://127.0.0.1:8082',
    ]);
    // An outside origin gets no twin. The additional list is split at commas, trimmed of blanks
    // and relieved of a trailing slash.
    expect(
      corsOrigins('https://app.example', 'http://127.0.0.1:19006, http://localhost:19006/'),
    ).toEqual(['https://app.example', 'http://127.0.0.1:19006', 'http://localhost:19006']);
    // A wildcard is rejected when the settings are read, with an error that names the setting.
    expect(() => corsOrigins('http://localhost:8081', '*')).toThrow(/CORS_ORIGINS/);
  });

  // Scheme, host and port must all agree: `https` on the right port fails, and so does a host that
  // merely begins with `localhost`.
  test.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:8081', true],
    // Other loopback ports are other programs' pages, not the web client's.
    ['http://127.0.0.1:19006', false],
    ['http://localhost', false],
    ['http://localhost:3000', false],
    ['http://evil.example', false],
    ['https://localhost:8081', false],
    ['http://localhost.evil.example', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    // This is the preflight a browser sends before a cross-origin request with an authorization
    // header. A refused origin is recognised by the absent header, which `get` reports as null.
    const response = await fetch(`${service.base}/uploads`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed)
      expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  });
});

test('client problem reports are stored without a session', async () => {
  // No token is passed, so a client can report a problem even when it cannot sign in.
  const answer = await call(service, 'POST', '/client-reports', {
    body: {
      surface: 'android',
      kind: 'network',
      message: 'x'.repeat(900),
      appVersion: '1.0.0+1',
      action: '/posts?sort=latest',
      code: 'NETWORK_ERROR',
      statusCode: 0,
    },
  });
  expect(answer.status).toBe(202);
  // Read straight from the table to see what was stored rather than what was answered.
  const row = service.db
    .prepare('SELECT * FROM client_reports WHERE id = ?')
    .get(answer.body.data.id) as Record<string, unknown>;
  expect(row).toMatchObject({
    kind: 'network',
    code: 'NETWORK_ERROR',
    status_code: 0,
    action: '/posts?sort=latest',
  });
  // The 900 characters sent are cut to 500 instead of being refused.
  expect(String(row.message)).toHaveLength(500);
});

// Profile texts with such characters are refused, but a report is still accepted, since losing it
// would hide the problem it describes.
test('a problem report is kept whatever its detail holds', async () => {
  const answer = await call(service, 'POST', '/client-reports', {
    body: {
      surface: 'android',
      kind: 'api_error',
      message: 'Sunucu hatası',
      detail: 'satır 1\u0000\u001b[0m',
    },
  });
  expect(answer.status).toBe(202);
});

describe('seed', () => {
  let seeded: TestService;

  beforeAll(async () => {
    seeded = await startService();
    // Runs once for the whole group, so the tests below look at the same demo data.
    seed(seeded.ctx, path.join(__dirname, '..', 'seed', 'media'));
  });
  afterAll(() => seeded.close());

  test('a living network: roles, listings with photos and videos, and demo logins that work', async () => {
    const login = await call(seeded, 'POST', '/auth/login', {
      body: { identifier: 'demo@zelmar.com.tr', password: 'Zelmar2026!' },
    });
    expect(login.status).toBe(200);
    const token = login.body.data.accessToken;
    const posts = (await call(seeded, 'GET', '/posts?sort=latest', { token })).body.data.items;
    expect(posts.length).toBeGreaterThanOrEqual(30);
    // Putting the categories in a set counts the different ones, so thirty listings of a single
    // category would fail.
    expect(new Set(posts.map((p: { category: string }) => p.category)).size).toBeGreaterThanOrEqual(
      20,
    );
    // The first medium decides whether a listing counts as a video; one without media is passed
    // over.
    const videos = posts.filter((p: { media: { type: string }[] }) => p.media[0]?.type === 'video');
    expect(videos.length).toBeGreaterThanOrEqual(2);
    const poster = await fetch(`${seeded.origin}${videos[0].media[0].thumbnailUrl}`);
    expect(poster.headers.get('content-type')).toBe('image/jpeg');
    // Asks for the first twelve bytes only. A 206 shows that ranges are served, which players use
    // to seek in a video.
    const media = await fetch(`${seeded.origin}${videos[0].media[0].url}`, {
      headers: { range: 'bytes=0-11' },
    });
    expect(media.status).toBe(206);
    // In an MP4 file bytes 4 to 7 hold the type of the first box, `ftyp`, so this shows that a
    // real video is served.
    expect(
      Buffer.from(await media.arrayBuffer())
        .subarray(4, 8)
        .toString('latin1'),
    ).toBe('ftyp');
    const roles = seeded.db
      .prepare('SELECT DISTINCT role FROM users')
      .all()
      .map((r) => (r as { role: string }).role);
    expect(roles.sort()).toEqual(['admin', 'manufacturer', 'retailer', 'wholesaler']);
    // The phone number is typed with spaces and still finds its account.
    const phone = await call(seeded, 'POST', '/auth/login', {
      body: { identifier: '0532 123 45 67', password: 'Zelmar2026!' },
    });
    expect(phone.status).toBe(200);
    const conversations = (
      await call(seeded, 'GET', '/conversations', { token: phone.body.data.accessToken })
    ).body.data.items;
    expect(conversations.length).toBeGreaterThan(0);
    // At least one conversation has something unread, so the demo also shows that state.
    expect(conversations.some((c: { unreadCount: number }) => c.unreadCount > 0)).toBe(true);
  });

  test('every demo account has a salt of its own, so the shared password gives different hashes', () => {
    const rows = seeded.db.prepare('SELECT password_hash, password_salt FROM users').all() as {
      password_hash: string;
      password_salt: string;
    }[];
    expect(rows.length).toBeGreaterThanOrEqual(8);
    // As many different salts as accounts means that no two share one. The minimum of eight above
    // keeps this from passing on an almost empty table.
    expect(new Set(rows.map((r) => r.password_salt)).size).toBe(rows.length);
    expect(new Set(rows.map((r) => r.password_hash)).size).toBe(rows.length);
  });

  test('an application waits for review with a private tax certificate', async () => {
    const login = await call(seeded, 'POST', '/auth/login', {
      body: { identifier: 'bursa@zelmar.com.tr', password: 'Zelmar2026!' },
    });
    const application = await call(seeded, 'GET', '/me/verification', {
      token: login.body.data.accessToken,
    });
    // A submitted application can no longer be edited while it waits.
    expect(application.body.data).toMatchObject({ status: 'submitted', editable: false });
    expect(application.body.data.documents.map((d: { kind: string }) => d.kind)).toEqual([
      'tax_certificate',
    ]);
    // The certificate must not land among the media, which are served by URL.
    expect(
      fs.readdirSync(path.join(seeded.dataDir, 'media')).some((name) => name.includes('document')),
    ).toBe(false);
  });

  test('seeded media and documents are readable by the service’s user only', () => {
    // Covers the served media and the private documents alike.
    for (const dir of ['media', path.join('private', 'verification')]) {
      const files = fs.readdirSync(path.join(seeded.dataDir, dir));
      // Without this an empty directory would pass, since the loop below would check nothing.
      expect(files.length).toBeGreaterThan(0);
      for (const name of files)
        expect([name, fs.statSync(path.join(seeded.dataDir, dir, name)).mode & 0o777]).toEqual([
          name,
          0o600,
        ]);
    }
  });

  test('many listings at once: spread over the publishing companies, reusing their media, older than the demo', async () => {
    const login = await call(seeded, 'POST', '/auth/login', {
      body: { identifier: 'demo@zelmar.com.tr', password: 'Zelmar2026!' },
    });
    const token = login.body.data.accessToken;
    // The newest listing before the bulk is added, kept to show later that it is still on top.
    const first = (await call(seeded, 'GET', '/posts', { token })).body.data.items[0];
    // A function, because the same count is needed before and after.
    const uploads = () =>
      (seeded.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n;
    const uploadsBefore = uploads();
    seedListings(seeded.ctx, 150);
    // An unchanged count shows that the new listings point at existing media instead of storing
    // copies.
    expect(uploads()).toBe(uploadsBefore);
    const page = (await call(seeded, 'GET', '/posts', { token })).body.data.items;
    // The cap stays at 100 unless the setting raises it.
    expect(page).toHaveLength(100);
    // The added listings are dated earlier than the demo, so they do not push it off the top.
    expect(page[0].id).toBe(first.id);
    // The demo's thirty or more listings and the 150 added do not fit into one answer of 100, so
    // the next page is fetched as well.
    const rest = (await call(seeded, 'GET', '/posts?offset=100&limit=100', { token })).body.data
      .items;
    // The text ` · Seri ` in a title tells the added listings from those of the demo.
    const added = [...page, ...rest].filter((p: { title: string }) => p.title.includes(' · Seri '));
    expect(
      new Set(added.map((p: { author: { id: string } }) => p.author.id)).size,
    ).toBeGreaterThanOrEqual(6);
    expect(added.every((p: { media: unknown[] }) => p.media.length === 1)).toBe(true);
  });
});

test('the list cap is a setting: a thousand listings in one answer', async () => {
  const big = await startService({ listLimit: 1000 });
  try {
    seed(big.ctx, path.join(__dirname, '..', 'seed', 'media'));
    // Together with the demo listings this is more than the cap, so an answer of exactly 1000
    // shows the cap at work.
    seedListings(big.ctx, 1000);
    const login = await call(big, 'POST', '/auth/login', {
      body: { identifier: 'magaza@zelmar.com.tr', password: 'Zelmar2026!' },
    });
    const token = login.body.data.accessToken;
    expect((await call(big, 'GET', '/posts', { token })).body.data.items).toHaveLength(1000);
    // A larger request is cut to the cap rather than refused; the smaller one below is followed as
    // asked.
    expect((await call(big, 'GET', '/posts?limit=5000', { token })).body.data.items).toHaveLength(
      1000,
    );
    expect((await call(big, 'GET', '/posts?limit=7', { token })).body.data.items).toHaveLength(7);
  } finally {
    // Closes the service even when an expectation above fails.
    await big.close();
  }
});
