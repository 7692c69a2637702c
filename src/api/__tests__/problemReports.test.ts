/*
 * Checks the reporter that tells the service about failures in the app. Its rules need state that
 * lasts for a run: one report under way at a time, no repeats and an upper limit. Each test
 * therefore loads the module afresh. Most tests hold the answers back behind gates, so they decide
 * when a report is finished and when the next may go out.
 */
import { Platform } from 'react-native';

import { flushPromises, installFakeFetch, type FakeReply } from '@/test/fakeFetch';

type ReportsModule = typeof import('../problemReports');

function load(): ReportsModule {
  jest.resetModules();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../problemReports') as ReportsModule;
}

let fake: ReturnType<typeof installFakeFetch> | null = null;
afterEach(() => {
  fake?.restore();
  fake = null;
  jest.useRealTimers();
});

/** The service answers each report once its gate is opened. */
function gatedService() {
  // One entry per request still waiting for its answer; calling it answers that request with
  // status 201.
  const gates: (() => void)[] = [];
  fake = installFakeFetch(
    () =>
      new Promise<FakeReply>((resolve) => {
        gates.push(() => resolve({ status: 201 }));
      }),
  );
  return {
    calls: fake.calls,
    answerAll: async () => {
      // splice(0) empties the list while handing over its entries, so no gate is opened twice. The
      // flush after it lets the reporter notice the answer; without that the next report would
      // still count as sent during another one and be dropped.
      gates.splice(0).forEach((open) => open());
      await flushPromises();
    },
  };
}

const networkFailure = {
  kind: 'network' as const,
  message: 'Sunucuya ulaşılamadı.',
  code: 'NETWORK_ERROR',
  statusCode: 0,
};

// While '/posts' is waiting, the two other failures are dropped. '/auth/me' goes out when it fails
// again later, which shows that a dropped report is not entered among those already sent.
test('one report at a time: failures during a send are dropped, not remembered', async () => {
  const mod = load();
  const service = gatedService();
  mod.reportProblem({ ...networkFailure, action: '/posts' });
  mod.reportProblem({ ...networkFailure, action: '/auth/me' });
  mod.reportProblem({ ...networkFailure, action: '/conversations' });
  expect(service.calls).toHaveLength(1);

  await service.answerAll();
  mod.reportProblem({ ...networkFailure, action: '/auth/me' });
  expect(service.calls.map((call) => (call.body as { action: string }).action)).toEqual([
    '/posts',
    '/auth/me',
  ]);
  await service.answerAll();
});

// The query is part of the comparison: '/posts' twice gives one report, and '/posts?sort=popular'
// gives another. Each round is answered before the next, so a report held back here is held back
// as a repeat and not because one is under way.
test('the same failure on the same path is sent once per run; another path is sent again', async () => {
  const mod = load();
  const service = gatedService();
  for (const action of ['/posts', '/posts', '/posts?sort=popular']) {
    mod.reportProblem({ ...networkFailure, action });
    await service.answerAll();
  }
  expect(service.calls).toHaveLength(2);
});

// Each path is different and each report is answered, so only the limit can stop one: numbers 0 to
// 19 go out, 20 to 24 do not.
test('at most 20 reports per run', async () => {
  const mod = load();
  const service = gatedService();
  for (let i = 0; i < 25; i += 1) {
    mod.reportProblem({ ...networkFailure, action: `/posts/${i}` });
    await service.answerAll();
  }
  expect(service.calls).toHaveLength(20);
});

// Object.keys is compared because toEqual ignores the order of members. The limit counts
// characters, not bytes: 'ş' takes two bytes in UTF-8, yet 500 of the 600 remain.
test('the wire format: one header, members in order, message cut to 500', async () => {
  const mod = load();
  const service = gatedService();
  mod.reportProblem({
    kind: 'api_error',
    message: 'ş'.repeat(600),
    code: 'SERVER_ERROR',
    statusCode: 503,
    action: '/posts',
    incidentId: 'inc-1',
  });
  const [call] = service.calls;
  expect(call.url).toBe('http://10.0.2.2:4000/api/v1/client-reports');
  expect(call.method).toBe('POST');
  expect(call.headers).toEqual({ 'content-type': 'application/json' });
  const body = call.body as Record<string, unknown>;
  expect(Object.keys(body)).toEqual([
    'surface',
    'kind',
    'message',
    'appVersion',
    'action',
    'code',
    'statusCode',
    'incidentId',
  ]);
  // The platform the app runs on: each phone preset sees its own.
  expect(body.surface).toBe(Platform.OS);
  expect(body.message).toBe('ş'.repeat(500));
  await service.answerAll();
});

// After 8000 ms the hanging request is aborted. The same failure is then not sent again, but
// another path is, so the total is two: the time-out frees the slot without forgetting the report.
test('a report that times out still counts and stays remembered', async () => {
  jest.useFakeTimers();
  const mod = load();
  fake = installFakeFetch(() => ({ hang: true }));
  mod.reportProblem({ ...networkFailure, action: '/posts' });
  await jest.advanceTimersByTimeAsync(8000);
  expect(fake.calls[0].signal?.aborted).toBe(true);

  mod.reportProblem({ ...networkFailure, action: '/posts' });
  mod.reportProblem({ ...networkFailure, action: '/users/u1' });
  expect(fake.calls).toHaveLength(2);
  // Lets the second report time out as well, before afterEach puts the real timers back.
  await jest.advanceTimersByTimeAsync(8000);
});

// The rejected fetch neither throws out of reportProblem nor blocks the reporter: once the
// promises have run, the next failure is sent.
test('a failing send is swallowed', async () => {
  const mod = load();
  fake = installFakeFetch(() => ({ fail: new TypeError('offline') }));
  expect(() => mod.reportProblem(networkFailure)).not.toThrow();
  await flushPromises();
  mod.reportProblem({ ...networkFailure, action: '/x' });
  expect(fake.calls).toHaveLength(2);
});

// Server errors from 500 up and calls that got no answer are worth a report. Status 0 alone does
// not decide it, as REFRESH_FAILED shows, and neither 404 nor 429 is reported.
test.each<[number, string | undefined, boolean]>([
  [500, 'SERVER_ERROR', true],
  [502, undefined, true],
  [0, 'NETWORK_ERROR', true],
  [0, 'REQUEST_TIMEOUT', true],
  [0, 'REFRESH_FAILED', false],
  [404, 'NOT_FOUND', false],
  [429, 'RATE_LIMITED', false],
])('isWorthReporting(%i, %s) is %s', (status, code, expected) => {
  expect(load().isWorthReporting(status, code)).toBe(expected);
});

// Version and build are joined with a plus sign only when both exist; one alone stands without the
// sign, and two nulls stay null.
test.each<[string | null, string | null, string | null]>([
  ['1.4.0', '27', '1.4.0+27'],
  ['1.4.0', null, '1.4.0'],
  [null, '27', '27'],
  [null, null, null],
])('app version of %s and %s is %s', (name, build, expected) => {
  expect(load().formatAppVersion(name, build)).toBe(expected);
});

test.each([
  ['an installed build', '../appVersion', '1.4.0+27'],
  // expo-application answers null on the web; the export's manifest knows the version.
  ['the web build', '../appVersion.web', '1.4.0'],
])('%s reports its version', async (_name, reader, expected) => {
  const onWeb = reader.endsWith('.web');
  // doMock is not hoisted, unlike jest.mock, so these factories can depend on the row. They must
  // be registered before load, which is when the modules are evaluated.
  jest.doMock('expo-application', () => ({
    nativeApplicationVersion: onWeb ? null : '1.4.0',
    nativeBuildVersion: onWeb ? null : '27',
  }));
  jest.doMock('expo-constants', () => ({
    __esModule: true,
    default: { expoConfig: { version: '1.4.0' } },
  }));
  // Whichever reader the row names takes the place of '../appVersion', so the web variant is
  // exercised without running on the web.
  jest.doMock('../appVersion', () => jest.requireActual(reader));
  try {
    const mod = load();
    const service = gatedService();
    mod.reportProblem(networkFailure);
    expect((service.calls[0].body as { appVersion: unknown }).appVersion).toBe(expected);
    await service.answerAll();
  } finally {
    // Registrations made with doMock outlast resetModules, so they are removed even when an
    // expectation fails; otherwise later tests would load these fakes.
    jest.dontMock('expo-application');
    jest.dontMock('expo-constants');
    jest.dontMock('../appVersion');
  }
});
