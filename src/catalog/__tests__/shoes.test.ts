/*
 * Pins the sizes of the catalog tables and the behaviour of the helpers that expand, write, read
 * and check their values. Sizes go out as short runs and come back from loosely written text,
 * while category names must match exactly.
 */
import {
  ALL_CATEGORIES_LABEL,
  POST_CATEGORIES,
  SHOE_COLORS,
  SHOE_SERIES,
  SHOE_SIZE_GROUPS,
  SHOE_SIZES,
  categories,
  formatSizes,
  isPostCategory,
  parseSizes,
  sizeRange,
} from '../shoes';

test('the tables hold what the forms and filters rely on', () => {
  expect(SHOE_SIZES).toEqual(sizeRange(16, 48));
  expect(SHOE_SIZES).toHaveLength(33);
  expect(SHOE_SIZE_GROUPS.map((group) => group.label)).toEqual([
    'Bebek',
    'Çocuk',
    'Kadın',
    'Erkek',
  ]);
  // Each label must carry its own bounds, so changing a series' from or to without its label fails
  // here.
  expect(SHOE_SERIES.map((series) => series.label)).toEqual(
    SHOE_SERIES.map((series) => expect.stringContaining(`${series.from}-${series.to}`)),
  );
  expect(new Set(SHOE_COLORS).size).toBe(30);
  expect(new Set(POST_CATEGORIES).size).toBe(23);
  expect(POST_CATEGORIES[0]).toBe('Spor Ayakkabı');
  expect(categories).toEqual([ALL_CATEGORIES_LABEL, ...POST_CATEGORIES]);
  expect(categories[0]).toBe('Tümü');
});

test.each([
  [36, 40, [36, 37, 38, 39, 40]],
  [41, 41, [41]],
  [41, 40, []],
])('sizeRange(%p, %p)', (from, to, expected) => {
  expect(sizeRange(from, to)).toEqual(expected);
});

// Input order and duplicates don't matter: 39, 39, 40 becomes the set 39, 40 and so one run. The
// unreadable 'x' and '' are dropped.
test.each<[(number | string)[], string]>([
  [[], ''],
  [[36, 37, 38, 40], '36-38, 40'],
  [[40, 38], '38, 40'],
  [[41], '41'],
  [[39, 39, 40], '39-40'],
  [['36', '37', 'x', '', 39], '36-37, 39'],
  [[35, 36, 38, 39, 40, 44], '35-36, 38-40, 44'],
])('formatSizes(%p) is %p', (sizes, expected) => {
  expect(formatSizes(sizes)).toBe(expected);
});

// The 10 to 60 limit applies to single numbers only: '5' gives nothing, while '05-09' matches the
// two-digit range pattern and is expanded. '36-38-40' is neither a range nor a number, so it is
// dropped whole.
test.each<[unknown, number[]]>([
  [
    ['36-38', '40'],
    [36, 37, 38, 40],
  ],
  ['36/37; 41', [36, 37, 41]],
  ['36–38', [36, 37, 38]],
  ['38-36', []],
  ['9, 61, 36', [36]],
  ['05-09', [5, 6, 7, 8, 9]],
  ['5', []],
  ['36.0', [36]],
  ['36.5 abc', []],
  [['36, 37 38\t39\n40'], [36, 37, 38, 39, 40]],
  [
    ['40', '36-38', '37'],
    [36, 37, 38, 40],
  ],
  ['36-38-40', []],
  ['', []],
  [null, []],
  [undefined, []],
  [[], []],
  [42, [42]],
])('parseSizes(%p) gives %p', (value, expected) => {
  expect(parseSizes(value)).toEqual(expected);
});

test.each([
  ['Spor Ayakkabı', true],
  ['Ayakkabı Malzemesi', true],
  ['Tümü', false],
  ['spor ayakkabı', false],
  ['Spor Ayakkabı ', false],
  [null, false],
  [3, false],
])('isPostCategory(%p) is %p', (value, expected) => {
  expect(isPostCategory(value)).toBe(expected);
});
