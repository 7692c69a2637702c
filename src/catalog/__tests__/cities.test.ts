/*
 * Pins the province list's size, uniqueness and order, and the exact matching of the check built
 * for it.
 */
import { TURKISH_CITIES, isTurkishCity } from '../cities';

test('lists the 81 provinces once each, from Adana to Zonguldak', () => {
  expect(TURKISH_CITIES).toHaveLength(81);
  expect(new Set(TURKISH_CITIES).size).toBe(81);
  expect(TURKISH_CITIES[0]).toBe('Adana');
  expect(TURKISH_CITIES[80]).toBe('Zonguldak');
  // The dotted and dotless capitals sit where the Turkish alphabet puts them.
  expect(TURKISH_CITIES.slice(37, 41)).toEqual(['Iğdır', 'Isparta', 'İstanbul', 'İzmir']);
});

// Matching folds neither case nor accents and trims nothing. The one-item array guards against
// coercion, since String(['Ankara']) is 'Ankara'.
test.each([
  ['İstanbul', true],
  ['Hakkâri', true],
  ['Şanlıurfa', true],
  ['Hakkari', false],
  ['Istanbul', false],
  ['istanbul', false],
  [' Ankara', false],
  ['', false],
  [null, false],
  [34, false],
  [['Ankara'], false],
])('isTurkishCity(%p) is %p', (value, expected) => {
  expect(isTurkishCity(value)).toBe(expected);
});
