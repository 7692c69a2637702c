/*
 * Installs the browser's reporter on the test window and feeds it error and rejection events.
 * Comparing the complete list of calls to the mocked API shows a doubled report as well as a wrong
 * one.
 */
import type { ProblemReport } from '@/api';

import { setCurrentRoute } from '../currentRoute';
import { installGlobalErrorReports } from '../globalErrors.web';

const mockReportProblem = jest.fn<void, [ProblemReport]>();
// The arrow looks the mock up only when called: jest lifts this call above the imports, which run
// before the const is set.
jest.mock('@/api', () => ({ reportProblem: (report: ProblemReport) => mockReportProblem(report) }));

// The window is shared by the tests, so the set-up runs once and only the mock is cleared between
// them; the second install must not add a second report.
beforeAll(() => {
  setCurrentRoute('/post/[id]');
  installGlobalErrorReports();
  installGlobalErrorReports();
});
beforeEach(() => mockReportProblem.mockClear());

test('an error nobody caught is reported once, with the route', () => {
  window.dispatchEvent(
    new ErrorEvent('error', { error: new TypeError('x is not a function'), message: 'x' }),
  );
  expect(mockReportProblem.mock.calls).toEqual([
    [{ kind: 'script_error', message: 'TypeError: x is not a function', action: '/post/[id]' }],
  ]);
});

test('a script of another origin gives no error to look into: nothing is sent', () => {
  // An ErrorEvent made without an error carries null there, and its bare message must not be
  // reported.
  window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
  expect(mockReportProblem).not.toHaveBeenCalled();
});

test('a promise rejection nobody handled is reported', () => {
  // jsdom has no PromiseRejectionEvent; the page's event carries `reason` the same way.
  window.dispatchEvent(
    Object.assign(new Event('unhandledrejection'), { reason: new Error('upload failed') }),
  );
  expect(mockReportProblem.mock.calls).toEqual([
    [{ kind: 'unhandled_rejection', message: 'Error: upload failed', action: '/post/[id]' }],
  ]);
});

test('a play() cut short by a pause is a cancellation, not a fault: nothing is sent', () => {
  const reason = new DOMException(
    'The play() request was interrupted by a call to pause().',
    'AbortError',
  );
  window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));
  expect(mockReportProblem).not.toHaveBeenCalled();
});
