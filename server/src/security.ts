import crypto from 'node:crypto';

import { scryptElsewhere as scrypt } from './hashProcess';

const SCRYPT_KEYLEN = 64;
const SCRYPT_R = 8;
const SCRYPT_P = 1;
/** Hashes stored before the cost was written next to them: bare base64 at N = 2^14. */
const LEGACY_COST = 14;

interface HashParams {
  cost: number;
  r: number;
  p: number;
}

function scryptOptions({ cost, r, p }: HashParams): crypto.ScryptOptions {
  const N = 2 ** cost;
  // scrypt needs 128·N·r bytes; twice that leaves room without a refusal.
  return { N, r, p, maxmem: 256 * N * r };
}

/** `scrypt$<log2 N>$<r>$<p>$<base64>`; a hash without the prefix is of the legacy form. */
function parseHash(stored: string): HashParams & { key: Buffer } {
  const parts = stored.split('$');
  if (parts.length === 5 && parts[0] === 'scrypt') {
    return {
      cost: Number(parts[1]),
      r: Number(parts[2]),
      p: Number(parts[3]),
      key: Buffer.from(parts[4], 'base64'),
    };
  }
  return { cost: LEGACY_COST, r: SCRYPT_R, p: SCRYPT_P, key: Buffer.from(stored, 'base64') };
}

const format = (params: HashParams, key: Buffer) =>
  `scrypt$${params.cost}$${params.r}$${params.p}$${key.toString('base64')}`;

/** Hashes in the hashing process, so sign-ins never hold the event loop nor its memory. */
export async function hashPassword(
  password: string,
  cost: number,
): Promise<{ hash: string; salt: string }> {
  const params = { cost, r: SCRYPT_R, p: SCRYPT_P };
  const salt = crypto.randomBytes(16).toString('base64');
  const key = await scrypt(password, salt, SCRYPT_KEYLEN, scryptOptions(params));
  return { hash: format(params, key), salt };
}

/** For seeding an empty database before the service listens, where blocking harms nobody. */
export function hashPasswordSync(password: string, cost: number): { hash: string; salt: string } {
  const params = { cost, r: SCRYPT_R, p: SCRYPT_P };
  const salt = crypto.randomBytes(16).toString('base64');
  const key = crypto.scryptSync(password, salt, SCRYPT_KEYLEN, scryptOptions(params));
  return { hash: format(params, key), salt };
}

export interface PasswordCheck {
  ok: boolean;
  /** The stored hash is of another cost or form than `cost`: hash the password anew. */
  stale: boolean;
}

export async function verifyPassword(
  password: string,
  hash: string,
  salt: string,
  cost: number,
): Promise<PasswordCheck> {
  const stored = parseHash(hash);
  const usable =
    Number.isInteger(stored.cost) && stored.cost >= 1 && stored.cost <= 22 && stored.key.length > 0;
  if (!usable) return { ok: false, stale: false };
  const actual = await scrypt(password, salt, stored.key.length, scryptOptions(stored));
  const ok = stored.key.length === actual.length && crypto.timingSafeEqual(stored.key, actual);
  return {
    ok,
    stale:
      stored.cost !== cost ||
      stored.r !== SCRYPT_R ||
      stored.p !== SCRYPT_P ||
      !hash.startsWith('scrypt$'),
  };
}

const dummies = new Map<number, Promise<{ hash: string; salt: string }>>();

/** An unknown account still pays for one hash at the same cost, so timing does not tell who exists. */
export async function burnPasswordCheck(password: string, cost: number): Promise<void> {
  let dummy = dummies.get(cost);
  if (!dummy) {
    dummy = hashPassword(crypto.randomBytes(12).toString('hex'), cost);
    dummies.set(cost, dummy);
    // A hash that failed (the hashing process stopped under it) is made again by the next caller.
    const made = dummy;
    made.catch(() => dummies.get(cost) === made && dummies.delete(cost));
  }
  const { hash, salt } = await dummy;
  await verifyPassword(password, hash, salt, cost);
}

export const randomToken = (): string => crypto.randomBytes(32).toString('base64url');

export const sha256 = (value: string): string =>
  crypto.createHash('sha256').update(value).digest('hex');

const CODE_PREFIX = 'hmac:';

/**
 * One-time codes are a few characters: a plain hash of one is undone by
 * trying them all. Keyed with a secret that stays in the data folder, a
 * copied database alone gives nothing away.
 */
export function codeHash(key: Buffer, code: string): string {
  return CODE_PREFIX + crypto.createHmac('sha256', key).update(code).digest('hex');
}

/** Compares a code with its stored hash; codes stored before the key existed are plain SHA-256. */
export function codeMatches(key: Buffer, code: string, stored: string): boolean {
  const expected = stored.startsWith(CODE_PREFIX) ? codeHash(key, code) : sha256(code);
  const left = Buffer.from(expected);
  const right = Buffer.from(stored);
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

export function sixDigitCode(): string {
  return String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
}

const RESET_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export function resetCode(): string {
  let code = '';
  for (let i = 0; i < 8; i += 1) code += RESET_ALPHABET[crypto.randomInt(0, RESET_ALPHABET.length)];
  return code;
}
