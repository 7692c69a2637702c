/*
 * Drives the hook with emitted post changes and counts its calls to `showFirst`. A new listing
 * acts at once while the feed is in front; otherwise it waits for the feed's return.
 */
import { act, renderHook } from '@testing-library/react-native';

import { emitPostChange } from '@/session';
import { makePost } from '@/test/records';

import { useNewListingFirst } from '../useNewListingFirst';

const post = makePost({ id: 'new' });

test('a listing published while the feed is behind brings it to its first page once it is in front again', () => {
  const showFirst = jest.fn();
  const view = renderHook(
    ({ focused }: { focused: boolean }) => useNewListingFirst(focused, showFirst),
    { initialProps: { focused: false } },
  );
  // The update comes first to show that it leaves nothing waiting; the creation after it is what
  // the return answers.
  act(() => emitPostChange({ type: 'updated', post }));
  act(() => emitPostChange({ type: 'created', post }));
  expect(showFirst).not.toHaveBeenCalled();

  view.rerender({ focused: true });
  expect(showFirst).toHaveBeenCalledTimes(1);
  // Leaving and returning again must not repeat the jump: one creation is used up by one return.
  view.rerender({ focused: false });
  view.rerender({ focused: true });
  expect(showFirst).toHaveBeenCalledTimes(1);
});

test.each([
  ['created', 1],
  ['updated', 0],
] as const)('a listing %s while the feed is in front: first page %i time(s)', (type, times) => {
  const showFirst = jest.fn();
  renderHook(() => useNewListingFirst(true, showFirst));
  act(() => emitPostChange({ type, post }));
  expect(showFirst).toHaveBeenCalledTimes(times);
});
