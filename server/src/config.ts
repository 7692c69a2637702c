import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { MB } from './app';

/** The server package folder, wherever the command was started from. */
export const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function positiveNumber(name: string, fallback: number): number {
  // Runs in Node, not in a bundle, so reading settings by name is fine here.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) {
    throw new Error(`${name} must be a positive number, got "${raw}"`);
  }
  return value;
}

export function readEnv() {
  const smsCode = process.env.SMS_CODE?.trim();
  if (smsCode && !/^\d{6}$/.test(smsCode)) throw new Error('SMS_CODE must be six digits');
  return {
    port: positiveNumber('PORT', 4000),
    host: process.env.HOST?.trim() || '127.0.0.1',
    dataDir: path.resolve(process.env.DATA_DIR?.trim() || path.join(SERVER_ROOT, 'data')),
    smsCode: smsCode || undefined,
    accessTokenTtlSeconds: positiveNumber('ACCESS_TOKEN_TTL_SECONDS', 900),
    imageUploadBytes: positiveNumber('IMAGE_UPLOAD_BYTES', 40 * MB),
    videoUploadBytes: positiveNumber('VIDEO_UPLOAD_BYTES', 300 * MB),
    listLimit: Math.max(1, Math.floor(positiveNumber('LIST_LIMIT', 100))),
    seedMediaDir: path.join(SERVER_ROOT, 'seed', 'media'),
  };
}
