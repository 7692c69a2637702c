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
  return toTurkishLower(text).replace(/ı/g, 'i').replace(/\u0307/g, '');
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

export function requiredText(value: unknown, field: string, max: number): string {
  const text = optionalText(value, field, max);
  if (!text) throw badRequest('VALIDATION_ERROR', `${field} zorunludur.`);
  return text;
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
  const text = raw.trim();
  const at = text.lastIndexOf('@');
  if (at < 0) return null;
  const lower = (part: string) => part.replace(/İ/g, 'i').toLowerCase();
  const domain = domainToASCII(lower(text.slice(at + 1)));
  if (!domain) return null;
  return `${lower(text.slice(0, at))}@${domain}`;
}

export function normalizeEmail(raw: unknown): { email: string; key: string } | null {
  if (typeof raw !== 'string') return null;
  const email = emailForm(raw);
  if (!email || email.length > 254 || !EMAIL_PATTERN.test(email)) return null;
  return { email, key: email };
}
