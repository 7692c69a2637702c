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
}

export interface AppContext {
  db: Db;
  paths: DataPaths;
  settings: Settings;
  log: Pick<FastifyBaseLogger, 'info' | 'warn' | 'error'>;
}

export const TERMS_VERSION = '2026-08-08';

export type Role = 'manufacturer' | 'wholesaler' | 'retailer' | 'admin';
export const PUBLIC_ROLES: readonly Role[] = ['manufacturer', 'wholesaler', 'retailer'];

export interface UserRow {
  id: string;
  email: string | null;
  email_key: string | null;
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
