/*
 * Pins down the text functions behind phone numbers, addresses, names, typed numbers, search keys
 * and handles, and the check that tells a file's kind from its first bytes. The cases are tables
 * of input and outcome, and no service is started. Bad input is met in different ways: the phone,
 * address and file checks give null, the name check throws, and the number reader gives NaN.
 */
import { sniff } from '../src/multipartFile';
import {
  DECIMAL,
  foldKey,
  nameText,
  normalizeEmail,
  normalizePhone,
  slugHandle,
  typedNumber,
  WHOLE,
} from '../src/text';

// A Turkish number ends up as 0 and ten digits whether it came with +90, 90, 0 or no prefix; the
// foreign one keeps its plus and country code.
test.each([
  ['0532 123 45 67', '05321234567'],
  ['+90 (532) 123-45-67', '05321234567'],
  ['905321234567', '05321234567'],
  ['5321234567', '05321234567'],
  ['\t0532\n1234567 ', '05321234567'],
  ['+4915112345678', '+4915112345678'],
  ['0532 123 45', null],
  ['05321234567x', null],
  ['', null],
  [42, null],
])('phone %p is stored as %p', (raw, stored) => {
  expect(normalizePhone(raw)).toBe(stored);
});

// The domain is turned into its ASCII form while the part before the @ keeps its Turkish letters.
// A capital İ must give a plain i: JavaScript's own toLowerCase would leave a combining dot behind
// it.
test.each([
  ['INFO@FIRMA.COM', 'info@firma.com'],
  ['İNFO@Deneme.com', 'info@deneme.com'],
  ['İlker@İzmir.com.tr', 'ilker@izmir.com.tr'],
  ['ılker@firma.com', 'ılker@firma.com'],
  ['Satış@Örnek.com', 'satış@xn--rnek-4qa.com'],
  ['firma@xn--rnek-4qa.com', 'firma@xn--rnek-4qa.com'],
  ['firma@fırma.com', 'firma@xn--frma-lza.com'],
])('e-mail %s is stored and looked up as %s', (raw, stored) => {
  expect(normalizeEmail(` ${raw} `)).toEqual({ email: stored, key: stored });
});

// Lookalikes of an address are that address, so they meet it at the uniqueness check.
test.each([
  ['info@örnek.com.', 'info@xn--rnek-4qa.com'],
  ['INFO@FIRMA.COM.', 'info@firma.com'],
  ['ｉｎｆｏ@firma.com', 'info@firma.com'],
  ['info＠ｆｉｒｍａ．ｃｏｍ', 'info@firma.com'],
  ['ﬁrma@firma.com', 'firma@firma.com'],
])('the lookalike %s is the address %s', (raw, stored) => {
  expect(normalizeEmail(raw)).toEqual({ email: stored, key: stored });
});

// Invisible and direction-changing characters make an address invalid and are not dropped from it,
// so an address that merely looks like another is not taken.
test.each([
  'firma',
  'firma@',
  '@firma.com',
  'a b@firma.com',
  'a@firma',
  'in\u200Bfo@firma.com',
  'info@fir\u200Bma.com',
  'info\u00AD@firma.com',
  '\u202Einfo@firma.com',
  'info@firma.com\u2066',
])('%s is not an e-mail address', (raw) => {
  expect(normalizeEmail(raw)).toBeNull();
});

// Right-to-left scripts pass, but characters that force a direction do not. U+3164 counts as a
// letter in Unicode though it shows nothing, so testing for letters alone would let it through.
test.each([
  ['Mira Spor Ayakkabı', 'Mira Spor Ayakkabı'],
  ['Adım 👣 Store', 'Adım 👣 Store'],
  ['شركة الأحذية', 'شركة الأحذية'],
  ['\u202EtfosorciM', /yazı yönünü/],
  ['Mira \u2067Spor', /yazı yönünü/],
  ['\u200B\u200C\u200D', /görünen harfler/],
  ['\u3164\u3164', /görünen harfler/],
  ['\u2800 \u00AD', /görünen harfler/],
  ['\uFE0F\uDB40\uDC41', /görünen harfler/],
])('the name %p gives %p', (raw, outcome) => {
  if (typeof outcome === 'string') expect(nameText(raw, 'Firma adı', 120)).toBe(outcome);
  else expect(() => nameText(raw, 'Firma adı', 120)).toThrow(outcome);
});

// Null means nothing was typed and NaN that the text is no number, so a caller can tell the two
// apart. JavaScript's Number would read 0x10 as 16 and 1e3 as 1000.
test.each([
  [12, DECIMAL, 12],
  ['12', DECIMAL, 12],
  ['12,5', DECIMAL, 12.5],
  [' 12.50 ', DECIMAL, 12.5],
  ['', DECIMAL, null],
  ['   ', DECIMAL, null],
  [null, DECIMAL, null],
  [undefined, DECIMAL, null],
  ['0x10', DECIMAL, Number.NaN],
  ['1e3', DECIMAL, Number.NaN],
  ['1.250,50', DECIMAL, Number.NaN],
  ['1,2', WHOLE, Number.NaN],
  ['-5', DECIMAL, Number.NaN],
  ['Infinity', DECIMAL, Number.NaN],
  ['١٢', DECIMAL, Number.NaN],
  [true, DECIMAL, Number.NaN],
  ['24', WHOLE, 24],
])('the number %p read as %s is %p', (raw, form, read) => {
  // toBe compares with Object.is, under which NaN equals itself; a === comparison would fail those
  // rows.
  expect(typedNumber(raw, form)).toBe(read);
});

test('search keys fold Turkish capitals and the i family together', () => {
  expect(foldKey('IŞIK KUNDURA')).toBe(foldKey('ışık kundura'));
  expect(foldKey('İZMİR')).toBe('izmir');
  expect(foldKey('Çizme Ğ Ö Ü')).toBe('çizme ğ ö ü');
});

// Blanks and punctuation fall out and Turkish letters stay. A name that leaves nothing gets a
// fixed handle, so the result is not a bare @.
test.each([
  ['Yıldız Ayakkabı Ltd. Şti.', '@yıldızayakkabıltdşti'],
  ['IŞIK', '@ışık'],
  ['!!!', '@firma'],
])('handle of %s is %s', (name, handle) => {
  expect(slugHandle(name)).toBe(handle);
});

// In the `ftyp` rows four bytes come first, so the brand stands at offset 8. It decides the kind:
// `heic` is an image, `isom` a video, in the same sort of container.
test.each([
  [[0xff, 0xd8, 0xff, 0xe0], 'image'],
  [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image'],
  [[...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBP')], 'image'],
  [[0, 0, 0, 0x18, ...Buffer.from('ftypheic')], 'image'],
  [[0, 0, 0, 0x18, ...Buffer.from('ftypisom')], 'video'],
  [[0, 0, 0, 0x14, ...Buffer.from('ftypqt  ')], 'video'],
  [[0x1a, 0x45, 0xdf, 0xa3], 'video'],
  [[...Buffer.from('%PDF-1.7')], 'pdf'],
  [[...Buffer.from('<svg ')], null],
  [[...Buffer.from('<!DOCTYPE html>')], null],
])('first bytes %j read as %p', (bytes, kind) => {
  expect(sniff(Buffer.from(bytes))).toBe(kind);
});
