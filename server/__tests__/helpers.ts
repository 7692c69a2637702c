/*
 * Gives the tests a complete service on a free port with its own temporary data directory, and the
 * calls to use it. Starting returns the built server together with its addresses and a close
 * function; the request helpers take that object and build their URLs from it. The helpers that
 * create accounts, uploads and listings go through the public HTTP routes and throw when the
 * answer is not 201, so a broken setup stops a test early with the answer in the error. Whoever
 * starts a service has to close it.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { BuiltServer, ServerOptions } from '../src/app';
import { buildServer } from '../src/app';

/**
 * Handed to the service as its code, so a test can verify a phone without receiving a message.
 */
export const SMS_CODE = '424242';
export const PASSWORD = 'Parola2026!';

export interface TestService extends BuiltServer {
  base: string;
  origin: string;
  dataDir: string;
  close: () => Promise<void>;
}

/**
 * The options are spread last and so replace the defaults given here, whole values at a time:
 * passing writeLimits drops all four generous limits. The callback runs when the server is built
 * but not yet listening, the last moment to change it before requests arrive.
 */
export async function startService(
  options: Partial<ServerOptions> = {},
  beforeListen?: (built: BuiltServer) => void,
): Promise<TestService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmar-server-'));
  // The cheapest password hash allowed and generous per-address limits: every test calls from 127.0.0.1.
  const built = await buildServer({
    dataDir,
    smsCode: SMS_CODE,
    passwordHashCost: 14,
    authRateLimit: 10_000,
    reportRateLimit: 10_000,
    // Test files run side by side: a busy moment of the machine must not shed their requests.
    maxEventLoopDelayMs: 60_000,
    // Tests of other rules publish, comment and write far faster than a company would.
    writeLimits: Object.fromEntries(
      (['message', 'comment', 'listing', 'report'] as const).map((kind) => [
        kind,
        { perMinute: 100_000, perDay: 100_000 },
      ]),
    ) as ServerOptions['writeLimits'],
    ...options,
  });
  beforeListen?.(built);
  // Port 0 lets the system pick a free port, so services of test files running side by side do not
  // collide.
  const address = await built.app.listen({ port: 0, host: '127.0.0.1' });
  return {
    ...built,
    origin: address,
    base: `${address}/api/v1`,
    dataDir,
    close: async () => {
      // The app is closed before its directory is removed, so that files are not deleted under a
      // service still using them.
      await built.app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  body: any;
  headers: Headers;
}

export async function call(
  service: TestService,
  method: string,
  route: string,
  options: {
    token?: string;
    body?: unknown;
    form?: FormData;
    headers?: Record<string, string>;
  } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: BodyInit | undefined;
  // No content type is set for a form: fetch writes it itself, together with the boundary that
  // separates the parts. Setting it by hand would make the body unreadable for the service.
  if (options.form) body = options.form;
  else if (options.body !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.body);
  }
  const response = await fetch(`${service.base}${route}`, { method, headers, body });
  const text = await response.text();
  let parsed: unknown = null;
  try {
    // An empty body becomes null and a body that is not JSON stays text, so a test can still look
    // at the status instead of failing on the parse.
    parsed = text ? JSON.parse(text) : null;
  } catch {
    parsed = text;
  }
  return { status: response.status, body: parsed, headers: response.headers };
}

let counter = 0;

export interface Account {
  id: string;
  email: string;
  accessToken: string;
  refreshToken: string;
}

export async function registerCompany(
  service: TestService,
  overrides: Record<string, unknown> = {},
): Promise<Account> {
  counter += 1;
  // The counter separates accounts within one test file, and the time makes a clash between files
  // unlikely.
  const email = `firma${counter}-${Date.now()}@ornek.com.tr`;
  const answer = await call(service, 'POST', '/auth/register', {
    body: {
      email,
      password: PASSWORD,
      role: 'manufacturer',
      businessName: `Deneme Firma ${counter}`,
      displayName: `Deneme Firma ${counter}`,
      city: 'İstanbul',
      termsAccepted: true,
      termsVersion: '2026-08-08',
      ...overrides,
    },
  });
  if (answer.status !== 201) throw new Error(`register failed: ${JSON.stringify(answer.body)}`);
  const { accessToken, refreshToken, user } = answer.body.data;
  return { id: user.id, email, accessToken, refreshToken };
}

/** Smallest files whose first bytes say what they are. */
export const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 1)]);
export const MP4 = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypisom', 'latin1'),
  Buffer.alloc(300, 2),
]);

/**
 * Copies the bytes into a new array for the Blob. The MIME type and the type field are given
 * separately, so a test can make them disagree with each other or with the bytes.
 */
export function mediaForm(
  bytes: Buffer,
  mimeType: string,
  type: string,
  fileName = 'foto.jpg',
): FormData {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type: mimeType }), fileName);
  form.append('type', type);
  return form;
}

export async function uploadImage(
  service: TestService,
  token: string,
): Promise<{ id: string; url: string }> {
  const answer = await call(service, 'POST', '/uploads', {
    token,
    form: mediaForm(JPEG, 'image/jpeg', 'image'),
  });
  if (answer.status !== 201) throw new Error(`upload failed: ${JSON.stringify(answer.body)}`);
  return answer.body.data;
}

/**
 * Uploads a fresh image first, since a listing needs media of its own author. The extra members
 * come last and replace the defaults, mediaIds included. On failure the error contains the answer
 * as JSON, so tests can look for an error code in its message.
 */
export async function createPost(
  service: TestService,
  token: string,
  extra: Record<string, unknown> = {},
): Promise<any> {
  const upload = await uploadImage(service, token);
  const answer = await call(service, 'POST', '/posts', {
    token,
    body: {
      title: 'Deri Bot',
      description: 'Kışlık',
      caption: 'Deri Bot\n\nKışlık',
      category: 'Bot',
      price: 950,
      mediaIds: [upload.id],
      ...extra,
    },
  });
  if (answer.status !== 201) throw new Error(`post failed: ${JSON.stringify(answer.body)}`);
  return answer.body.data;
}

export interface RawConnection {
  socket: net.Socket;
  /** Everything the service sent until it closed the connection. */
  closed: Promise<string>;
}

/**
 * A hand-made HTTP exchange for what fetch cannot do: a body that stops
 * halfway, a client that goes, another client address on the loopback.
 */
export function rawConnection(
  service: TestService,
  request: string | Buffer,
  localAddress?: string,
): Promise<RawConnection> {
  const { port } = new URL(service.origin);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port: Number(port), localAddress }, () => {
      socket.write(request);
      // The handler runs after the connection is made, when the constant declared further down has
      // long been set. It resolves once the request is handed over, without waiting for an answer.
      resolve({ socket, closed });
    });
    const chunks: Buffer[] = [];
    const closed = new Promise<string>((done) => {
      socket.on('data', (chunk: Buffer) => chunks.push(chunk));
      socket.on('close', () => done(Buffer.concat(chunks).toString('utf8')));
    });
    socket.once('error', reject);
  });
}

/** The same call as `call`, from another client address (any 127.x.y.z reaches the service). */
export function callFrom(
  service: TestService,
  localAddress: string,
  method: string,
  route: string,
  body: unknown,
): Promise<{ status: number; body: any }> {
  const { port } = new URL(service.origin);
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // Uses http.request because it can bind the local address, which fetch offers no option for.
    // Unlike the fetch helper it gives no headers back and rejects on a connection error.
    const req = http.request(
      {
        host: '127.0.0.1',
        port: Number(port),
        localAddress,
        method,
        path: `/api/v1${route}`,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null'),
          }),
        );
      },
    );
    req.once('error', reject);
    req.end(text);
  });
}

/** Waits until `check` holds, polling; fails after `timeoutMs`. */
export async function eventually(check: () => boolean, timeoutMs = 5000): Promise<void> {
  // The condition is tried at least once, and the deadline is looked at only after it has failed.
  // Between tries it sleeps for 20 ms, which lets the awaited work go on in the same process.
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
