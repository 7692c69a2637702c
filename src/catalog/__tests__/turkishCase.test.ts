import { lowerCaseEmail, toTurkishLower, toTurkishUpper } from '../turkishCase';

describe('Turkish letter case', () => {
  test.each([
    ['IŞIK', 'ışık'],
    ['İSTANBUL', 'istanbul'],
    ['Iğdır', 'ığdır'],
    ['ÇANAKKALE', 'çanakkale'],
    ['abc', 'abc'],
    ['', ''],
  ])('lower %p → %p', (input, expected) => {
    expect(toTurkishLower(input)).toBe(expected);
  });

  test.each([
    ['istanbul', 'İSTANBUL'],
    ['ığdır', 'IĞDIR'],
    ['şişli', 'ŞİŞLİ'],
    ['ü', 'Ü'],
  ])('upper %p → %p', (input, expected) => {
    expect(toTurkishUpper(input)).toBe(expected);
  });

  // Case is lost but the dot is kept: lowering 'Iıİi' gives 'ııii', and raising that gives 'IIİİ'.
  it('round-trips the dotted and dotless pairs', () => {
    const word = 'Iıİi';
    expect(toTurkishUpper(toTurkishLower(word))).toBe('IIİİ');
    expect(toTurkishLower(toTurkishUpper(word))).toBe('ııii');
  });
});

describe('e-mail addresses', () => {
  test.each([
    ['İNFO@Deneme.com', 'info@deneme.com'],
    ['IŞIK@FIRMA.COM.TR', 'işik@firma.com.tr'],
    ['ınfo@örnek.com', 'ınfo@örnek.com'],
    ['Çağrı.ÖZ@Mail.com', 'çağrı.öz@mail.com'],
    ['a.b+c@x.io', 'a.b+c@x.io'],
  ])(
    '%p → %p: both capital I’s give a plain i, every other letter folds as usual',
    (input, expected) => {
      const lowered = lowerCaseEmail(input);
      expect(lowered).toBe(expected);
      // Default lower-casing turns 'İ' into 'i' plus U+0307, which looks almost the same but is
      // one code unit longer; this check and the length check both catch it.
      expect(lowered).not.toContain('\u0307');
      expect(lowered).toHaveLength(input.length);
    },
  );
});
