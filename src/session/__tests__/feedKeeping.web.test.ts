/*
 * Exercises the browser version of the kept feed page by replacing the window's sessionStorage
 * getter, first with an in-memory fake and then with an object whose methods all throw.
 */
import { fakeStorage } from '@/test/fakeStorage';
import { makePost } from '@/test/records';

import { keepFeedPage, keptFeedPage } from '../feedKeeping.web';
import { KEPT_FEED_KEY } from '../keptFeed';

/**
 * A read, a write and a removal each fail here, whichever one the code calls first.
 */
const refusing = {
  getItem: () => {
    throw new Error('SecurityError');
  },
  setItem: () => {
    throw new Error('QuotaExceededError');
  },
  removeItem: () => {
    throw new Error('SecurityError');
  },
};

// Puts the real getter back, so one test's storage does not reach the next.
afterEach(() => jest.restoreAllMocks());

test('the first page is kept in the tab’s session storage for its company only', () => {
  const storage = fakeStorage();
  jest.spyOn(window, 'sessionStorage', 'get').mockReturnValue(storage as unknown as Storage);
  keepFeedPage('store', [makePost({ id: 'p1' })]);
  expect(storage.entries.has(KEPT_FEED_KEY)).toBe(true);
  expect(keptFeedPage('store')?.map((post) => post.id)).toEqual(['p1']);
  // The page is still stored at this point, so the null comes from the company not matching.
  expect(keptFeedPage('mira')).toBeNull();

  // An empty first page leaves nothing to show at the next reload.
  keepFeedPage('store', []);
  expect(storage.entries.has(KEPT_FEED_KEY)).toBe(false);
});

test('a storage that refuses or is full keeps nothing and throws nothing', () => {
  jest.spyOn(window, 'sessionStorage', 'get').mockReturnValue(refusing as unknown as Storage);
  expect(() => keepFeedPage('store', [makePost({ id: 'p1' })])).not.toThrow();
  expect(keptFeedPage('store')).toBeNull();
});
