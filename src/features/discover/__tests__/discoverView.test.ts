/*
 * Checks the pure helpers behind the discover headings, the company strip and the card's second
 * line without rendering anything.
 */
import { makeUser } from '@/test/records';

import { companyLine } from '../CompanyResultCard';
import { resultHeading, showsShowcase, stripCompanies, stripHeading } from '../discoverView';

test('the strip keeps the service order without administrators and the signed-in company', () => {
  const users = [
    makeUser({ id: 'u1', companyName: 'Ana Deri' }),
    makeUser({ id: 'me', companyName: 'Benim Firmam' }),
    makeUser({ id: 'a1', companyName: 'Yönetim', role: 'admin' }),
    makeUser({ id: 'u2', companyName: 'Bot Dünyası', role: 'wholesaler' }),
  ];
  expect(stripCompanies(users, 'me').map((user) => user.id)).toEqual(['u1', 'u2']);
  // The slice holds just the signed-in company and the administrator, so nothing remains.
  expect(stripCompanies(users.slice(1, 3), 'me')).toEqual([]);
  // With nobody signed in no id equals null, so "me" stays and only the administrator goes.
  expect(stripCompanies(users, null).map((user) => user.id)).toEqual(['u1', 'me', 'u2']);
});

// Columns: text, category, strip heading, result heading, showcase. The last row is two blanks,
// which have a length above 0 and so count as a search: the headings change and the showcase goes.
test.each([
  ['', 'Tümü', 'Öne çıkan firmalar', 'Öne çıkan ilanlar', true],
  ['', 'Bot', 'Öne çıkan firmalar', 'Bot', false],
  ['sneaker', 'Bot', 'Eşleşen firmalar', '“sneaker” sonuçları', false],
  ['  ', 'Tümü', 'Eşleşen firmalar', '“  ” sonuçları', false],
])(
  'search %j in %p: strip %p, result %p, showcase %p',
  (text, category, strip, result, showcase) => {
    expect(stripHeading(text)).toBe(strip);
    expect(resultHeading(text, category)).toBe(result);
    expect(showsShowcase(text, category)).toBe(showcase);
  },
);

test.each([
  [{ city: 'Konya', role: 'wholesaler' }, 'Konya · Toptancı'],
  [{ city: null, role: 'retailer' }, 'Mağaza / Satıcı'],
])('the company card line of %j reads %p', (fields, line) => {
  expect(companyLine(makeUser(fields))).toBe(line);
});
