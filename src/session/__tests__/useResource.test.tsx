/*
 * Renders useResource on its own and checks the data, loading, refreshing and error values it
 * returns as loads start, finish, fail or overlap. Fake timers hold a scheduled load back until a
 * test calls tick, so state can be read on both sides of it. Where the order of answers matters,
 * deferred promises let the test settle them by hand.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '@/api';
import { deferred } from '@/test/deferred';

import { useResource } from '../useResource';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Advancing by 0 ms runs timers already due without moving the clock on. The async act also lets
 * promise callbacks and the state updates they cause finish before the next assertion.
 */
async function tick() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

test('the first load is scheduled right after the first update', async () => {
  const loader = jest.fn(async () => ['p1']);
  const { result } = renderHook(() => useResource(loader));
  expect(result.current).toMatchObject({
    data: undefined,
    loading: true,
    refreshing: false,
    error: null,
  });
  // renderHook has already flushed effects here, so a loader called straight from an effect would
  // fail this line.
  expect(loader).not.toHaveBeenCalled();
  await tick();
  expect(loader).toHaveBeenCalledTimes(1);
  expect(result.current).toMatchObject({ data: ['p1'], loading: false, error: null });
});

test('a loader changed twice within one update starts one load, with the newest loader', async () => {
  const calls: string[] = [];
  const make = (name: string) => async () => {
    calls.push(name);
    return name;
  };
  const first = make('first');
  const { result, rerender } = renderHook(
    ({ loader }: { loader: () => Promise<string> }) => useResource(loader),
    {
      initialProps: { loader: first },
    },
  );
  rerender({ loader: make('second') });
  rerender({ loader: make('third') });
  // No tick ran between the renders, so one pending load is left to run and it calls 'third'.
  await tick();
  expect(calls).toEqual(['third']);
  expect(result.current.data).toBe('third');
});

test('the newest load wins over an older answer that arrives late', async () => {
  const slow = deferred<string>();
  const fast = deferred<string>();
  const slowLoader = () => slow.promise;
  const fastLoader = () => fast.promise;
  const { result, rerender } = renderHook(
    ({ loader }: { loader: () => Promise<string> }) => useResource(loader),
    {
      initialProps: { loader: slowLoader },
    },
  );
  // The slow load must really start before the loader is swapped; otherwise it would be replaced
  // while still scheduled and no late answer could exist.
  await tick();
  rerender({ loader: fastLoader });
  await tick();
  await act(async () => fast.resolve('new'));
  expect(result.current).toMatchObject({ data: 'new', loading: false });
  await act(async () => slow.resolve('old'));
  expect(result.current.data).toBe('new');
});

test('a failed refresh keeps the data and sets the error; the next load clears it', async () => {
  let answer: () => Promise<string[]> = async () => ['p1', 'p2'];
  // The wrapper keeps one identity while answer changes, so swapping the answer does not count as
  // a new loader.
  const loader = () => answer();
  const { result } = renderHook(() => useResource(loader));
  await tick();

  answer = async () => {
    throw new ApiError('Sunucuya ulaşılamadı.', 'NETWORK_ERROR', 0);
  };
  // act awaits the promise from refresh, so this line also shows that a failed load does not
  // reject it.
  await act(() => result.current.refresh());
  expect(result.current).toMatchObject({
    data: ['p1', 'p2'],
    refreshing: false,
    loading: false,
    error: 'Sunucuya ulaşılamadı.',
  });

  answer = async () => ['p3'];
  act(() => result.current.reload());
  // The old message stays until the scheduled load runs.
  expect(result.current.error).toBe('Sunucuya ulaşılamadı.');
  await tick();
  expect(result.current).toMatchObject({ data: ['p3'], error: null, loading: false });
});

test.each<[unknown, string]>([
  [new Error('Bozuk yanıt.'), 'Bozuk yanıt.'],
  ['düz metin', 'Veriler alınamadı. Lütfen tekrar deneyin.'],
  [undefined, 'Veriler alınamadı. Lütfen tekrar deneyin.'],
])('a failure of %j shows %s', async (failure, message) => {
  const loader = () => Promise.reject(failure);
  const { result } = renderHook(() => useResource(loader));
  await tick();
  expect(result.current.error).toBe(message);
});

test('refresh shows the refreshing state, reload the loading state', async () => {
  const pending = deferred<number>();
  let next: () => Promise<number> = async () => 1;
  const loader = () => next();
  const { result } = renderHook(() => useResource(loader));
  await tick();
  next = () => pending.promise;
  let refreshed: Promise<void> = Promise.resolve();
  // The braces keep act from receiving the promise, which cannot settle until pending is resolved
  // below.
  act(() => {
    refreshed = result.current.refresh();
  });
  expect(result.current).toMatchObject({ refreshing: true, loading: false });
  await act(async () => {
    pending.resolve(2);
    await refreshed;
  });
  expect(result.current).toMatchObject({ refreshing: false, data: 2 });
});

test('reload raised twice in one update loads once; a screen that goes away drops its scheduled load', async () => {
  const loader = jest.fn(async () => 1);
  const { result, unmount } = renderHook(() => useResource(loader));
  await tick();
  act(() => {
    result.current.reload();
    result.current.reload();
  });
  await tick();
  // One call from the first load plus one shared by both reloads.
  expect(loader).toHaveBeenCalledTimes(2);

  act(() => result.current.reload());
  unmount();
  await tick();
  // A third call would mean the timer outlived the unmount.
  expect(loader).toHaveBeenCalledTimes(2);
});

test('setData replaces or changes the data without loading', async () => {
  const loader = jest.fn(async () => [1, 2, 3]);
  const { result } = renderHook(() => useResource(loader));
  await tick();
  act(() => result.current.setData((current) => current?.filter((n) => n !== 2)));
  expect(result.current.data).toEqual([1, 3]);
  act(() => result.current.setData([9]));
  expect(result.current.data).toEqual([9]);
  // The single call is the first load.
  expect(loader).toHaveBeenCalledTimes(1);
});
