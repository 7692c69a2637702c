/*
 * Checks the timing of discover searches under fake timers: when a query leaves after typing, that
 * an overtaken one is cancelled, and which total the heading shows. showDiscover comes first in
 * each test, because it answers the opening load, the empty query at the head of each expected
 * list. After that a test sets its own answers, types into the field and moves the clock by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api, type DiscoverResult, type PageRequest } from '@/api';
import { deferred } from '@/test/deferred';
import { makePost, makeUser } from '@/test/records';
import { renderScreen } from '@/test/renderScreen';

import { DiscoverScreen } from '../DiscoverScreen';
import { SEARCH_DELAY_MS } from '../useDebouncedValue';

const mockMe = makeUser({ id: 'me' });

jest.mock('expo-router', () => jest.requireActual('@/test/fakeRouter').expoRouter);
jest.mock('@/session', () => ({
  ...jest.requireActual('@/session'),
  useAuth: () => ({ status: 'signed-in', user: mockMe }),
}));
jest.mock('@/api', () => ({ ...jest.requireActual('@/api'), api: { discover: jest.fn() } }));

const discover = jest.mocked(api.discover);
/**
 * A null total means no count was given, and the heading falls back to the listings shown. The
 * title doubles as the id, so answers with different titles are different listings.
 */
const found = (title: string, total: number | null = null): DiscoverResult => ({
  posts: [makePost({ id: title, title })],
  users: [],
  postsPage: { nextCursor: null, total },
  usersPage: { nextCursor: null, total: null },
});

const field = () => screen.getByLabelText('Model, firma veya kategori ara');
const queries = () => discover.mock.calls.map(([query]) => query);
/**
 * Adds one character per round and lets gapMs pass after each, the last included: on return, gapMs
 * of the final wait are already used up.
 */
const typeQuickly = async (text: string, gapMs: number) => {
  for (let end = 1; end <= text.length; end += 1) {
    fireEvent.changeText(field(), text.slice(0, end));
    await act(async () => jest.advanceTimersByTime(gapMs));
  }
};

beforeEach(() => {
  jest.useFakeTimers();
  // Drops queued answers and implementations as well as calls, so each test has to supply its own.
  discover.mockReset();
});
afterEach(() => jest.useRealTimers());

async function showDiscover() {
  discover.mockResolvedValueOnce(found('Vitrin', 240));
  renderScreen(<DiscoverScreen />);
  // Moves the clock by nothing, but the async act lets the resolved answer and the state updates
  // it causes go through.
  await act(async () => jest.advanceTimersByTime(0));
  expect(await screen.findByText('Vitrin')).toBeTruthy();
}

// The last column counts the queries already sent one millisecond before the final wait ends,
// opening load included: 1 is the empty query alone, 2 adds "?q=deri".
test.each([
  ['typed at 80 ms a key', 80, 1],
  ['typed with a pause past the wait in the middle', 80, 2],
])('a search %s goes out once the typing stops', async (_case, gap, searches) => {
  await showDiscover();
  discover.mockImplementation(async (query) => found(`sonuç ${query}`));
  if (searches === 2) {
    await typeQuickly('deri', gap);
    await act(async () => jest.advanceTimersByTime(SEARCH_DELAY_MS));
    fireEvent.changeText(field(), 'deri ');
    // Typing starts again from the first letter. At 80 ms a key no text stands for 300 ms, and
    // "deri" is already the settled value, so nothing is sent on the way.
    await typeQuickly('deri bot', gap);
  } else {
    await typeQuickly('deri bot', gap);
  }
  // With a gap of 80 this is 300 - 80 - 1 = 219 ms, which makes 299 since the last key. The single
  // millisecond after it completes the 300 and fires the timer.
  await act(async () => jest.advanceTimersByTime(SEARCH_DELAY_MS - gap - 1));
  expect(queries()).toHaveLength(searches);
  await act(async () => jest.advanceTimersByTime(1));
  expect(queries()).toEqual(searches === 2 ? ['', '?q=deri', '?q=deri+bot'] : ['', '?q=deri+bot']);
  expect(await screen.findByText('sonuç ?q=deri+bot')).toBeTruthy();
});

test('a search overtaken by a newer one is called off, and its late answer never replaces the newer one', async () => {
  await showDiscover();
  const older = deferred<DiscoverResult>();
  const newer = deferred<DiscoverResult>();
  discover.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
  fireEvent.changeText(field(), 'bot');
  await act(async () => jest.advanceTimersByTime(SEARCH_DELAY_MS));
  // Call 0 is the opening load, so call 1 is the search for "bot".
  const olderSignal = (discover.mock.calls[1][1] as PageRequest).cancelSignal;
  expect(olderSignal?.aborted).toBe(false);

  fireEvent.changeText(field(), 'bota');
  await act(async () => jest.advanceTimersByTime(SEARCH_DELAY_MS));
  expect(queries()).toEqual(['', '?q=bot', '?q=bota']);
  expect(olderSignal?.aborted).toBe(true);

  // The answers arrive in reverse order. The mock ignores the abort signal, so the older one does
  // come in late and the screen has to drop it.
  await act(async () => newer.resolve(found('Bota sonucu', 3)));
  await act(async () => older.resolve(found('Bot sonucu')));
  expect(screen.getByText('Bota sonucu')).toBeTruthy();
  expect(screen.queryByText('Bot sonucu')).toBeNull();
  expect(screen.getByText('3 ilan')).toBeTruthy();
});

test("the heading counts the service's total, not the tiles loaded so far", async () => {
  await showDiscover();
  // The answer held one listing and a total of 240, so this number can only come from the total.
  expect(screen.getByText('240 ilan')).toBeTruthy();
});
