/*
 * Pins the account forms' checks and clean-up functions to tables of input and expected result.
 * The two tables of form checks also fix the order of the rules: the first broken one gives the
 * message, and null means the form may go.
 */
import {
  checkPasswordChange,
  checkRegistration,
  normaliseEmail,
  registrationRole,
  stripWhiteSpace,
} from '../formChecks';
import { passwordStrength } from '../PasswordStrength';

describe('registrationRole', () => {
  // Matching is exact and case-sensitive. For an array only the first entry counts, so
  // ['wholesaler', 'admin'] gives wholesaler.
  test.each([
    ['manufacturer', 'manufacturer'],
    ['wholesaler', 'wholesaler'],
    ['retailer', 'retailer'],
    ['admin', 'retailer'],
    ['Manufacturer', 'retailer'],
    ['', 'retailer'],
    [undefined, 'retailer'],
    [['wholesaler', 'admin'], 'wholesaler'],
  ])('%p gives %p', (param, role) => {
    expect(registrationRole(param)).toBe(role);
  });
});

describe('contact normalisation', () => {
  test.each([
    ['  Info@FIRMA.com ', 'info@firma.com'],
    ['İNFO@Deneme.com', 'info@deneme.com'],
    ['IŞIK@FIRMA.COM.TR', 'işik@firma.com.tr'],
    ['Çağrı.ÖZ@Mail.com', 'çağrı.öz@mail.com'],
  ])('the e-mail address %p is sent as %p: no dotless ı, no combining dot', (typed, sent) => {
    const normalised = normaliseEmail(typed);
    expect(normalised).toBe(sent);
    // Plain toLowerCase turns İ into i plus U+0307, which looks right on screen but is a different
    // address.
    expect(normalised).not.toContain('\u0307');
  });

  test('phone numbers lose every kind of white space and nothing else', () => {
    expect(stripWhiteSpace('+90 (532)\t111-22\u00a033\u2009\n44')).toBe('+90(532)111-223344');
  });
});

describe('passwordStrength', () => {
  // The rows fit one point each for eight characters, a capital and a digit: 'aB1c' is short yet
  // scores 2.
  test.each([
    ['', 0],
    ['abcdefg', 0],
    ['abcdefgh', 1],
    ['abcdefgŞ', 2],
    ['abcdefgŞ1', 3],
    ['aB1c', 2],
    ['ÇĞİÖŞÜ', 1],
    ['ßàéñ1234', 2],
  ])('%p scores %p', (password, score) => {
    expect(passwordStrength(password)).toBe(score);
  });
});

describe('checkRegistration', () => {
  const valid = {
    companyName: 'Mira Spor',
    city: 'İzmir',
    contact: 'info@mira.com',
    password: 'parola12',
    passwordRepeat: 'parola12',
    termsAccepted: true,
  };
  const required = 'Firma adı, şehir ve iletişim bilgisi zorunludur.';

  // Each patch replaces fields of the valid form. ' M ' trims to one character and fails, while
  // eight blanks pass as a password because passwords are not trimmed.
  test.each([
    [{ companyName: ' M ' }, required],
    [{ companyName: 'Mi' }, null],
    [{ city: '' }, required],
    [{ contact: '   ' }, required],
    // The length is reported before a differing repeat.
    [{ password: 'parola1', passwordRepeat: 'farkli' }, 'Parola en az 8 karakter olmalıdır.'],
    [{ passwordRepeat: 'parola13' }, 'Parola tekrarı eşleşmiyor.'],
    [{ password: '        ', passwordRepeat: '        ' }, null],
    [{ termsAccepted: false }, 'Devam etmek için Kullanım Koşullarını kabul etmelisin.'],
    [{ companyName: '', password: '', termsAccepted: false }, required],
  ])('%p → %p', (patch, message) => {
    expect(checkRegistration({ ...valid, ...patch })).toBe(message);
  });
});

describe('checkPasswordChange', () => {
  // Three equal values pass the length and repeat checks, so the last rule is reached; a change of
  // case alone counts as a new password.
  test.each([
    ['', 'kısa', 'başka', 'Mevcut parolanı gir.'],
    ['eski-parola', 'yedi123', 'farklı', 'Yeni parola en az 8 karakter olmalıdır.'],
    ['eski-parola', 'yeni-parola', 'yeni-parolA', 'Yeni parola tekrarı eşleşmiyor.'],
    ['eski-parola', 'eski-parola', 'eski-parola', 'Yeni parola mevcut parolanla aynı olamaz.'],
    ['eski-parola', 'ESKI-PAROLA', 'ESKI-PAROLA', null],
  ])('%p / %p / %p → %p', (current, next, repeat, message) => {
    expect(checkPasswordChange(current, next, repeat)).toBe(message);
  });
});
