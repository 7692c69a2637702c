/*
 * Checks how a change to a listing travels: emitPostChange calls the subscribers directly, and
 * applyPostChange works out a list's new contents from the event and that list's rule. The rule
 * decides whether a listing the list does not hold goes in at the front; replacing and deleting
 * work without one. Subscriptions outlive the test that made them, so each test ends by
 * unsubscribing.
 */
import { normalizePost } from '@/api';
import { makePost } from '@/test/records';

import {
  applyPostChange,
  emitPostChange,
  subscribePostChanges,
  type PostChangeEvent,
  type PostChangeRule,
} from '../postChanges';

test('every subscriber gets the event at once, in subscription order, until it unsubscribes', () => {
  const seen: string[] = [];
  const offFeed = subscribePostChanges((event) => seen.push(`feed:${event.type}`));
  const offProfile = subscribePostChanges((event) => seen.push(`profile:${event.type}`));

  emitPostChange({ type: 'created', post: normalizePost({ id: 'p1' }) });
  // Nothing is awaited between the emit and this check, so delivery has to be synchronous.
  expect(seen).toEqual(['feed:created', 'profile:created']);

  offFeed();
  emitPostChange({ type: 'deleted', id: 'p1' });
  expect(seen).toEqual(['feed:created', 'profile:created', 'profile:deleted']);
  offProfile();
});

test('a listener subscribed twice is called once', () => {
  const listener = jest.fn();
  const off = subscribePostChanges(listener);
  subscribePostChanges(listener);
  emitPostChange({ type: 'deleted', id: 'p2' });
  // The same function counts as one subscriber, so a repeated subscription cannot apply one change
  // twice.
  expect(listener).toHaveBeenCalledTimes(1);
  off();
});

test('a subscriber that throws does not keep the event from the others', () => {
  const received: PostChangeEvent[] = [];
  const offBroken = subscribePostChanges(() => {
    throw new Error('broken screen');
  });
  const offSaved = subscribePostChanges((event) => received.push(event));
  // The broken subscriber comes first, so a loop that stopped at its error would never reach the
  // second. The error still comes out of emitPostChange, once the others have been called.
  expect(() => emitPostChange({ type: 'deleted', id: 'p3' })).toThrow('broken screen');
  expect(received).toEqual([{ type: 'deleted', id: 'p3' }]);
  offBroken();
  offSaved();
});

describe('applyPostChange', () => {
  // The title defaults to the id, and the cases compare titles: mine('b', 'b2') keeps the id b, so
  // b2 in the result proves that the content was replaced.
  const mine = (id: string, title = id) =>
    makePost({ id, title, author: { id: 'me', companyName: 'Benim' } });
  const list = [mine('a'), mine('b')];
  // The rules of the lists that keep themselves current: the feed takes every
  // listing it does not hold, a profile its own company's, the saved listings and the search none.
  const rules: Record<string, PostChangeRule | undefined> = {
    feed: { insert: () => true },
    profile: { insert: (post) => post.author.id === 'me' },
    none: undefined,
  };
  // The author is not me, so the profile rule refuses this listing while the feed rule takes it.
  const theirs = makePost({ id: 'x', title: 'x', author: { id: 'u7', companyName: 'Başka' } });

  test.each([
    [
      'an update replaces the listing where it stands',
      { type: 'updated', post: mine('b', 'b2') },
      { feed: ['a', 'b2'], profile: ['a', 'b2'], none: ['a', 'b2'] },
    ],
    [
      'a new own listing',
      { type: 'created', post: mine('c') },
      { feed: ['c', 'a', 'b'], profile: ['c', 'a', 'b'], none: ['a', 'b'] },
    ],
    [
      'an update of an own listing not in the list',
      { type: 'updated', post: mine('c') },
      { feed: ['c', 'a', 'b'], profile: ['c', 'a', 'b'], none: ['a', 'b'] },
    ],
    [
      "another company's listing",
      { type: 'created', post: theirs },
      { feed: ['x', 'a', 'b'], profile: ['a', 'b'], none: ['a', 'b'] },
    ],
    [
      'a deletion takes the listing away',
      { type: 'deleted', id: 'a' },
      { feed: ['b'], profile: ['b'], none: ['b'] },
    ],
    [
      'a deletion of an unknown listing',
      { type: 'deleted', id: 'z' },
      { feed: ['a', 'b'], profile: ['a', 'b'], none: ['a', 'b'] },
    ],
  ] as [string, PostChangeEvent, Record<string, string[]>][])('%s', (_case, event, expected) => {
    // The rule's name is part of the compared pair, so a failure tells which of the three lists
    // went wrong.
    for (const [name, rule] of Object.entries(rules)) {
      expect([name, applyPostChange(list, event, rule).map((post) => post.title)]).toEqual([
        name,
        expected[name],
      ]);
    }
  });

  test.each([
    ['a deletion of an unknown listing', { type: 'deleted', id: 'z' }, rules.feed],
    ['a listing the list does not take', { type: 'updated', post: theirs }, rules.profile],
  ] as [string, PostChangeEvent, PostChangeRule][])(
    'the list is handed back as it was after %s',
    (_case, event, rule) => {
      // An equal copy would not do: React state and memoized values compare by identity, so a new
      // array would look like a change.
      expect(applyPostChange(list, event, rule)).toBe(list);
    },
  );

  // The feed rule would take c, but a list holding c alone would pass for a loaded list with one
  // listing.
  test('a list not loaded yet stays unloaded', () => {
    expect(
      applyPostChange(undefined, { type: 'created', post: mine('c') }, rules.feed),
    ).toBeUndefined();
  });
});
