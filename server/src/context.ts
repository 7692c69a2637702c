import type { FastifyBaseLogger } from 'fastify';

import type { DataPaths, Db } from './db';

export interface Settings {
  /** When set, every phone verification uses this code (tests and demos). */
  smsCode?: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  imageUploadBytes: number;
  videoUploadBytes: number;
  /** Most listings in one answer, and the count when a request names none. */
  listLimit: number;
  /** Password hashes cost 2^this (scrypt N). */
  passwordHashCost: number;
  /** Longest wait for a whole request (headers and body) to arrive, uploads apart. */
  requestTimeoutMs: number;
  /** The same for the upload routes. */
  uploadTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** A connection with no traffic either way for this long is closed. */
  idleTimeoutMs: number;
  maxConnections: number;
  /** Requests a minute one client address may make to each sign-in, registration, code and reset route. */
  authRateLimit: number;
  /** The same for problem and content reports. */
  reportRateLimit: number;
  /** Uploads that nothing uses are removed after this many hours. */
  mediaGraceHours: number;
  /** Password checks waiting for their turn past this are refused with 503 and Retry-After. */
  passwordQueueLimit: number;
  /** Password checks handed to the hashing process at once. */
  passwordChecksAtOnce: number;
  /** Bytes all of one company's uploads (used or not) may take together. */
  uploadQuotaBytes: number;
  /** Writes one company may make a minute and a day, by kind. */
  writeLimits: Record<WriteKind, { perMinute: number; perDay: number }>;
  /** Messages one conversation (both sides together) may take a day. */
  conversationMessagesPerDay: number;
  /** Past this the log is folded into the database and truncated, holding writers back for a moment. */
  walLimitBytes: number;
  /** Past this event-loop delay (ms) new requests are shed with 503 and Retry-After. */
  maxEventLoopDelayMs: number;
  /** Past this resident memory new requests are shed the same way. */
  maxRssBytes: number;
  /** Pages of other origins that may call the service from a browser (the web client's). */
  webClientOrigins: string[];
}

export type WriteKind = 'message' | 'comment' | 'listing' | 'report';

export interface AppContext {
  db: Db;
  paths: DataPaths;
  settings: Settings;
  /** Key of the one-time codes' HMAC, kept in the data folder. */
  codeKey: Buffer;
  log: Pick<FastifyBaseLogger, 'info' | 'warn' | 'error'>;
}

export const TERMS_VERSION = '2026-08-08';

export type Role = 'manufacturer' | 'wholesaler' | 'retailer' | 'admin';
export const PUBLIC_ROLES: readonly Role[] = ['manufacturer', 'wholesaler', 'retailer'];

export interface UserRow {
  id: string;
  email: string | null;
  email_key: string | null;
  /** The Turkish-folded key of an address stored before addresses had one form. */
  email_legacy_key: string | null;
  phone: string | null;
  password_hash: string;
  password_salt: string;
  role: Role;
  business_name: string;
  display_name: string | null;
  city: string | null;
  district: string | null;
  bio: string | null;
  avatar_url: string | null;
  cover_url: string | null;
  verified: number;
  consent_version: string | null;
  consent_at: string | null;
  created_at: string;
  updated_at: string;
}

export const POST_CATEGORIES = [
  'Spor Ayakkabı',
  'Sneaker',
  'Günlük Ayakkabı',
  'Klasik Ayakkabı',
  'Loafer / Makosen',
  'Babet',
  'Topuklu Ayakkabı',
  'Abiye / Gelin Ayakkabısı',
  'Bot',
  'Çizme',
  'Kar Botu',
  'Sandalet',
  'Terlik',
  'Ev Terliği',
  'Plaj Terliği',
  'Panduf',
  'Çocuk Ayakkabısı',
  'Bebek Ayakkabısı',
  'Outdoor / Yürüyüş',
  'Krampon / Halı Saha',
  'İş Güvenliği Ayakkabısı',
  'Ortopedik Ayakkabı',
  'Ayakkabı Malzemesi',
] as const;
