/*
 * Checks how the service treats clients that stall and connections beyond its cap. Requests are
 * raw HTTP text written to a socket, since they must announce a length and then hold the rest
 * back. A raw connection comes with a promise, `closed`, that gives the text received once the
 * connection has ended. The shared service allows 300 ms for an ordinary request and 1200 ms for
 * an upload.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Account, TestService } from './helpers';
import { eventually, JPEG, rawConnection, registerCompany, startService } from './helpers';

let service: TestService;
let account: Account;

// Short time-outs, so that a stalled client is cut off while the test waits.
beforeAll(async () => {
  service = await startService({ requestTimeoutMs: 300, uploadTimeoutMs: 1200 });
  account = await registerCompany(service);
});
afterAll(() => service.close());

/**
 * A file still coming in carries the ending .upload, so this list shows which transfers are
 * unfinished or were not cleaned up.
 */
const temporary = () =>
  fs.readdirSync(path.join(service.dataDir, 'media')).filter((name) => name.endsWith('.upload'));

/**
 * The body begins four characters after the start of the blank line, the length of \r\n\r\n. It
 * goes to JSON.parse whole, so a chunked answer would fail here. An empty reply gives NaN as
 * status and no error.
 */
function parse(raw: string) {
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(raw)?.[1]);
  const body = raw.slice(raw.indexOf('\r\n\r\n') + 4);
  return { status, error: body ? JSON.parse(body).error : undefined };
}

/**
 * Announces 50,000 bytes but ends after the JPEG with no closing boundary, so the service goes on
 * waiting. It is a function because the token exists only once beforeAll has run.
 */
const stalledUpload = () => {
  const part = Buffer.concat([
    Buffer.from(
      '--SINIR\r\nContent-Disposition: form-data; name="file"; filename="foto.jpg"\r\nContent-Type: image/jpeg\r\n\r\n',
    ),
    JPEG,
  ]);
  return Buffer.concat([
    Buffer.from(
      `POST /api/v1/uploads HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${account.accessToken}\r\n` +
        `Content-Type: multipart/form-data; boundary=SINIR\r\nContent-Length: 50000\r\n\r\n`,
    ),
    part,
  ]);
};

test.each([
  [
    'a JSON body that stops halfway',
    () =>
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"identifier":',
  ],
  [
    'a JSON body that never starts',
    () =>
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 20\r\n\r\n',
  ],
  ['an upload whose file stops halfway', stalledUpload],
])('%s is answered 408 in the envelope and its connection closed', async (_name, request) => {
  const { closed } = await rawConnection(service, request());
  const answer = parse(await closed);
  expect(answer.status).toBe(408);
  expect(answer.error).toMatchObject({
    code: 'REQUEST_TIMEOUT',
    message: expect.stringMatching(/zaman/),
    incidentId: expect.any(String),
  });
});

test('a stalled upload gets the longer upload time-out, then its temporary file goes', async () => {
  const { socket, closed } = await rawConnection(service, stalledUpload());
  // Seeing the file appear first gives the later zero its meaning: the file was removed, and the
  // transfer had really begun.
  await eventually(() => temporary().length === 1);
  let ended = false;
  // Notes the end without waiting for it, so that the test can look in between whether the
  // connection is still open.
  void closed.then(() => (ended = true));
  // Past the ordinary time-out, within the upload one: still waiting for the rest of the file.
  await new Promise((resolve) => setTimeout(resolve, 600));
  expect(ended).toBe(false);
  expect(parse(await closed).status).toBe(408);
  expect(socket.destroyed).toBe(true);
  await eventually(() => temporary().length === 0);
});

test('a request that has arrived whole is not cut off', async () => {
  // `Connection: close` has the service end the connection after its answer; with keep-alive,
  // `closed` would stay pending after the answer had come.
  const { closed } = await rawConnection(
    service,
    'GET /api/v1/health HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
  );
  expect(parse(await closed).status).toBe(200);
});

test('connections past the cap are closed at once, and a place frees when one goes', async () => {
  const capped = await startService({ maxConnections: 2 });
  try {
    // The headers are complete but the 20 announced bytes do not follow, so the connection keeps
    // its place while the others are tried.
    const hold =
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 20\r\n\r\n';
    const held = [await rawConnection(capped, hold), await rawConnection(capped, hold)];
    const health = 'GET /api/v1/health HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n';
    const refused = await rawConnection(capped, health);
    // An empty text means the connection was dropped without an HTTP answer, not even an error
    // status.
    expect(await refused.closed).toBe('');
    held[0].socket.destroy();
    const open = () =>
      new Promise<number>((resolve) =>
        capped.app.server.getConnections((_error, count) => resolve(count)),
      );
    // The server notices the destroyed socket a little later, so the count is polled: at most 100
    // passes of 20 ms, about two seconds, ending as soon as one connection or none is left.
    for (let i = 0; i < 100 && (await open()) > 1; i += 1)
      await new Promise((resolve) => setTimeout(resolve, 20));
    expect(parse(await (await rawConnection(capped, health)).closed).status).toBe(200);
    held[1].socket.destroy();
  } finally {
    await capped.close();
  }
});
