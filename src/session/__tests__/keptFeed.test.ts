/*
 * Checks the text form of a kept feed page: what is left out when it is written and what is
 * refused when it is read. Both functions take the time as an argument, so ages are tested against
 * a fixed NOW without fake timers. A refused text gives null, not an exception.
 */
import { makePost, makeUser } from '@/test/records';

import { KEPT_FEED_MAX_AGE_MS, keptFeedFrom, keptFeedText } from '../keptFeed';

const NOW = 1_800_000_000_000;
const author = makeUser({ id: 'mira', email: 'satis@mira.com.tr', phone: '+905321234567' });
const posts = [makePost({ id: 'p1', title: 'AirFlow Runner', author }), makePost({ id: 'p2' })];

test('a kept page comes back for its company, without the publishers’ e-mail and phone', () => {
  const text = keptFeedText('store', posts, NOW);
  expect(text).not.toContain('satis@mira.com.tr');
  expect(text).not.toContain('+905321234567');
  const kept = keptFeedFrom(text, 'store', NOW + 1000);
  expect(kept?.map((post) => post.id)).toEqual(['p1', 'p2']);
  expect(kept?.[0]).toMatchObject({ title: 'AirFlow Runner', author: { id: 'mira', email: null } });
});

// Read at NOW, the page stamped NOW + 60000 has an age of -60000 ms, and it is refused just like
// the page one millisecond over the limit.
test.each<[string, string | null, number]>([
  ['nothing kept', null, NOW],
  ['another company’s page', keptFeedText('other', posts, NOW), NOW],
  [
    'a page older than the limit',
    keptFeedText('store', posts, NOW),
    NOW + KEPT_FEED_MAX_AGE_MS + 1,
  ],
  ['a page from a later time than now', keptFeedText('store', posts, NOW + 60000), NOW],
  ['an empty page', keptFeedText('store', [], NOW), NOW],
  ['text that is not JSON', '{"account":"store",', NOW],
  ['JSON of another shape', JSON.stringify({ account: 'store', at: NOW, posts: 'p1' }), NOW],
  ['a bare value', 'null', NOW],
])('%s is not shown', (_case, text, now) => {
  expect(keptFeedFrom(text, 'store', now)).toBeNull();
});

test('a kept listing with missing fields is read back as a complete record', () => {
  const text = JSON.stringify({ account: 'store', at: NOW, posts: [{ id: 'p9' }] });
  // The empty list stands in for a null result, so a refused text fails the assertion below
  // instead of the destructuring.
  const [post] = keptFeedFrom(text, 'store', NOW) ?? [];
  expect(post).toMatchObject({ id: 'p9', title: 'Yeni ilan', media: [], likesCount: 0 });
});
