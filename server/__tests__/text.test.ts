import { sniff } from '../src/multipartFile';
import { foldKey, normalizeEmail, normalizePhone, slugHandle } from '../src/text';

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

test.each(['firma', 'firma@', '@firma.com', 'a b@firma.com', 'a@firma'])('%s is not an e-mail address', (raw) => {
  expect(normalizeEmail(raw)).toBeNull();
});

test('search keys fold Turkish capitals and the i family together', () => {
  expect(foldKey('IŞIK KUNDURA')).toBe(foldKey('ışık kundura'));
  expect(foldKey('İZMİR')).toBe('izmir');
  expect(foldKey('Çizme Ğ Ö Ü')).toBe('çizme ğ ö ü');
});

test.each([
  ['Yıldız Ayakkabı Ltd. Şti.', '@yıldızayakkabıltdşti'],
  ['IŞIK', '@ışık'],
  ['!!!', '@firma'],
])('handle of %s is %s', (name, handle) => {
  expect(slugHandle(name)).toBe(handle);
});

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
