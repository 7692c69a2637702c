// The client and the service each keep their own copy of the values both must
// agree on; a word changed on one side only would have the service refuse every
// listing of that category, or ask every company to accept the terms again.
import { CURRENT_TERMS_VERSION } from '../../../src/api/config';
import { POST_CATEGORIES as CLIENT_CATEGORIES } from '../../../src/catalog/shoes';
import { POST_CATEGORIES as SERVICE_CATEGORIES, TERMS_VERSION } from '../../src/context';

test('the categories the listing form offers are the ones the service accepts, in the same order', () => {
  expect([...CLIENT_CATEGORIES]).toEqual([...SERVICE_CATEGORIES]);
});

test('the terms version the client asks for is the one the service records', () => {
  expect(CURRENT_TERMS_VERSION).toBe(TERMS_VERSION);
});
