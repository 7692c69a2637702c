import crypto from 'node:crypto';
import { domainToASCII } from 'node:url';

import { badRequest } from './errors';

/** Turkish lower case: I → ı and İ → i before the ordinary mapping. */
export function toTurkishLower(text: string): string {
  return text.replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase();
}

/**
 * Search and identity key: Turkish lower case with the dotted and dotless i
 * merged, so "ILKER", "ılker" and "ilker" meet whichever rules a keyboard or
 * a client applied.
 */
export function foldKey(text: string): string {
  return toTurkishLower(text)
    .replace(/ı/g, 'i')
    .replace(/\u0307/g, '');
}

export function slugHandle(name: string): string {
  const slug = toTurkishLower(name)
    .replace(/[^a-z0-9çğıöşü]/g, '')
    .slice(0, 24);
  return `@${slug || 'firma'}`;
}

export const newId = (): string => crypto.randomUUID();
export const nowIso = (): string => new Date().toISOString();

const CONTROL_CHARACTERS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/;

/** An optional text member: absent or null gives null, blanks give null, other types are refused. */
export function optionalText(value: unknown, field: string, max: number): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest('VALIDATION_ERROR', `${field} metin olmalıdır.`);
  const trimmed = value.trim();
  if (!trimmed) return null;
  // Control characters (NUL and the like) only break what other companies' screens show.
  if (CONTROL_CHARACTERS.test(trimmed)) {
    throw badRequest('VALIDATION_ERROR', `${field} geçersiz karakterler içeriyor.`);
  }
  if (trimmed.length > max) {
    throw badRequest('VALIDATION_ERROR', `${field} en fazla ${max} karakter olabilir.`);
  }
  return trimmed;
}

/** Embeddings, overrides and isolates: they turn around what follows them on every screen showing the text. */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/;

/** What shows nothing: blanks, zero-width characters and joiners, soft hyphens, fillers, variation selectors, tags. */
const INVISIBLE =
  /[\s\u00AD\u034F\u061C\u115F\u1160\u17B4\u17B5\u180B-\u180F\u200B-\u200F\u202A-\u202E\u2060-\u206F\u2800\u3164\uFE00-\uFE0F\uFEFF\uFFA0]|\uDB40[\uDC00-\uDDEF]/g;

/**
 * A company or person's name: the rules of `optionalText`, and neither
 * direction controls (a name that reverses the text after it) nor a name
 * made only of characters that show nothing.
 */
export function nameText(value: unknown, field: string, max: number): string | null {
  const text = optionalText(value, field, max);
  if (text === null) return null;
  if (BIDI_CONTROLS.test(text)) {
    throw badRequest('VALIDATION_ERROR', `${field} yazı yönünü değiştiren karakterler içeremez.`);
  }
  if (!text.replace(INVISIBLE, ''))
    throw badRequest('VALIDATION_ERROR', `${field} görünen harfler içermelidir.`);
  return text;
}

export function requiredText(value: unknown, field: string, max: number): string {
  const text = optionalText(value, field, max);
  if (!text) throw badRequest('VALIDATION_ERROR', `${field} zorunludur.`);
  return text;
}

/** Digits with at most one decimal separator, a dot or a comma: "12", "12,5", "12.50". */
export const DECIMAL = /^\d+(?:[.,]\d+)?$/;
export const WHOLE = /^\d+$/;

/**
 * A number member as a JSON number or as typed text in the given form.
 * Absent, null and blank text give null; anything else that is not such a
 * number gives NaN for the caller to refuse. `Number()` alone read "0x10"
 * as 16, "1e3" as 1000 and a blank as 0.
 */
export function typedNumber(value: unknown, form: RegExp): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return Number.NaN;
  const text = value.trim();
  if (!text) return null;
  return form.test(text) ? Number(text.replace(',', '.')) : Number.NaN;
}

export function asRecord(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * Phone numbers are stored in one form so that 0532 123 45 67, +90 532 123 45 67
 * and 5321234567 are the same account. Returns null for anything that is not
 * a plausible number.
 */
export function normalizePhone(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const compact = raw.replace(/[\s().-]/g, '');
  if (!/^\+?\d+$/.test(compact)) return null;
  let digits = compact;
  if (digits.startsWith('+90')) digits = `0${digits.slice(3)}`;
  else if (digits.startsWith('90') && digits.length === 12) digits = `0${digits.slice(2)}`;
  else if (digits.length === 10 && digits.startsWith('5')) digits = `0${digits}`;
  if (/^0\d{10}$/.test(digits)) return digits;
  if (/^\+\d{8,15}$/.test(digits)) return digits;
  return null;
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The one form an address is stored and looked up in: lower case by the
 * rules of no locale ("I" is "i", and the dotted "İ" a plain "i", never "i"
 * with a combining dot), the domain in its ASCII form, so "firma@örnek.com"
 * and the "firma@xn--rnek-4qa.com" a browser sends are one address. Turkish
 * folding is wrong here: it made "INFO@FIRMA.COM" into "ınfo@fırma.com".
 * Null when the domain has no ASCII form.
 */
export function emailForm(raw: string): string | null {
  // Compatibility forms first (full-width letters and "＠" are the plain ones), so a lookalike
  // of an address is that address; one with invisible characters is no address at all.
  const text = raw.trim().normalize('NFKC');
  if (new RegExp(INVISIBLE.source).test(text)) return null;
  const at = text.lastIndexOf('@');
  if (at < 0) return null;
  const lower = (part: string) => part.replace(/İ/g, 'i').toLowerCase();
  // "örnek.com." names the same domain as "örnek.com": the trailing dot is the root.
  const domain = domainToASCII(lower(text.slice(at + 1))).replace(/\.$/, '');
  if (!domain) return null;
  return `${lower(text.slice(0, at))}@${domain}`;
}

export function normalizeEmail(raw: unknown): { email: string; key: string } | null {
  if (typeof raw !== 'string') return null;
  const email = emailForm(raw);
  if (!email || email.length > 254 || !EMAIL_PATTERN.test(email)) return null;
  return { email, key: email };
}
