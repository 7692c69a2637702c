/*
 * Drives the hook through submit with stubbed steps and reads loading and localMessage afterwards.
 * The cases cover a submission still in flight, a send that rejects, and a stop before anything is
 * sent.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '@/test/deferred';

import { useAccountSubmit } from '../useAccountSubmit';

test('a second tap while the form is being sent sends nothing more', async () => {
  const { result } = renderHook(() => useAccountSubmit());
  const pending = deferred();
  const send = jest
    .fn<Promise<void>, []>()
    .mockReturnValueOnce(pending.promise)
    .mockResolvedValue(undefined);

  let first!: Promise<void>;
  // No promise is returned here, so act stays synchronous: it flushes setLoading(true) without
  // waiting for the pending send, and the submit read next comes from the busy render.
  act(() => {
    first = result.current.submit({ check: () => null, send });
  });
  expect(result.current.loading).toBe(true);
  await act(() => result.current.submit({ check: () => null, send }));
  expect(send).toHaveBeenCalledTimes(1);

  await act(async () => {
    pending.resolve();
    // Waiting inside act keeps the setLoading(false) of the finally block within it.
    await first;
  });
  expect(result.current.loading).toBe(false);
});

test('a refused send ends the busy state without a message of its own', async () => {
  const { result } = renderHook(() => useAccountSubmit());
  await act(() =>
    result.current.submit({ check: () => null, send: () => Promise.reject(new Error('x')) }),
  );
  expect(result.current).toMatchObject({ loading: false, localMessage: null });
});

test('a failed check shows its text, and a held step clears it without sending', async () => {
  const { result } = renderHook(() => useAccountSubmit());
  const send = jest.fn(() => Promise.resolve());

  await act(() => result.current.submit({ check: () => 'Eksik bilgi', send }));
  expect(result.current.localMessage).toBe('Eksik bilgi');

  const proceed = jest.fn(() => false);
  // The message is cleared before proceed runs, so a false from it leaves no old text and loading
  // is not set.
  await act(() => result.current.submit({ check: () => null, proceed, send }));
  expect(proceed).toHaveBeenCalled();
  expect(send).not.toHaveBeenCalled();
  expect(result.current).toMatchObject({ loading: false, localMessage: null });
});
