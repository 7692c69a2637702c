/*
 * Checks what the service leaves on disk and in its database: one-time codes, file modes, older
 * addresses, unused uploads and reports. The tests share one service, started before the first and
 * closed after the last, and register fresh companies in it. Those that need a data folder with a
 * past, or a low limit, build another service and close it themselves. Besides the HTTP answers
 * they read the SQLite tables and the folder directly, which works because the running service
 * hands out its database handle and its data folder.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { TestService } from './helpers';
import {
  call,
  createPost,
  JPEG,
  PASSWORD,
  registerCompany,
  SMS_CODE,
  startService,
  uploadImage,
} from './helpers';
import { buildServer } from '../src/app';
import { pruneMedia } from '../src/media';
import { issueResetCode } from '../src/routes/auth';
import { sha256 } from '../src/security';

let service: TestService;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

/**
 * The mask drops the file-type bits that stat returns in the same number: a regular file reported
 * as 0o100600 compares equal to 0o600.
 */
const mode = (file: string) => fs.statSync(file).mode & 0o777;
/**
 * Reads the key file on each call and turns its hex text back into bytes, so the expected hash is
 * built from what is on disk and not from the key held in memory.
 */
const codeKey = () =>
  Buffer.from(fs.readFileSync(path.join(service.dataDir, 'code.key'), 'utf8'), 'hex');
/**
 * Rebuilds the stored form independently of the service. The `hmac:` prefix is part of the stored
 * value, so a comparison with the bare digest would fail.
 */
const hmac = (code: string) =>
  `hmac:${crypto.createHmac('sha256', codeKey()).update(code).digest('hex')}`;

describe('one-time codes', () => {
  test('SMS and reset codes are kept as an HMAC under a key of the data folder, not a plain hash', async () => {
    expect(
      (await call(service, 'POST', '/auth/phone/start', { body: { phone: '0533 111 22 33' } }))
        .status,
    ).toBe(200);
    // The number went in with blanks and is looked up without them, so a row turns up here only if
    // it was normalised before it was stored.
    const sms = service.db
      .prepare("SELECT code_hash FROM phone_verifications WHERE phone = '05331112233'")
      .get() as { code_hash: string };
    expect(sms.code_hash).toBe(hmac(SMS_CODE));
    // Uses toContain, so a plain hash hidden behind some prefix would fail as well.
    expect(sms.code_hash).not.toContain(sha256(SMS_CODE));

    const account = await registerCompany(service);
    // Called directly and not through a route, because the test has to choose the code itself in
    // order to compute its HMAC.
    issueResetCode(service.ctx, account.id, 'KEYD2345');
    const reset = service.db
      .prepare('SELECT code_hash FROM reset_codes WHERE user_id = ?')
      .get(account.id) as { code_hash: string };
    expect(reset.code_hash).toBe(hmac('KEYD2345'));
    expect(mode(path.join(service.dataDir, 'code.key'))).toBe(0o600);
  });

  test('the key outlives a restart, so a code issued before it still works', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmar-key-'));
    try {
      const first = await buildServer({ dataDir, passwordHashCost: 14 });
      const key = first.ctx.codeKey;
      // The first service is closed before the second opens the same folder, which makes this a
      // restart and not two services side by side.
      await first.app.close();
      const second = await buildServer({ dataDir, passwordHashCost: 14 });
      // Buffer's `equals` compares contents; toBe would compare two distinct objects and fail even
      // for equal keys.
      expect(second.ctx.codeKey.equals(key)).toBe(true);
      await second.app.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('a reset code stored as plain SHA-256 before the key existed is still accepted', async () => {
    const account = await registerCompany(service);
    // Unix time in whole seconds. The row expires 600 seconds ahead, so expiry cannot be what
    // decides the answer.
    const now = Math.floor(Date.now() / 1000);
    service.db
      .prepare(
        'INSERT INTO reset_codes (id, user_id, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(crypto.randomUUID(), account.id, sha256('OLDC2345'), now + 600, now);
    // The row holds a bare SHA-256 without the `hmac:` prefix, so a 200 here needs a comparison
    // that still knows that form.
    const answer = await call(service, 'POST', '/auth/password-reset', {
      body: { identifier: account.email, code: 'OLDC2345', newPassword: 'Sifirlandi1' },
    });
    expect(answer.status).toBe(200);
  });
});

describe('files on disk', () => {
  test('the data folder is 700, the database, its journal, media and documents 600', async () => {
    const company = await registerCompany(service);
    const media = await uploadImage(service, company.accessToken);
    // An application must exist before a document can be attached; without this call the document
    // upload below would be refused and there would be no private file to look at.
    await call(service, 'POST', '/me/verification', {
      token: company.accessToken,
      body: { legalName: 'Gizli Ltd.' },
    });
    const form = new FormData();
    form.append('kind', 'tax_certificate');
    form.append('file', new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }), 'vergi.jpg');
    const document = await call(service, 'POST', '/me/verification/documents', {
      token: company.accessToken,
      form,
    });
    const { file_name: documentFile } = service.db
      .prepare('SELECT file_name FROM verification_documents WHERE id = ?')
      .get(document.body.data.id) as { file_name: string };
    const dir = service.dataDir;
    for (const folder of [
      dir,
      path.join(dir, 'media'),
      path.join(dir, 'private'),
      path.join(dir, 'private', 'verification'),
    ]) {
      // The path is compared along with the mode so that a failure names the folder; a bare number
      // would leave open which pass of the loop went wrong.
      expect([folder, mode(folder)]).toEqual([folder, 0o700]);
    }
    // The -wal and -shm files are SQLite's write-ahead log and its shared-memory index. They exist
    // while the database is open in WAL mode, so these checks have to run against a live service.
    const files = [
      'zelmar.sqlite',
      'zelmar.sqlite-wal',
      'zelmar.sqlite-shm',
      path.join('media', path.basename(media.url)),
      path.join('private', 'verification', documentFile),
    ];
    for (const file of files) expect([file, mode(path.join(dir, file))]).toEqual([file, 0o600]);
  });

  test('a data folder made before is brought into line when the service opens it', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmar-modes-'));
    try {
      // mkdtemp creates the folder with mode 0700, so it has to be widened first; otherwise the
      // check at the end would pass without the service having done anything.
      fs.chmodSync(dataDir, 0o755);
      // A mode given at creation is narrowed by the process umask. Under the common 022, 0o755 and
      // 0o644 come out as written.
      fs.mkdirSync(path.join(dataDir, 'media'), { mode: 0o755 });
      fs.writeFileSync(path.join(dataDir, 'media', 'seed-eski.jpg'), JPEG, { mode: 0o644 });
      // SQLite accepts an empty file as an empty database, so the service can open this one and
      // set it up in place.
      fs.writeFileSync(path.join(dataDir, 'zelmar.sqlite'), '', { mode: 0o644 });
      const built = await buildServer({ dataDir, passwordHashCost: 14 });
      await built.app.close();
      expect(mode(dataDir)).toBe(0o700);
      expect(mode(path.join(dataDir, 'media'))).toBe(0o700);
      expect(mode(path.join(dataDir, 'media', 'seed-eski.jpg'))).toBe(0o600);
      expect(mode(path.join(dataDir, 'zelmar.sqlite'))).toBe(0o600);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

test('an address stored under the old Turkish folding still signs in as it did', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmar-legacy-'));
  try {
    // A database of the earlier form: the address folded the Turkish way, no stored form of its own.
    const first = await startService({ dataDir });
    await registerCompany(first, { email: 'eski@firma.com.tr' });
    await first.app.close();
    // A separate connection, opened once the service has closed, changes the row behind its back;
    // the next start then has to cope with what it finds.
    const db = new Database(path.join(dataDir, 'zelmar.sqlite'));
    db.prepare(
      "UPDATE users SET email = 'ılgaz@fırma.com', email_key = 'ilgaz@firma.com', email_legacy_key = NULL",
    ).run();
    // user_version is an integer SQLite leaves to the application. Zero is also what a newly made
    // database file holds.
    db.pragma('user_version = 0');
    db.close();

    const reopened = await startService({ dataDir });
    try {
      // Both spellings must reach the one account: the capitals, whose I Turkish lower-casing
      // turns into a dotless ı, and the folded text as it stands in the row.
      for (const identifier of ['ILGAZ@FIRMA.COM', 'ılgaz@fırma.com']) {
        const login = await call(reopened, 'POST', '/auth/login', {
          body: { identifier, password: PASSWORD },
        });
        expect([identifier, login.status]).toEqual([identifier, 200]);
      }
      // The stored address differs letter by letter from this one, yet the newcomer must be
      // refused, or two accounts would answer to the same sign-in name.
      await expect(registerCompany(reopened, { email: 'ILGAZ@FIRMA.COM' })).rejects.toThrow(
        /EMAIL_TAKEN/,
      );
    } finally {
      await reopened.app.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

describe('pruning unused media', () => {
  test('uploads nothing uses go after the grace period; listed, avatar and recent ones stay', async () => {
    const company = await registerCompany(service);
    const token = company.accessToken;
    const unused = await uploadImage(service, token);
    const recent = await uploadImage(service, token);
    const avatar = await uploadImage(service, token);
    await call(service, 'PATCH', '/me/profile', { token, body: { avatarUrl: avatar.url } });
    const listed = (await createPost(service, token)).media[0];
    // 25 × 3,600,000 ms is twenty-five hours back. An unused upload of that age has to go, so the
    // grace period must be shorter than this.
    const old = new Date(Date.now() - 25 * 3600_000).toISOString();
    // `recent` is not aged here: it is as unused as the first upload, so its age alone keeps it.
    // The avatar and the listed photo are aged, so being used is what keeps them.
    service.db
      .prepare('UPDATE uploads SET created_at = ? WHERE id IN (?, ?, ?)')
      .run(old, unused.id, avatar.id, listed.id);
    const mediaDir = path.join(service.dataDir, 'media');
    // This half-written file has no row in uploads whose created_at could be set back, so the
    // file's own times are changed below.
    const loose = path.join(mediaDir, `${crypto.randomUUID()}.upload`);
    fs.writeFileSync(loose, 'yarım');
    const past = new Date(Date.now() - 25 * 3600_000);
    fs.utimesSync(loose, past, past);

    const removed = pruneMedia(service.ctx);
    // A lower bound keeps the check independent of whatever else the shared database holds.
    expect(removed.uploads).toBeGreaterThanOrEqual(1);
    const status = async (url: string) => (await fetch(`${service.origin}${url}`)).status;
    expect(await status(unused.url)).toBe(404);
    for (const kept of [recent.url, avatar.url, listed.url])
      expect([kept, await status(kept)]).toEqual([kept, 200]);
    expect(fs.existsSync(loose)).toBe(false);
    // The 404 above says nothing about the table, so the row is looked up as well.
    expect(service.db.prepare('SELECT 1 FROM uploads WHERE id = ?').get(unused.id)).toBeUndefined();
  });
});

describe('reports', () => {
  // Goes through fetch so that the body and its content type can be chosen freely. The token is
  // optional because one of the two routes is tried without a session.
  const post = (route: string, body: string, contentType: string, token?: string) =>
    fetch(`${service.base}${route}`, {
      method: 'POST',
      headers: {
        'content-type': contentType,
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body,
    });
  // The table name is put into the SQL text because a placeholder can carry a value but not a
  // name; callers pass fixed names.
  const count = (table: string) =>
    (service.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

  // These are the three content types an HTML form can send, and a browser sends them across
  // origins without a CORS preflight. Requiring another type keeps such a form from writing here.
  test.each([
    ['text/plain', 'kind=api_error'],
    ['application/x-www-form-urlencoded', 'kind=api_error'],
    [
      'multipart/form-data; boundary=X',
      '--X\r\nContent-Disposition: form-data; name="kind"\r\n\r\napi_error\r\n--X--\r\n',
    ],
  ])(
    'a %s post (what a form on another site can send) writes no report',
    async (contentType, body) => {
      const account = await registerCompany(service);
      const post_ = await createPost(service, account.accessToken);
      const before = [count('client_reports'), count('reports')];
      const anonymous = await post('/client-reports', body, contentType);
      // The token is valid and the post exists, which leaves the content type as the ground for
      // the 415.
      const content = await post(
        '/reports',
        `targetType=post&targetId=${post_.id}&reason=x`,
        contentType,
        account.accessToken,
      );
      expect([anonymous.status, content.status]).toEqual([415, 415]);
      expect((await anonymous.json()).error.code).toBe('UNSUPPORTED_CONTENT_TYPE');
      expect([count('client_reports'), count('reports')]).toEqual(before);
    },
  );

  test('reports are limited per client address', async () => {
    // A limit of 2 on the shared service would also refuse the reports of other tests, which come
    // from the same address.
    const limited = await startService({ reportRateLimit: 2 });
    try {
      const send = () =>
        call(limited, 'POST', '/client-reports', {
          body: { surface: 'android', kind: 'network', message: 'Ağ' },
        });
      expect([(await send()).status, (await send()).status]).toEqual([202, 202]);
      const refused = await send();
      expect(refused.status).toBe(429);
      expect(refused.body.error.code).toBe('RATE_LIMITED');
    } finally {
      await limited.close();
    }
  });

  test.each(['post', 'comment', 'user', 'message'])(
    'a report on a %s that does not exist is refused',
    async (targetType) => {
      const account = await registerCompany(service);
      // A random UUID is well formed, so the refusal comes from looking for the target and not
      // from the shape of the id.
      const answer = await call(service, 'POST', '/reports', {
        token: account.accessToken,
        body: { targetType, targetId: crypto.randomUUID(), reason: 'Uygunsuz' },
      });
      expect(answer.status).toBe(404);
      expect(answer.body.error.code).toBe('TARGET_NOT_FOUND');
    },
  );

  test('a message in someone else’s conversation cannot be reported', async () => {
    const [a, b, stranger] = [
      await registerCompany(service),
      await registerCompany(service),
      await registerCompany(service),
    ];
    const opened = await call(service, 'POST', '/conversations', {
      token: a.accessToken,
      body: { userId: b.id },
    });
    const sent = await call(service, 'POST', `/conversations/${opened.body.data.id}/messages`, {
      token: a.accessToken,
      body: { body: 'Merhaba' },
    });
    const report = (token: string) =>
      call(service, 'POST', '/reports', {
        token,
        body: { targetType: 'message', targetId: sent.body.data.id, reason: 'Uygunsuz' },
      });
    // The status is the same as for a message that does not exist, so it does not tell an outsider
    // that this one does.
    expect((await report(stranger.accessToken)).status).toBe(404);
    // The other party reports the very same message with success, which shows that the 404
    // depended on who was asking.
    expect((await report(b.accessToken)).status).toBe(201);
  });
});
