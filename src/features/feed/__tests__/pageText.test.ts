/*
 * Checks the short counts and the caption lines as plain text, with the boundaries where rounding
 * changes the unit.
 */
import { makePost } from '@/test/records';

import { compactCount, metaLines } from '../pageText';

// 1150 is 11.5 tenths of a thousand, rounded to 12: "1.2K". 999949 still rounds to 999.9K, while
// 999999 would reach a thousand K and so becomes "1.0M".
test.each([
  [0, '0'],
  [999, '999'],
  [1000, '1K'],
  [1001, '1.0K'],
  [1150, '1.2K'],
  [1500, '1.5K'],
  [25000, '25K'],
  [999949, '999.9K'],
  [999999, '1.0M'],
  [1000000, '1M'],
  [2000000, '2M'],
  [2500000, '2.5M'],
  [2040000, '2.0M'],
])('compactCount(%p) is %p', (n, shown) => {
  expect(compactCount(n)).toBe(shown);
});

test.each<[string, Record<string, unknown>, string[]]>([
  [
    'a price label as it stands, before the price',
    { priceLabel: 'Seri fiyatı 1.200 TL', price: 900, minimumOrder: 24 },
    ['Seri fiyatı 1.200 TL', 'Minimum sipariş: 24 çift', 'İzmir üretim'],
  ],
  ['a price written the Turkish way', { price: 1250.5 }, ['1.250,5 ₺ / çift', 'İzmir üretim']],
  ['a price of 0 is still a price', { price: 0, minimumOrder: 0 }, ['0 ₺ / çift', 'İzmir üretim']],
  [
    'no price, no label, no minimum and no city',
    { author: { id: 'u2', companyName: 'Kaya Deri' } },
    ['Fiyatı sor'],
  ],
])('metaLines: %s', (_case, fields, lines) => {
  // A price of 0 is shown, but a minimum of 0 drops its line.
  expect(metaLines(makePost(fields))).toEqual(lines);
});
