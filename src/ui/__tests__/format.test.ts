import {
  formatCount,
  formatMoney,
  formatRelativeTime,
  formatTurkishNumber,
  resetFormatCache,
  roleLabels,
} from '../format';

describe('formatMoney', () => {
  // Halves round away from zero: 999.5 becomes 1000 and only then gets its dot, and -2.5 becomes
  // -3 where Math.round alone would give -2. Rounding -0.2 leaves -0, which must print as 0
  // without a sign.
  test.each([
    [undefined, 'Fiyatı sor'],
    [null, 'Fiyatı sor'],
    [Number.NaN, 'Fiyatı sor'],
    [0, '₺0 / çift'],
    [1250, '₺1.250 / çift'],
    [1234567, '₺1.234.567 / çift'],
    [999.5, '₺1.000 / çift'],
    [12.49, '₺12 / çift'],
    [-2.5, '₺-3 / çift'],
    [-0.2, '₺0 / çift'],
  ])('%p gives %p', (price, text) => {
    expect(formatMoney(price)).toBe(text);
  });
});

/**
 * -0.5 guards the sign: its whole part is zero and carries no minus, so the formatter has to add
 * one. 0.1234 is cut to three decimals, and 1250.5 loses the trailing zeros of its 500
 * thousandths.
 */
const numberCases = [
  [0, '0'],
  [950, '950'],
  [1250, '1.250'],
  [1250.5, '1.250,5'],
  [1234567.891, '1.234.567,891'],
  [0.1234, '0,123'],
  [-0.5, '-0,5'],
  [-1234.5, '-1.234,5'],
] as const;

test.each(numberCases)('formatTurkishNumber(%p) is %p', (value, text) => {
  expect(formatTurkishNumber(value)).toBe(text);
});

describe('formatCount', () => {
  // The unit is picked before rounding, so 999999 stays in thousands as "1000 B" and 9999 keeps
  // its decimal as "10,0 B". 1150 is 11.5 tenths, which rounds to 12 and reads "1,2 B".
  test.each([
    [undefined, '0'],
    [null, '0'],
    [0, '0'],
    [999, '999'],
    [1000, '1,0 B'],
    [1049, '1,0 B'],
    [1050, '1,1 B'],
    [1150, '1,2 B'],
    [1250, '1,3 B'],
    [9949, '9,9 B'],
    [9999, '10,0 B'],
    [10000, '10 B'],
    [12500, '13 B'],
    [999999, '1000 B'],
    [1000000, '1,0 Mn'],
    [2400000, '2,4 Mn'],
    [9999999, '10,0 Mn'],
    [10000000, '10 Mn'],
    [12500000, '13 Mn'],
  ])('%p gives %p', (count, text) => {
    expect(formatCount(count)).toBe(text);
  });
});

describe('formatRelativeTime', () => {
  // Noon UTC keeps the calendar day the same in every time zone from -11 to +11.
  const now = Date.parse('2025-03-20T12:00:00Z');
  // A negative argument gives a time after `now`.
  const ago = (ms: number) => new Date(now - ms).toISOString();
  const second = 1000;
  const minute = 60 * second;
  const hour = 60 * minute;
  const day = 24 * hour;

  // Units are floored, never rounded up: 119 seconds is still "1 dk". At exactly seven days the
  // text turns into a date, here 20 March less 7 days.
  test.each([
    ['no time', undefined, ''],
    ['an empty time', '', ''],
    ['an unreadable time', 'dün', ''],
    ['59 seconds ago', ago(59 * second), 'Şimdi'],
    ['a time in the future', ago(-5 * day), 'Şimdi'],
    ['119 seconds ago', ago(119 * second), '1 dk'],
    ['59 minutes ago', ago(59 * minute + 59 * second), '59 dk'],
    ['3 hours ago', ago(3 * hour), '3 sa'],
    ['23 hours 59 minutes ago', ago(day - minute), '23 sa'],
    ['1 day ago', ago(day), '1 gün'],
    ['6 days 23 hours ago', ago(6 * day + 23 * hour), '6 gün'],
    ['7 days ago', ago(7 * day), '13 Mar'],
  ])('%s', (_case, value, text) => {
    expect(formatRelativeTime(value, now)).toBe(text);
  });

  test('uses the clock when no reference time is given', () => {
    expect(formatRelativeTime(new Date(Date.now() - 5 * minute).toISOString())).toBe('5 dk');
  });

  const months = [
    'Oca',
    'Şub',
    'Mar',
    'Nis',
    'May',
    'Haz',
    'Tem',
    'Ağu',
    'Eyl',
    'Eki',
    'Kas',
    'Ara',
  ];
  // Built from local noon and read back in the same time zone, so the day stays 9 wherever the
  // test runs.
  const longAgo = months.map((month, index) => [month, new Date(2020, index, 9, 12).toISOString()]);

  test.each(longAgo)('names %s by the CLDR Turkish abbreviation', (month, value) => {
    expect(formatRelativeTime(value, now)).toBe(`9 ${month}`);
  });
});

describe('on an engine without Turkish locale data', () => {
  const RealIntl = global.Intl;

  beforeEach(() => {
    // Earlier tests may have cached a formatter built on the real Intl, which would hide the swap
    // below.
    resetFormatCache();
    // What a reduced ICU does: accept "tr" and answer in English.
    global.Intl = {
      ...RealIntl,
      // A plain function, because `new` throws on an arrow function; the object it returns becomes
      // the result of `new`. "1,234,567" then fails the probe and the hand-written grouping takes
      // over.
      NumberFormat: function () {
        return new RealIntl.NumberFormat('en-US');
      },
      DateTimeFormat: function () {
        return new RealIntl.DateTimeFormat('en-US', { day: 'numeric', month: 'short' });
      },
    } as unknown as typeof Intl;
  });

  // Without the second reset, the fallback formatters cached here would serve later tests too.
  afterEach(() => {
    global.Intl = RealIntl;
    resetFormatCache();
  });

  test('still groups digits with dots', () => {
    expect(formatMoney(1234567)).toBe('₺1.234.567 / çift');
  });

  test.each(numberCases)('still writes %p as %p', (value, text) => {
    expect(formatTurkishNumber(value)).toBe(text);
  });

  test('still names months in Turkish', () => {
    const now = Date.parse('2025-03-20T12:00:00Z');
    expect(formatRelativeTime(new Date(2024, 7, 30, 12).toISOString(), now)).toBe('30 Ağu');
  });
});

// Asks Intl directly, since the formatters would give the same strings from their fallback tables.
test('Intl on this engine is the one giving the Turkish forms', () => {
  resetFormatCache();
  expect(new Intl.NumberFormat('tr-TR').format(1234567)).toBe('1.234.567');
  expect(
    new Intl.DateTimeFormat('tr-TR', { day: 'numeric', month: 'short' }).format(
      new Date(2024, 1, 3, 12),
    ),
  ).toBe('3 Şub');
});

test('every role has its Turkish label', () => {
  expect(roleLabels).toEqual({
    manufacturer: 'İmalatçı',
    wholesaler: 'Toptancı',
    retailer: 'Mağaza / Satıcı',
    admin: 'Yönetici',
  });
});
