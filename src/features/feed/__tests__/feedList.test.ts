import { applyPostChange, patchPost } from '../feedList';
import { makePost } from './postFixture';

const a = makePost({ id: 'a', title: 'A' });
const b = makePost({ id: 'b', title: 'B' });

describe('patchPost', () => {
  test('lays the fields over the one listing and leaves the others as they are', () => {
    const next = patchPost([a, b], 'b', { likedByMe: true, likesCount: 9 });
    expect(next?.[0]).toBe(a);
    expect(next?.[1]).toEqual({ ...b, likedByMe: true, likesCount: 9 });
  });

  test.each([
    ['a list not loaded yet', undefined],
    ['a list without the listing', [a]],
  ])('changes nothing in %s', (_case, list) => {
    expect(patchPost(list, 'b', { likedByMe: true })).toBe(list);
  });
});

describe('applyPostChange', () => {
  const changed = { ...b, title: 'B2' };
  const fresh = makePost({ id: 'c', title: 'C' });
  test.each([
    [
      'an update replaces the listing where it stands',
      { type: 'updated', post: changed } as const,
      ['A', 'B2'],
    ],
    [
      'an update of a listing not in the list puts it first',
      { type: 'updated', post: fresh } as const,
      ['C', 'A', 'B'],
    ],
    ['a new listing comes first', { type: 'created', post: fresh } as const, ['C', 'A', 'B']],
    ['a deletion takes the listing away', { type: 'deleted', id: 'a' } as const, ['B']],
    [
      'a deletion of an unknown listing changes nothing',
      { type: 'deleted', id: 'x' } as const,
      ['A', 'B'],
    ],
  ])('%s', (_case, event, titles) => {
    expect(applyPostChange([a, b], event)?.map((post) => post.title)).toEqual(titles);
  });

  test('a list not loaded yet stays unloaded', () => {
    expect(applyPostChange(undefined, { type: 'created', post: fresh })).toBeUndefined();
  });
});
