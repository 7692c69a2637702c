/*
 * Puts fakes of the two phone hooks on globalThis, installs the reporter against them, then calls
 * what it registered as the platform would. The tests compare the reports that reach the mocked
 * API and the calls passed on to the earlier handler.
 */
import type { ProblemReport } from '@/api';

// The phones' side: React Native's global handler and Hermes' rejection
// tracker, both stood in for (jest has neither).
const mockReportProblem = jest.fn<void, [ProblemReport]>();
jest.mock('@/api', () => ({ reportProblem: (report: ProblemReport) => mockReportProblem(report) }));

type Handler = (error: unknown, isFatal?: boolean) => void;
type Tracker = { onUnhandled: (id: number, rejection: unknown) => void };
const phone = globalThis as { ErrorUtils?: unknown; HermesInternal?: unknown };

let handler: Handler;
let tracker: Tracker | undefined;
const previous = jest.fn<void, [unknown, boolean | undefined]>();

function install(route: string | null = '/(tabs)/discover') {
  // The earlier handler has to be in place before the install, so that getGlobalHandler can hand
  // it out.
  handler = previous;
  tracker = undefined;
  phone.ErrorUtils = {
    getGlobalHandler: () => handler,
    setGlobalHandler: (next: Handler) => (handler = next),
  };
  phone.HermesInternal = {
    enablePromiseRejectionTracker: (options: Tracker) => (tracker = options),
  };
  // A fresh module registry for each install keeps the route set by an earlier test out; both
  // modules are required inside it so that they share one current route.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    if (route) require('../currentRoute').setCurrentRoute(route);
    const { installGlobalErrorReports } = require('../globalErrors');
    /* eslint-enable @typescript-eslint/no-require-imports */
    installGlobalErrorReports();
    // A second call must not double the reports, which the call counts in the tests would show.
    installGlobalErrorReports();
  });
}

beforeEach(() => {
  mockReportProblem.mockClear();
  previous.mockClear();
});
afterAll(() => {
  delete phone.ErrorUtils;
  delete phone.HermesInternal;
});

test('an error nobody caught is reported once with the route, then handed to React Native as it was', () => {
  install();
  const error = new RangeError('index out of range');
  handler(error, true);
  expect(mockReportProblem).toHaveBeenCalledTimes(1);
  expect(mockReportProblem).toHaveBeenCalledWith({
    kind: 'script_error',
    message: 'RangeError: index out of range',
    action: '/(tabs)/discover',
    detail: 'fatal',
  });
  expect(previous).toHaveBeenCalledWith(error, true);
});

test('a promise rejection nobody handled is reported, and in development still shown', () => {
  install(null);
  tracker?.onUnhandled(1, new Error('upload failed'));
  tracker?.onUnhandled(2, 'a thrown text');
  expect(mockReportProblem.mock.calls.map(([report]) => report)).toEqual([
    { kind: 'unhandled_rejection', message: 'Error: upload failed' },
    { kind: 'unhandled_rejection', message: 'Thrown string' },
  ]);
  expect(previous).toHaveBeenCalledTimes(2);
  // The thrown text too must reach the handler as an Error, marked not fatal.
  expect(previous).toHaveBeenLastCalledWith(expect.any(Error), false);
});
