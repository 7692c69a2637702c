/*
 * Follows files into the service and out again: photo and video uploads, serving with byte ranges,
 * private verification documents, quotas, and the clean-up after refusals, deletions and broken
 * transfers. The shared service takes photos up to 1000 bytes and videos up to 4000; the quota
 * tests start one of their own. A recurring pattern counts the files of a folder, sends a request
 * that must fail, and counts again. Some tests replace or watch fs.createWriteStream, which
 * reaches the service because it runs in this process, and put it back in a finally block.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Account, TestService } from './helpers';
import {
  call,
  eventually,
  JPEG,
  mediaForm,
  MP4,
  rawConnection,
  registerCompany,
  startService,
} from './helpers';
import { removeLeftoverTransfers } from '../src/media';

let service: TestService;
let account: Account;

// Small limits so that the refusals can be tried with small files.
beforeAll(async () => {
  service = await startService({ imageUploadBytes: 1000, videoUploadBytes: 4000 });
  account = await registerCompany(service);
});
afterAll(() => service.close());

/**
 * The default token is read at the time of the call, so it works although `account` is set later,
 * in beforeAll.
 */
const upload = (form: FormData, token = account.accessToken) =>
  call(service, 'POST', '/uploads', { token, form });
/**
 * Keeps the real first bytes, which decide the file's kind, and fills up to an exact size:
 * padded(JPEG, 1001) is a photo one byte over the limit. `size` must not be smaller than the head,
 * as Buffer.alloc throws on a negative length.
 */
const padded = (head: Buffer, size: number) =>
  Buffer.concat([head, Buffer.alloc(size - head.length, 7)]);

/** Runs `action` once the service has begun writing the incoming file, i.e. mid-transfer. */
async function duringTransfer<T>(action: () => void, send: () => Promise<T>): Promise<T> {
  // Taken before the spy goes in; calling fs.createWriteStream from inside the replacement would
  // call the replacement again without end.
  const real = fs.createWriteStream;
  const spy = jest.spyOn(fs, 'createWriteStream').mockImplementation((...args) => {
    // Runs before the stream exists and must be synchronous, so that its change is in place when
    // the service goes on with the file.
    action();
    return real(...(args as Parameters<typeof real>));
  });
  try {
    // The await is needed: returning the bare promise would run the finally block, and remove the
    // spy, before the request had got as far as the stream.
    return await send();
  } finally {
    spy.mockRestore();
  }
}

test('/health announces the limits in force', async () => {
  const answer = await call(service, 'GET', '/health');
  expect(answer.body.data.limits).toEqual({ imageUploadBytes: 1000, videoUploadBytes: 4000 });
});

// The limit itself is allowed: 1000 bytes give 201 and 1001 give 413. The video of 3000 bytes
// passes although it is three times the limit of a photo.
test.each([
  ['a photo at the limit', padded(JPEG, 1000), 'image/jpeg', 'image', 201],
  ['a photo one byte over', padded(JPEG, 1001), 'image/jpeg', 'image', 413],
  ['a video under its own, larger limit', padded(MP4, 3000), 'video/mp4', 'video', 201],
  ['a video over it', padded(MP4, 4001), 'video/mp4', 'video', 413],
  ['a file far over every limit', padded(MP4, 200_000), 'video/mp4', 'video', 413],
])('%s', async (_name, bytes, mime, type, status) => {
  const answer = await upload(mediaForm(bytes, mime, type, type === 'video' ? 'v.mp4' : 'f.jpg'));
  expect(answer.status).toBe(status);
  if (status === 413) {
    expect(answer.body.error.code).toBe('FILE_TOO_LARGE');
    // The wording has to name the kind whose limit was applied, since the two limits differ.
    expect(answer.body.error.message).toMatch(
      type === 'video' ? /^Video en fazla/ : /^Fotoğraf en fazla/,
    );
  }
});

// The second row declares a video but holds JPEG bytes. Its 3500 bytes would fit the video limit
// of 4000, yet it is held to 1000: the bytes set the limit, not the declaration.
test.each([
  ['a photo', padded(JPEG, 3500), 'image/jpeg', 'image', 1000],
  ['a photo sent as a video', padded(JPEG, 3500), 'video/mp4', 'video', 1000],
  ['a video', padded(MP4, 200_000), 'video/mp4', 'video', 4000],
])('%s over its limit is never written past the limit', async (_name, bytes, mime, type, limit) => {
  const real = fs.createWriteStream;
  const streams: fs.WriteStream[] = [];
  const spy = jest.spyOn(fs, 'createWriteStream').mockImplementation((...args) => {
    const stream = real(...(args as Parameters<typeof real>));
    streams.push(stream);
    return stream;
  });
  try {
    const answer = await upload(mediaForm(bytes, mime, type));
    expect(answer.status).toBe(413);
    expect(answer.body.error.message).toMatch(
      limit === 1000 ? /^Fotoğraf en fazla/ : /^Video en fazla/,
    );
  } finally {
    spy.mockRestore();
  }
  // Exactly one stream means the service did start a file, so the byte count below describes a
  // real write.
  expect(streams).toHaveLength(1);
  // The 413 could also follow a complete write; the stream's own counter shows that the excess did
  // not go to disk.
  expect(streams[0].bytesWritten).toBeLessThanOrEqual(limit);
});

// A vague or odd declaration does not stop a real photo, and a wrong one does not stick: PNG bytes
// declared as JPEG are served as image/png.
test.each([
  ['image/jpg', JPEG, 'image/jpeg'],
  ['application/octet-stream', JPEG, 'image/jpeg'],
  ['image/jpeg', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]), 'image/png'],
])('a photo declared as %s is kept by what its bytes are', async (declared, bytes, stored) => {
  const answer = await upload(mediaForm(bytes, declared, 'image'));
  expect(answer.status).toBe(201);
  const served = await fetch(`${service.origin}${answer.body.data.url}`);
  expect(served.headers.get('content-type')).toBe(stored);
});

// The last row is refused for the mismatch between bytes and declared kind. It is small enough for
// a photo, so the answer is 415, where the oversized JPEG sent as a video earlier got 413.
test.each([
  [
    'an SVG',
    Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
    'image/svg+xml',
    'image',
  ],
  [
    'HTML called a photo',
    Buffer.from('<html><script>alert(1)</script></html>'),
    'image/jpeg',
    'image',
  ],
  ['a text file', Buffer.from('merhaba'), 'text/plain', 'image'],
  ['a JPEG declared as a video', JPEG, 'video/mp4', 'video'],
])('refuses %s', async (_name, bytes, mime, type) => {
  const answer = await upload(mediaForm(bytes, mime, type));
  expect(answer.status).toBe(415);
});

/**
 * Opens a file part and gives a few bytes but no closing --XX--, so the body ends while the parser
 * is still inside the file.
 */
const CUT_OFF_FORM =
  '--XX\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff\xe0aaaa';

/**
 * latin1 writes one byte for each character up to U+00FF, so \xff arrives as the byte 0xff. UTF-8
 * would make two bytes of it and spoil the start of the JPEG.
 */
const sendRaw = (contentType: string, body: string) =>
  fetch(`${service.base}/uploads`, {
    method: 'POST',
    headers: { authorization: `Bearer ${account.accessToken}`, 'content-type': contentType },
    body: Buffer.from(body, 'latin1'),
  });

test.each([
  ['without a boundary', 'multipart/form-data', 'abc'],
  ['cut off in the middle of the file', 'multipart/form-data; boundary=XX', CUT_OFF_FORM],
])('a form %s is refused with 400 and leaves nothing behind', async (_name, contentType, body) => {
  // Counted before and after, because uploads accepted by earlier tests stay in this shared folder
  // and it is not empty.
  const before = fs.readdirSync(path.join(service.dataDir, 'media')).length;
  const response = await sendRaw(contentType, body);
  expect(response.status).toBe(400);
  expect((await response.json()).error.code).toBe('MALFORMED_FORM');
  expect(fs.readdirSync(path.join(service.dataDir, 'media'))).toHaveLength(before);
});

test('a form cut off before a slow disk has opened its file leaves no file once the disk is done', async () => {
  const real = fs.createWriteStream;
  const streams: fs.WriteStream[] = [];
  // Puts off the opening of the file by 50 ms, so the form can be refused while the file does not
  // exist yet. A clean-up at that moment alone would find nothing, and the late open would then
  // create the file.
  const slowOpen = (...args: unknown[]) =>
    setTimeout(() => (fs.open as (...rest: unknown[]) => void)(...args), 50);
  const spy = jest.spyOn(fs, 'createWriteStream').mockImplementation((file, options) => {
    // Node lets a write stream take its file operations from an `fs` option. Just `open` is
    // slowed; writing and closing go to the real functions.
    const stream = real(file, {
      ...(options as object),
      fs: { open: slowOpen, write: fs.write, writev: fs.writev, close: fs.close },
    });
    streams.push(stream);
    return stream;
  });
  const before = fs.readdirSync(path.join(service.dataDir, 'media')).length;
  try {
    const response = await sendRaw('multipart/form-data; boundary=XX', CUT_OFF_FORM);
    expect(response.status).toBe(400);
  } finally {
    spy.mockRestore();
  }
  expect(streams).toHaveLength(1);
  // The answer may be out before the delayed open is over. Reading the folder at once could pass
  // merely by being too early, so the test waits until the stream has closed.
  await eventually(() => streams[0].closed);
  expect(fs.readdirSync(path.join(service.dataDir, 'media'))).toHaveLength(before);
});

test('refused uploads leave no file behind', async () => {
  const before = fs.readdirSync(path.join(service.dataDir, 'media')).length;
  // This one fails on its size and the next on its type, so a single count covers both ways of
  // refusing.
  await upload(mediaForm(padded(JPEG, 1001), 'image/jpeg', 'image'));
  await upload(mediaForm(Buffer.from('<svg/>'), 'image/svg+xml', 'image'));
  expect(fs.readdirSync(path.join(service.dataDir, 'media'))).toHaveLength(before);
});

test('the client’s file name never reaches the disk', async () => {
  const answer = await upload(mediaForm(JPEG, 'image/jpeg', 'image', '../../../etc/passwd.jpg'));
  expect(answer.status).toBe(201);
  // 36 hex digits and hyphens is the length of a UUID, and the pattern leaves no room for a piece
  // of the name that was sent.
  expect(answer.body.data.url).toMatch(/^\/media\/[a-f0-9-]{36}\.jpg$/);
  // Searches the data folder with its subfolders, so a file that had climbed out of the media
  // folder but not out of this one would show up too.
  const files = fs.readdirSync(service.dataDir, { recursive: true }).map(String);
  expect(files.some((f) => f.includes('passwd'))).toBe(false);
});

test('an account deleted while its file comes in keeps nothing', async () => {
  const company = await registerCompany(service);
  const before = fs.readdirSync(path.join(service.dataDir, 'media')).length;
  // The session is good when the request starts and the account goes just as the file is opened.
  // The service therefore has to look at the account again before keeping the file; a check at the
  // beginning alone would answer 201.
  const answer = await duringTransfer(
    () => service.db.prepare('DELETE FROM users WHERE id = ?').run(company.id),
    () => upload(mediaForm(JPEG, 'image/jpeg', 'image'), company.accessToken),
  );
  expect(answer.status).toBe(401);
  expect(answer.body.error.code).toBe('ACCOUNT_UNAVAILABLE');
  expect(fs.readdirSync(path.join(service.dataDir, 'media'))).toHaveLength(before);
});

test('uploading needs a session', async () => {
  // Uses `call` directly, as `upload` would fill in the shared account's token.
  const answer = await call(service, 'POST', '/uploads', {
    form: mediaForm(JPEG, 'image/jpeg', 'image'),
  });
  expect(answer.status).toBe(401);
});

describe('serving media', () => {
  let url: string;
  // 2000 bytes, so the valid offsets below run from 0 to 1999. It is a video because a photo of
  // this size would exceed the limit of 1000.
  const bytes = padded(MP4, 2000);

  beforeAll(async () => {
    const answer = await upload(mediaForm(bytes, 'video/mp4', 'video', 'v.mp4'));
    url = `${service.origin}${answer.body.data.url}`;
  });

  test('whole file with its content type', async () => {
    const response = await fetch(url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('video/mp4');
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect(Buffer.from(await response.arrayBuffer()).equals(bytes)).toBe(true);
  });

  // Both ends of a range are included. bytes=-100 means the last hundred, from 2000 - 100 = 1900
  // to 1999, and an end past the file, such as 5000, is cut back to 1999.
  test.each([
    ['bytes=0-99', 0, 99],
    ['bytes=1900-', 1900, 1999],
    ['bytes=-100', 1900, 1999],
    ['bytes=1990-5000', 1990, 1999],
  ])('range %s', async (range, start, end) => {
    const response = await fetch(url, { headers: { range } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes ${start}-${end}/2000`);
    // subarray leaves out its end while a range includes it, hence the + 1: bytes=0-99 is
    // subarray(0, 100).
    expect(Buffer.from(await response.arrayBuffer()).equals(bytes.subarray(start, end + 1))).toBe(
      true,
    );
  });

  // An unknown unit and a list of several ranges are ignored, not refused, so the client still
  // gets usable content, with 200 to tell it that this is the whole.
  test.each(['items=0-1', 'bytes=0-1,5-9'])(
    'a range it does not understand, %s, gets the whole file',
    async (range) => {
      const response = await fetch(url, { headers: { range } });
      expect(response.status).toBe(200);
      expect(Buffer.from(await response.arrayBuffer()).equals(bytes)).toBe(true);
    },
  );

  test.each(['bytes=2000-', 'bytes=50-10', 'bytes=-0'])(
    'unsatisfiable range %s gives 416',
    async (range) => {
      const response = await fetch(url, { headers: { range } });
      expect(response.status).toBe(416);
      expect(response.headers.get('content-range')).toBe('bytes */2000');
    },
  );

  // The slashes are encoded because fetch would resolve a plain ../ before sending. The bare name
  // in the last row must be looked for inside the media folder, where no such file lies.
  test.each(['..%2Fzelmar.sqlite', '%2E%2E%2F%2E%2E%2Fetc%2Fpasswd', 'zelmar.sqlite'])(
    'no way out of the media folder: %s',
    async (name) => {
      const response = await fetch(`${service.origin}/media/${name}`);
      expect(response.status).toBe(404);
    },
  );

  test.each([
    ['no range', undefined, 200, '2000'],
    ['bytes=0-11', 'bytes=0-11', 206, '12'],
    ['bytes=-100', 'bytes=-100', 206, '100'],
  ])('HEAD with %s announces the length GET sends', async (_name, range, status, length) => {
    const headers: Record<string, string> = range ? { range } : {};
    const head = await fetch(url, { method: 'HEAD', headers });
    const get = await fetch(url, { headers });
    expect(head.status).toBe(status);
    expect(head.headers.get('content-length')).toBe(length);
    // A HEAD answer has no body to measure, so its announced length is compared with the bytes
    // that a GET with the same headers delivers.
    expect(String((await get.arrayBuffer()).byteLength)).toBe(length);
    expect(head.headers.get('content-type')).toBe('video/mp4');
  });

  test('a link placed in the media folder is not followed out of it', async () => {
    // The target exists and this process can read it, so the 404 below is not the result of a
    // dangling link.
    fs.symlinkSync(
      path.join(service.dataDir, 'zelmar.sqlite'),
      path.join(service.dataDir, 'media', 'seed-link.jpg'),
    );
    const response = await fetch(`${service.origin}/media/seed-link.jpg`);
    expect(response.status).toBe(404);
  });
});

describe('verification documents', () => {
  // Form parts go out in the order they were appended, so `kind` arrives before the file.
  const documentForm = (kind: string, bytes: Buffer = JPEG, mime = 'image/jpeg') => {
    const form = new FormData();
    form.append('kind', kind);
    form.append('file', new Blob([new Uint8Array(bytes)], { type: mime }), 'vergi.jpg');
    return form;
  };
  // A complete set of details: once these are saved, the certificate is what still stands between
  // the company and a submission.
  const details = {
    legalName: 'Deneme Ayakkabı Ltd. Şti.',
    taxOffice: 'Kadıköy',
    taxNumber: '1234567890',
    authorizedPerson: 'Ayşe Demir',
    city: 'İstanbul',
  };

  test('the usual course: save, upload, submit, then locked until the review', async () => {
    const company = await registerCompany(service);
    const token = company.accessToken;
    expect((await call(service, 'GET', '/me/verification', { token })).body.data).toBeNull();
    // No application has been saved at this point, so there is nothing the document could belong
    // to.
    const early = await call(service, 'POST', '/me/verification/documents', {
      token,
      form: documentForm('tax_certificate'),
    });
    expect(early.status).toBe(400);
    const saved = await call(service, 'POST', '/me/verification', { token, body: details });
    expect(saved.body.data).toMatchObject({
      status: 'draft',
      editable: true,
      company: details,
      documents: [],
    });
    // The details are complete by now, so the refusal can be put down to the certificate. With
    // details missing the code would be VERIFICATION_INCOMPLETE, as a later test shows.
    const noCertificate = await call(service, 'POST', '/me/verification/submit', { token });
    expect(noCertificate.body.error.code).toBe('TAX_CERTIFICATE_REQUIRED');
    const uploaded = await call(service, 'POST', '/me/verification/documents', {
      token,
      form: documentForm('tax_certificate'),
    });
    expect(uploaded.status).toBe(201);
    const submitted = await call(service, 'POST', '/me/verification/submit', { token });
    expect(submitted.body.data).toMatchObject({ status: 'submitted', editable: false });
    expect(submitted.body.data.documents).toEqual([
      expect.objectContaining({
        id: uploaded.body.data.id,
        kind: 'tax_certificate',
        sizeBytes: JPEG.length,
      }),
    ]);
    // The body is the same one that was accepted as a draft, so the 409 comes from the state of
    // the application and not from its content.
    const locked = await call(service, 'POST', '/me/verification', { token, body: details });
    expect(locked.status).toBe(409);
    expect(
      (
        await call(service, 'DELETE', `/me/verification/documents/${uploaded.body.data.id}`, {
          token,
        })
      ).status,
    ).toBe(409);
  });

  test('an application submitted while a document comes in takes no new document', async () => {
    const company = await registerCompany(service);
    await call(service, 'POST', '/me/verification', { token: company.accessToken, body: details });
    // The status is changed straight in the table, since a real submission would be refused for
    // want of the very certificate that is still coming in.
    const answer = await duringTransfer(
      () =>
        service.db
          .prepare("UPDATE verification_applications SET status = 'submitted' WHERE user_id = ?")
          .run(company.id),
      () =>
        call(service, 'POST', '/me/verification/documents', {
          token: company.accessToken,
          form: documentForm('tax_certificate'),
        }),
    );
    // The application was a draft when the request began. The 409 therefore needs a second look at
    // its status after the transfer has started.
    expect(answer.status).toBe(409);
    const count = service.db
      .prepare('SELECT COUNT(*) AS n FROM verification_documents WHERE user_id = ?')
      .get(company.id) as { n: number };
    expect(count.n).toBe(0);
    // Documents of other tests lie in this folder, so the check looks for temporary names and not
    // for an empty folder.
    expect(
      fs.readdirSync(path.join(service.dataDir, 'private', 'verification')),
    ).not.toContainEqual(expect.stringMatching(/\.upload$/));
  });

  test('a submission lists the missing details', async () => {
    const company = await registerCompany(service);
    await call(service, 'POST', '/me/verification', {
      token: company.accessToken,
      body: { legalName: 'Yarım Kayıt' },
    });
    const answer = await call(service, 'POST', '/me/verification/submit', {
      token: company.accessToken,
    });
    expect(answer.body.error.code).toBe('VERIFICATION_INCOMPLETE');
    // The message names fields by their Turkish labels. The tax office was not sent, so its label
    // has to be in the list.
    expect(answer.body.error.message).toContain('Vergi dairesi');
  });

  test.each([
    ['an unknown kind', documentForm('selfie'), 400],
    [
      'an HTML file',
      documentForm('tax_certificate', Buffer.from('<html></html>'), 'text/html'),
      415,
    ],
  ])('refuses %s', async (_name, form, status) => {
    const company = await registerCompany(service);
    await call(service, 'POST', '/me/verification', { token: company.accessToken, body: details });
    expect(
      (
        await call(service, 'POST', '/me/verification/documents', {
          token: company.accessToken,
          form,
        })
      ).status,
    ).toBe(status);
  });

  test('documents are private: never under /media, readable only by administrators', async () => {
    const company = await registerCompany(service);
    await call(service, 'POST', '/me/verification', { token: company.accessToken, body: details });
    const uploaded = await call(service, 'POST', '/me/verification/documents', {
      token: company.accessToken,
      form: documentForm('tax_certificate'),
    });
    // The name on disk is read from the table so that the test can try exactly that name under
    // /media.
    const stored = service.db
      .prepare('SELECT file_name FROM verification_documents WHERE id = ?')
      .get(uploaded.body.data.id) as {
      file_name: string;
    };
    expect(fs.existsSync(path.join(service.dataDir, 'media', stored.file_name))).toBe(false);
    expect((await fetch(`${service.origin}/media/${stored.file_name}`)).status).toBe(404);

    const documentPath = `/admin/verification-documents/${uploaded.body.data.id}`;
    const stranger = await registerCompany(service);
    expect((await call(service, 'GET', documentPath, { token: stranger.accessToken })).status).toBe(
      403,
    );
    // The company that sent the document is refused too: owning it gives no right to read it
    // through this route.
    expect((await call(service, 'GET', documentPath, { token: company.accessToken })).status).toBe(
      403,
    );
    // A document of another company is answered with 404, as if it did not exist, and it has to
    // survive this call for the administrator's reading below.
    expect(
      (
        await call(service, 'DELETE', `/me/verification/documents/${uploaded.body.data.id}`, {
          token: stranger.accessToken,
        })
      ).status,
    ).toBe(404);
    const admin = await registerCompany(service);
    // The role is raised after the token was issued and the same token is used next, so the
    // service must take the role from the database at the time of the request.
    service.db.prepare("UPDATE users SET role = 'admin' WHERE id = ?").run(admin.id);
    const read = await fetch(`${service.base}${documentPath}`, {
      headers: { authorization: `Bearer ${admin.accessToken}` },
    });
    expect(read.status).toBe(200);
    expect(Buffer.from(await read.arrayBuffer()).equals(JPEG)).toBe(true);

    // Removes the file but leaves its row. The route must notice that before it answers, so that
    // the client gets a 404 with a code and not a broken download.
    fs.rmSync(path.join(service.dataDir, 'private', 'verification', stored.file_name));
    const gone = await call(service, 'GET', documentPath, { token: admin.accessToken });
    expect(gone.status).toBe(404);
    expect(gone.body.error.code).toBe('NOT_FOUND');
  });
});

test('a deleted account takes its media and documents with it', async () => {
  const company = await registerCompany(service);
  const media = await upload(mediaForm(JPEG, 'image/jpeg', 'image'), company.accessToken);
  await call(service, 'POST', '/me/verification', {
    token: company.accessToken,
    body: { legalName: 'Silinecek Ltd.' },
  });
  const form = new FormData();
  form.append('kind', 'tax_certificate');
  form.append('file', new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }), 'vergi.jpg');
  await call(service, 'POST', '/me/verification/documents', { token: company.accessToken, form });
  const privateDir = path.join(service.dataDir, 'private', 'verification');
  // Other companies' documents share this folder, so the test expects one file fewer and not an
  // empty folder.
  const documentsBefore = fs.readdirSync(privateDir).length;
  // The answer itself is not checked; the 404 and the lower count below can come about only if the
  // deletion went through.
  await call(service, 'DELETE', '/me', {
    token: company.accessToken,
    body: { password: 'Parola2026!' },
  });
  expect((await fetch(`${service.origin}${media.body.data.url}`)).status).toBe(404);
  expect(fs.readdirSync(privateDir)).toHaveLength(documentsBefore - 1);
});

test('a deleted account takes its video posters with it', async () => {
  const company = await registerCompany(service);
  const video = await upload(mediaForm(MP4, 'video/mp4', 'video', 'film.mp4'), company.accessToken);
  // Posters are made beside the video; one stands in for it here.
  const poster = `${video.body.data.id}.jpg`;
  fs.writeFileSync(path.join(service.dataDir, 'media', poster), JPEG);
  service.db
    .prepare('UPDATE uploads SET thumbnail_file = ? WHERE id = ?')
    .run(poster, video.body.data.id);
  // Shows that the poster could be fetched before, without which the 404 after the deletion would
  // prove nothing.
  expect((await fetch(`${service.origin}/media/${poster}`)).status).toBe(200);
  await call(service, 'DELETE', '/me', {
    token: company.accessToken,
    body: { password: 'Parola2026!' },
  });
  expect((await fetch(`${service.origin}/media/${poster}`)).status).toBe(404);
  expect(fs.existsSync(path.join(service.dataDir, 'media', poster))).toBe(false);
});

describe("the byte quota over all of a company's uploads", () => {
  let quota: TestService;
  // Two photos make 20,000 of the 25,000 bytes, and a third would make 30,000. At this size the
  // shared service would refuse them for its photo limit, so the quota needs a service of its own.
  const FILE = padded(JPEG, 10_000);
  // Two such photos fit, a third does not, whatever uses them.
  beforeAll(async () => {
    quota = await startService({ uploadQuotaBytes: 25_000 });
  });
  afterAll(() => quota.close());

  const send = (token: string) =>
    call(quota, 'POST', '/uploads', { token, form: mediaForm(FILE, 'image/jpeg', 'image') });

  test('used uploads count as well as unused ones, and a refusal says so in Turkish', async () => {
    const company = await registerCompany(quota);
    const first = await send(company.accessToken);
    expect(first.status).toBe(201);
    // Puts the first photo to use. If used uploads dropped out of the sum, the third photo would
    // bring it to just 20,000 bytes and be accepted.
    const post = await call(quota, 'POST', '/posts', {
      token: company.accessToken,
      body: { title: 'Kullanılan', mediaIds: [first.body.data.id] },
    });
    expect(post.status).toBe(201);
    expect((await send(company.accessToken)).status).toBe(201);
    const refused = await send(company.accessToken);
    expect(refused.status).toBe(413);
    expect(refused.body.error).toMatchObject({
      code: 'UPLOAD_QUOTA_EXCEEDED',
      message: expect.stringMatching(/alan doldu/),
    });
    // Another company has its own room.
    expect((await send((await registerCompany(quota)).accessToken)).status).toBe(201);
  });

  test('uploads sent together take room before their bodies stream: a refused one never reaches the disk', async () => {
    const company = await registerCompany(quota);
    // No replacement is given, so the real function still runs and the spy merely counts its
    // calls.
    const opened = jest.spyOn(fs, 'createWriteStream');
    try {
      // All eight are under way together. If room were taken only when a file was complete,
      // several could see the same free space and pass, so it has to be claimed at the start.
      const answers = await Promise.all(Array.from({ length: 8 }, () => send(company.accessToken)));
      const statuses = answers.map((answer) => answer.status).sort();
      // Which two requests win is left open, so the statuses are sorted before they are compared.
      expect(statuses).toEqual([201, 201, 413, 413, 413, 413, 413, 413]);
      // Two openings match the two accepted photos: the other six were turned away before a file
      // was created for them.
      expect(opened).toHaveBeenCalledTimes(2);
    } finally {
      opened.mockRestore();
    }
    const leftovers = fs
      .readdirSync(path.join(quota.dataDir, 'media'))
      .filter((name) => name.endsWith('.upload'));
    expect(leftovers).toEqual([]);
  });
});

test('at start, every temporary file of a transfer is removed, young or old', async () => {
  const mediaDir = path.join(service.dataDir, 'media');
  const privateDir = path.join(service.dataDir, 'private', 'verification');
  const stray = [path.join(mediaDir, 'a.upload'), path.join(privateDir, 'b.upload')];
  // Written just now, so a clean-up that spared young files, as the pruning of unused uploads
  // does, would leave them in place.
  for (const file of stray) fs.writeFileSync(file, 'yarım');
  const kept = path.join(mediaDir, 'seed-kept.jpg');
  fs.writeFileSync(kept, JPEG);
  // The exact count also requires that no earlier test has left a temporary file in either folder.
  expect(removeLeftoverTransfers(service.ctx)).toBe(2);
  for (const file of stray) expect(fs.existsSync(file)).toBe(false);
  expect(fs.existsSync(kept)).toBe(true);
  // Removed by hand because the tests that follow share the folder.
  fs.rmSync(kept);
});

describe('forms that break the rules', () => {
  // Functions, because `service` has no value yet while the body of this describe block runs.
  const mediaDir = () => path.join(service.dataDir, 'media');
  const privateDir = () => path.join(service.dataDir, 'private', 'verification');
  const temporary = (dir: string) => fs.readdirSync(dir).filter((name) => name.endsWith('.upload'));
  /** Files this process (the service runs inside the test) still holds open among the transfers. */
  const openTransfers = () =>
    fs.readdirSync('/proc/self/fd').filter((fd) => {
      // A descriptor can be closed between the listing and this call, the one used for the listing
      // itself among them. readlink then throws, and the entry counts as no transfer. The /proc
      // folder ties this helper to Linux.
      try {
        return fs.readlinkSync(`/proc/self/fd/${fd}`).includes('.upload');
      } catch {
        return false;
      }
    });

  test.each([
    ['/uploads', mediaDir],
    ['/me/verification/documents', privateDir],
  ])(
    'eleven fields before the file to %s are answered 400 and leave nothing behind',
    async (route, dir) => {
      const company = await registerCompany(service);
      const token = company.accessToken;
      // Needed for the documents route, where the lack of an application would bring a 400 of its
      // own; it has no bearing on /uploads.
      await call(service, 'POST', '/me/verification', {
        token,
        body: { legalName: 'Çok Alanlı Ltd.' },
      });
      const form = new FormData();
      // The fields come ahead of the file, so the form is already at fault when the file part
      // arrives, and whatever was begun for the file must be undone.
      for (let i = 0; i < 11; i += 1) form.append(`alan${i}`, 'x');
      form.append('file', new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }), 'foto.jpg');
      const answer = await call(service, 'POST', route, { token, form });
      expect(answer.status).toBe(400);
      expect(answer.body.error).toMatchObject({
        code: 'INVALID_FORM',
        incidentId: expect.any(String),
      });
      // Polled, because closing and removing a file may finish a little after the answer has gone
      // out. The open handles are checked too, since a deleted file that is still open keeps its
      // disk space.
      await eventually(() => temporary(dir()).length === 0 && openTransfers().length === 0);
    },
  );

  test('a client that goes mid-file leaves no temporary file and no open handle', async () => {
    const head = [
      '--SINIR',
      'Content-Disposition: form-data; name="file"; filename="video.mp4"',
      'Content-Type: video/mp4',
      '',
      '',
    ].join('\r\n');
    const firstBytes = Buffer.concat([Buffer.from(head), padded(MP4, 1000)]);
    // Announces 3500 bytes, below the video limit of 4000, and sends little more than 1000, so
    // neither size nor a complete body can end the transfer before the client leaves.
    const request = Buffer.concat([
      Buffer.from(
        `POST /api/v1/uploads HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${account.accessToken}\r\n` +
          `Content-Type: multipart/form-data; boundary=SINIR\r\nContent-Length: 3500\r\n\r\n`,
      ),
      firstBytes,
    ]);
    const { socket } = await rawConnection(service, request);
    // The connection must not be cut before the temporary file exists, or there would be nothing
    // to clean up and the test would pass idly.
    await eventually(() => temporary(mediaDir()).length === 1);
    socket.destroy();
    await eventually(() => temporary(mediaDir()).length === 0 && openTransfers().length === 0);
    // The service shares this process, so a normal answer shows that the broken connection did not
    // bring it down.
    expect((await call(service, 'GET', '/health')).status).toBe(200);
  });
});

describe('per-company caps', () => {
  // Fills a table directly, so that a cap is reached without dozens of transfers. The statement
  // must take four values in this order: id, user, file name, time. The user's id is part of the
  // row ids, which keeps them apart between companies. No files are written for these rows.
  const addRows = (sql: string, userId: string, count: number) => {
    const insert = service.db.prepare(sql);
    for (let i = 0; i < count; i += 1)
      insert.run(`${userId}-${i}`, userId, `yok-${userId}-${i}.jpg`, new Date().toISOString());
  };

  test('fifty uploads that nothing uses hold back the next one until one is used', async () => {
    const company = await registerCompany(service);
    const token = company.accessToken;
    // 49 rows leave room for exactly one more, so the next upload is accepted as the fiftieth and
    // the one after it is refused.
    addRows(
      "INSERT INTO uploads (id, user_id, kind, mime_type, file_name, size_bytes, created_at) VALUES (?, ?, 'image', 'image/jpeg', ?, 1, ?)",
      company.id,
      49,
    );
    // The fiftieth is a real upload because it is put into a post below, whereas the inserted rows
    // have no file behind them.
    const fiftieth = await upload(mediaForm(JPEG, 'image/jpeg', 'image'), token);
    expect(fiftieth.status).toBe(201);
    const refused = await upload(mediaForm(JPEG, 'image/jpeg', 'image'), token);
    expect(refused.status).toBe(409);
    expect(refused.body.error.code).toBe('TOO_MANY_UPLOADS');
    expect(refused.body.error.message).toMatch(/kullanılmayan 50 yüklemen var/);
    // Being used takes this upload out of the count: 50 unused become 49, and the next upload fits
    // again.
    const post = await call(service, 'POST', '/posts', {
      token,
      body: { title: 'Kullanılan', mediaIds: [fiftieth.body.data.id] },
    });
    expect(post.status).toBe(201);
    expect((await upload(mediaForm(JPEG, 'image/jpeg', 'image'), token)).status).toBe(201);
  });

  test('an application holds at most twenty documents', async () => {
    const company = await registerCompany(service);
    const token = company.accessToken;
    await call(service, 'POST', '/me/verification', { token, body: { legalName: 'Belgeli Ltd.' } });
    // The cap is reached with rows of another kind, so the certificate sent next is refused
    // because of the total, although it is the first of its kind.
    addRows(
      "INSERT INTO verification_documents (id, user_id, kind, mime_type, file_name, size_bytes, created_at) VALUES (?, ?, 'other', 'image/jpeg', ?, 1, ?)",
      company.id,
      20,
    );
    const form = new FormData();
    form.append('kind', 'tax_certificate');
    form.append('file', new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }), 'vergi.jpg');
    const refused = await call(service, 'POST', '/me/verification/documents', { token, form });
    expect(refused.status).toBe(409);
    // A submitted application answers 409 as well, so the code is what shows that the cap was the
    // reason.
    expect(refused.body.error.code).toBe('TOO_MANY_DOCUMENTS');
    expect(refused.body.error.message).toMatch(/en fazla 20 belge/);
  });
});

test('a deleted listing takes its media with it, unless another listing shows them too', async () => {
  const company = await registerCompany(service);
  const token = company.accessToken;
  const shared = (await upload(mediaForm(JPEG, 'image/jpeg', 'image'), token)).body.data;
  const own = (await upload(mediaForm(JPEG, 'image/jpeg', 'image'), token)).body.data;
  const first = await call(service, 'POST', '/posts', {
    token,
    body: { title: 'Birinci', mediaIds: [shared.id, own.id] },
  });
  const second = await call(service, 'POST', '/posts', {
    token,
    body: { title: 'İkinci', mediaIds: [shared.id] },
  });
  const served = async (url: string) => (await fetch(`${service.origin}${url}`)).status;
  // The first listing held both photos. `own` loses its last use with it, while `shared` is still
  // shown by the second listing and has to stay.
  await call(service, 'DELETE', `/posts/${first.body.data.id}`, { token });
  expect(await served(own.url)).toBe(404);
  expect(await served(shared.url)).toBe(200);
  // With the second listing gone nothing shows the shared photo any more, so this deletion has to
  // take it along.
  await call(service, 'DELETE', `/posts/${second.body.data.id}`, { token });
  expect(await served(shared.url)).toBe(404);
  // The 404s could also come from files removed while their rows stayed behind and went on
  // counting, so the table is checked too.
  expect(
    service.db
      .prepare('SELECT COUNT(*) AS n FROM uploads WHERE id IN (?, ?)')
      .get(shared.id, own.id),
  ).toEqual({ n: 0 });
});
