/*
 * Checks the plain functions behind both listing forms, mostly by tables that pair typed text with
 * the expected result; nothing is rendered. The tables follow a listing's way out: the title and
 * numbers are read, the checks run in a fixed order, and the last test builds the create and
 * change payloads from the same form.
 */
import {
  MEDIA_MISSING,
  NUMBERS_INVALID,
  TITLE_TOO_SHORT,
  changeInput,
  checkListing,
  checkNumbers,
  createInput,
  publishedPriceNote,
  readPrice,
  titleMessage,
  type ListingFields,
} from '../listingForm';

/**
 * Passes every check as it stands, since blank numbers are allowed, so a row's patch alone decides
 * what fails. The patch is spread last to win over the defaults.
 */
const fields = (patch: Partial<ListingFields> = {}): ListingFields => ({
  title: 'Deri bot',
  description: '',
  modelCode: '',
  priceText: '',
  minimumOrderText: '',
  category: 'Bot',
  sizes: [],
  colors: [],
  ...patch,
});

test.each([
  ['  ab  ', 'İlan başlığı en az 3 karakter olmalı.'],
  ['', 'İlan başlığı en az 3 karakter olmalı.'],
  [' abc ', undefined],
])('title %p', (title, expected) => {
  expect(titleMessage(title)).toBe(expected);
});

// A comma counts as a decimal mark in the price only: "485,50" gives 485.5, while a minimum order
// of "1,5" is no number. "2.5" does read as a number but is not whole. "1e3", "0x10" and
// "Infinity" would pass Number() and are stopped by the digit pattern. "12," becomes "12.", which
// reads as 12.
test.each<[string, string, { price?: number; minimumOrder?: number } | 'refused']>([
  ['485,50', '', { price: 485.5 }],
  ['1.250', '', { price: 1.25 }],
  [' 0 ', '', { price: 0 }],
  ['', '24', { minimumOrder: 24 }],
  ['   ', '  ', {}],
  ['-5', '', 'refused'],
  ['12a', '', 'refused'],
  ['1,2,5', '', 'refused'],
  ['', '0', 'refused'],
  ['', '2.5', 'refused'],
  ['', '1,5', 'refused'],
  ['', 'on', 'refused'],
  ['1e3', '', 'refused'],
  ['0x10', '', 'refused'],
  ['Infinity', '', 'refused'],
  ['1.2.3', '', 'refused'],
  ['', '1e2', 'refused'],
  ['', '0x10', 'refused'],
  ['', ' 24 ', { minimumOrder: 24 }],
  ['12,', '', { price: 12 }],
])('price %p and minimum order %p', (priceText, minimumOrderText, expected) => {
  const result = checkNumbers({ priceText, minimumOrderText });
  if (expected === 'refused') expect(result).toEqual({ message: NUMBERS_INVALID });
  else expect(result).toEqual({ price: expected.price, minimumOrder: expected.minimumOrder });
});

// Only the first failing check speaks: title, then media (new listings only), then numbers.
test.each<[string, Partial<ListingFields>, boolean | undefined, string | undefined]>([
  ['a short title before missing media', { title: 'ab', priceText: 'x' }, false, TITLE_TOO_SHORT],
  ['missing media before bad numbers', { priceText: 'x' }, false, MEDIA_MISSING],
  ['bad numbers once the rest is there', { priceText: 'x' }, true, NUMBERS_INVALID],
  ['an edit, which names no media', { priceText: 'x' }, undefined, NUMBERS_INVALID],
  ['a complete listing', { priceText: '485' }, true, undefined],
])('%s', (_case, patch, hasMedia, expected) => {
  // Only an explicit false reports missing media; undefined, as an edit leaves it, skips that
  // check and goes on to the numbers.
  const result = checkListing(fields(patch), { hasMedia });
  expect('message' in result ? result.message : undefined).toBe(expected);
});

// Typed and shown marks differ: "1.250" is read as 1.25 and shown as "1,25", while "1250" is shown
// as "1.250". Blank or refused text gives no note.
test.each([
  ['1.250', '1,25 ₺ / çift olarak yayınlanır'],
  ['1250', '1.250 ₺ / çift olarak yayınlanır'],
  ['485,50', '485,5 ₺ / çift olarak yayınlanır'],
  ['0', '0 ₺ / çift olarak yayınlanır'],
  ['', undefined],
  ['12a', undefined],
  ['-5', undefined],
])('the price note for %p', (priceText, expected) => {
  expect(publishedPriceNote(priceText)).toBe(expected);
});

test('a new listing leaves out what is empty; a change sends it as null', () => {
  // The sizes are out of order on purpose: both payloads sort them by number and turn them into
  // texts, while the colours keep the order in which they were chosen.
  const form = fields({ title: '  Deri bot ', sizes: [41, 36, 40], colors: ['Taba', 'Siyah'] });
  const numbers = { price: undefined, minimumOrder: undefined };
  expect(createInput(form, numbers, ['u1'])).toEqual({
    title: 'Deri bot',
    category: 'Bot',
    sizes: ['36', '40', '41'],
    colors: ['Taba', 'Siyah'],
    mediaIds: ['u1'],
  });
  expect(changeInput(form, numbers)).toEqual({
    title: 'Deri bot',
    description: null,
    modelCode: null,
    category: 'Bot',
    price: null,
    minimumOrder: null,
    sizes: ['36', '40', '41'],
    colors: ['Taba', 'Siyah'],
  });
  // A stored price is shown with a full stop, so that text has to read back as the same number
  // when an edit leaves it alone.
  expect(readPrice('485.5')).toBe(485.5);
});
