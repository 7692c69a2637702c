import { normalizePost } from '@/api';

import { emitPostChange, subscribePostChanges, type PostChangeEvent } from '../postChanges';

test('every subscriber gets the event at once, in subscription order, until it unsubscribes', () => {
  const seen: string[] = [];
  const offFeed = subscribePostChanges((event) => seen.push(`feed:${event.type}`));
  const offProfile = subscribePostChanges((event) => seen.push(`profile:${event.type}`));

  emitPostChange({ type: 'created', post: normalizePost({ id: 'p1' }) });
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
  expect(listener).toHaveBeenCalledTimes(1);
  off();
});

test('a subscriber that throws does not keep the event from the others', () => {
  const received: PostChangeEvent[] = [];
  const offBroken = subscribePostChanges(() => {
    throw new Error('broken screen');
  });
  const offSaved = subscribePostChanges((event) => received.push(event));
  expect(() => emitPostChange({ type: 'deleted', id: 'p3' })).toThrow('broken screen');
  expect(received).toEqual([{ type: 'deleted', id: 'p3' }]);
  offBroken();
  offSaved();
});
