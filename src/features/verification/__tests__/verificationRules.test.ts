/*
 * Pins the verification form's pure rules: size texts, the editing lock, label fallbacks, reading
 * an application into form text, and digit filtering. Each table row is an input with its exact
 * outcome, with nothing shared between cases.
 */
import {
  digitsOnly,
  documentLabel,
  formatBytes,
  hasTaxCertificate,
  isEditable,
  statusInfo,
  toForm,
  uploadButtonText,
} from '../verificationRules';

const MB = 1048576;

test.each([
  [500, '0 KB'],
  [512, '1 KB'],
  [MB - 1, '1024 KB'],
  [MB, '1 MB'],
  [1.5 * MB, '1.5 MB'],
  [1.25 * MB, '1.3 MB'],
  [Math.round(9.97 * MB), '10.0 MB'],
  [10 * MB, '10 MB'],
  [10.5 * MB, '11 MB'],
  [Math.round(1023.4 * MB), '1023 MB'],
  [1024 * MB, '1 GB'],
  [1.5 * 1024 * MB, '1.5 GB'],
  [0, '0 KB'],
])('formatBytes(%p) is %p', (bytes, text) => {
  expect(formatBytes(bytes)).toBe(text);
});

// Only an explicit false locks the form; a missing application or member leaves it open.
test.each([
  ['no application', null, false, true],
  ['no editable member', { status: 'draft' }, false, true],
  ['editable', { editable: true }, false, true],
  ['not editable', { editable: false }, false, false],
  ['editable but busy', { editable: true }, true, false],
  ['no application but busy', null, true, false],
])('isEditable: %s', (_name, application, busy, expected) => {
  expect(isEditable(application, busy)).toBe(expected);
});

test('labels fall back to the raw text; the upload buttons read as the kinds', () => {
  expect(statusInfo('approved')).toEqual({ label: 'Onaylandı', tone: 'success' });
  expect(statusInfo('archived')).toEqual({ label: 'archived', tone: 'neutral' });
  // Every object inherits toString, so a plain table lookup would return a function here instead
  // of falling back.
  expect(statusInfo('toString')).toEqual({ label: 'toString', tone: 'neutral' });
  expect(documentLabel('notary_deed')).toBe('notary_deed');
  expect(
    ['tax_certificate', 'signature_circular', 'activity_certificate'].map(uploadButtonText),
  ).toEqual(['Vergi levhası (zorunlu) yükle', 'İmza sirküleri yükle', 'Faaliyet belgesi yükle']);
});

test('the form reads missing and null fields as empty; only a tax certificate counts', () => {
  expect(toForm({ company: { legalName: 'Yıldız', district: null } })).toMatchObject({
    legalName: 'Yıldız',
    district: '',
    city: '',
  });
  expect(Object.values(toForm(null)).every((value) => value === '')).toBe(true);
  const docs = (...kinds: string[]) => ({
    documents: kinds.map((kind, i) => ({ id: String(i), kind, sizeBytes: 1 })),
  });
  expect(hasTaxCertificate(docs('signature_circular'))).toBe(false);
  expect(hasTaxCertificate(docs('signature_circular', 'tax_certificate'))).toBe(true);
  expect(hasTaxCertificate(null)).toBe(false);
});

// The last case ends in Arabic-Indic digits, which lie outside 0-9 and are dropped.
test.each([
  ['12a34 5', '12345'],
  ['123 456 7890', '1234567890'],
  ['+90 (532) ٣٤', '90532'],
])('digitsOnly(%p) is %p', (typed, kept) => {
  expect(digitsOnly(typed)).toBe(kept);
});
