/*
 * Checks that patching a listing copies only what changes.
 */
import { makePost } from '@/test/records';

import { patchPost } from '../feedList';

const a = makePost({ id: 'a', title: 'A' });
const b = makePost({ id: 'b', title: 'B' });

describe('patchPost', () => {
  test('lays the fields over the one listing and leaves the others as they are', () => {
    const next = patchPost([a, b], 'b', { likedByMe: true, likesCount: 9 });
    // `toBe` compares references: an untouched listing must stay the same object, not an equal
    // copy.
    expect(next?.[0]).toBe(a);
    expect(next?.[1]).toEqual({ ...b, likedByMe: true, likesCount: 9 });
  });

  test.each([
    ['a list not loaded yet', undefined],
    ['a list without the listing', [a]],
  ])('changes nothing in %s', (_case, list) => {
    // No match must hand back the very same list.
    expect(patchPost(list, 'b', { likedByMe: true })).toBe(list);
  });
});
