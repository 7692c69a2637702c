import { toTurkishLower, toTurkishUpper } from '../turkishCase';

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

  it('round-trips the dotted and dotless pairs', () => {
    const word = 'Iıİi';
    expect(toTurkishUpper(toTurkishLower(word))).toBe('IIİİ');
    expect(toTurkishLower(toTurkishUpper(word))).toBe('ııii');
  });
});
