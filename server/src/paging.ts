import crypto from 'node:crypto';

import { badRequest } from './errors';

// Every list route answers one page: `data` as before, and beside it
// `meta: { nextCursor, total }`. A cursor is opaque to the client: base64url
// JSON naming the list it continues (its kind and a digest of its filters and
// viewer) and the place to go on from. Lists in a fixed order go on from the
// last row's sort key (keyset), so rows added meanwhile land before the cursor
// and are neither repeated nor skipped. Ranked lists, whose order moves with
// every like, keep the ranking of their first page in memory and go on
// through it (`Snapshots`).

type Query = Record<string, string | string[] | undefined>;

/** A parameter repeated in the query (`?userId=a&userId=b`) counts once, by its first value. */
export function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The page size asked for, at most `max`; none (or nonsense) gives `fallback`. */
export function pageLimit(query: Query, max: number, fallback = max, name = 'limit'): number {
  const limit = Number(single(query[name]));
  return Number.isInteger(limit) && limit > 0 ? Math.min(limit, max) : Math.min(fallback, max);
}

export interface PageMeta {
  nextCursor: string | null;
  total: number | null;
}

const CURSOR_MAX_LENGTH = 600;
const KEY_MAX_LENGTH = 100;

const refused = () =>
  badRequest('INVALID_CURSOR', 'Listenin devamı artık yüklenemiyor. Liste baştan yüklenecek.');

/** The cursor's tie to one list: a cursor of another list, filter or account is refused. */
export function listDigest(...parts: (string | null | undefined)[]): string {
  return crypto
    .createHash('sha256')
    .update(JSON.stringify(parts.map((part) => part ?? null)))
    .digest('base64url')
    .slice(0, 12);
}

type KeyPart = string | number;

interface CursorBody {
  k: string;
  d: string;
  v: KeyPart[];
}

export function encodeCursor(kind: string, digest: string, values: KeyPart[]): string {
  const body: CursorBody = { k: kind, d: digest, v: values };
  return Buffer.from(JSON.stringify(body), 'utf8').toString('base64url');
}

/**
 * The cursor's place in the list, checked against the list it must belong to
 * and the shape its key has (`shape`: "s" a text, "i" a whole number);
 * undefined when the request names none. Anything else is a 400
 * `INVALID_CURSOR`, which tells the client to start again from the top.
 */
export function decodeCursor(
  query: Query,
  kind: string,
  digest: string,
  shape: readonly ('s' | 'i')[],
  name = 'cursor',
): KeyPart[] | undefined {
  const raw = single(query[name]);
  if (raw === undefined || raw === '') return undefined;
  if (raw.length > CURSOR_MAX_LENGTH || !/^[A-Za-z0-9_-]+$/.test(raw)) throw refused();
  let body: unknown;
  try {
    body = JSON.parse(Buffer.from(raw, 'base64url').toString('utf8'));
  } catch {
    throw refused();
  }
  const { k, d, v } = (body ?? {}) as Partial<CursorBody>;
  if (k !== kind || d !== digest || !Array.isArray(v) || v.length !== shape.length) throw refused();
  const fits = v.every((part, index) =>
    shape[index] === 'i'
      ? Number.isSafeInteger(part) && (part as number) >= 0
      : typeof part === 'string' && part.length <= KEY_MAX_LENGTH,
  );
  if (!fits) throw refused();
  return v;
}

/** The kind a cursor names, without checking it further; undefined when there is none or it cannot be read. */
export function cursorKind(query: Query, name = 'cursor'): string | undefined {
  const raw = single(query[name]);
  if (!raw || raw.length > CURSOR_MAX_LENGTH) return undefined;
  try {
    const body = JSON.parse(
      Buffer.from(raw, 'base64url').toString('utf8'),
    ) as Partial<CursorBody> | null;
    return typeof body?.k === 'string' ? body.k : undefined;
  } catch {
    return undefined;
  }
}

/**
 * One more row than the page is read, so the end is known without counting:
 * gives the page and the key of its last row when more follow.
 */
export function cutPage<T>(
  rows: T[],
  limit: number,
  keyOf: (row: T) => KeyPart[],
): { page: T[]; nextKey: KeyPart[] | null } {
  if (rows.length <= limit) return { page: rows, nextKey: null };
  const page = rows.slice(0, limit);
  return { page, nextKey: keyOf(page[page.length - 1]) };
}

interface Snapshot {
  viewer: string;
  digest: string;
  ids: Int32Array | Float64Array;
  expiresAt: number;
}

/**
 * Rankings of lists whose order moves under the reader (popularity, follower
 * counts), kept by a random id for a while: the next pages go on through the
 * first page's ranking, so a like given meanwhile neither repeats nor skips a
 * listing. Rows are held as rowids; the oldest ranking goes first when the
 * store is full. A ranking gone (expired, or the service restarted) refuses
 * its cursor, and the client starts the list again.
 */
export class Snapshots {
  private readonly byId = new Map<string, Snapshot>();

  constructor(
    private readonly capacity = 256,
    private readonly lifetimeMs = 30 * 60_000,
  ) {}

  keep(viewer: string, digest: string, rowids: number[]): string {
    const now = Date.now();
    for (const [id, snapshot] of this.byId) {
      if (snapshot.expiresAt > now && this.byId.size < this.capacity) break;
      this.byId.delete(id);
    }
    const id = crypto.randomBytes(12).toString('base64url');
    const fits32 = rowids.every((rowid) => rowid <= 0x7fffffff);
    this.byId.set(id, {
      viewer,
      digest,
      ids: fits32 ? Int32Array.from(rowids) : Float64Array.from(rowids),
      expiresAt: now + this.lifetimeMs,
    });
    return id;
  }

  /** The ranking the cursor names, or the 400 that restarts the list. */
  take(id: string, viewer: string, digest: string): ArrayLike<number> {
    const snapshot = this.byId.get(id);
    if (
      !snapshot ||
      snapshot.viewer !== viewer ||
      snapshot.digest !== digest ||
      snapshot.expiresAt <= Date.now()
    ) {
      throw refused();
    }
    return snapshot.ids;
  }
}

/**
 * A page of a ranked list: the first page ranks and keeps the ranking, the
 * next ones read their slice of it. `load` turns rowids into rows, leaving out
 * those gone or hidden since (a page may then be shorter than asked).
 */
export function rankedPage<T>(options: {
  snapshots: Snapshots;
  query: Query;
  kind: string;
  digest: string;
  viewer: string;
  limit: number;
  /** Where a first page starts (the older `offset` parameter). */
  start?: number;
  rank: () => number[];
  load: (rowids: number[]) => T[];
  cursorName?: string;
}): { items: T[]; meta: PageMeta } {
  const { snapshots, query, kind, digest, viewer, limit } = options;
  const at = decodeCursor(query, kind, digest, ['s', 'i'], options.cursorName);
  let snapshotId: string;
  let ids: ArrayLike<number>;
  let start = 0;
  if (at) {
    snapshotId = at[0] as string;
    start = at[1] as number;
    ids = snapshots.take(snapshotId, viewer, digest);
    if (start > ids.length) throw refused();
  } else {
    const ranked = options.rank();
    snapshotId = snapshots.keep(viewer, digest, ranked);
    ids = ranked;
    start = Math.min(options.start ?? 0, ranked.length);
  }
  const end = Math.min(ids.length, start + limit);
  const slice = Array.from({ length: end - start }, (_, i) => ids[start + i]);
  return {
    items: slice.length ? options.load(slice) : [],
    meta: {
      nextCursor: end < ids.length ? encodeCursor(kind, digest, [snapshotId, end]) : null,
      total: ids.length,
    },
  };
}

/** Rows read by rowid put back in the ranking's order, those no longer there left out. */
export function inRankOrder<T extends { r: number }>(rows: T[], rowids: number[]): T[] {
  const byRowid = new Map(rows.map((row) => [row.r, row]));
  return rowids.map((rowid) => byRowid.get(rowid)).filter((row): row is T => !!row);
}

/** `?, ?, …` for a list bound as parameters. */
export const marks = (values: readonly unknown[]) => values.map(() => '?').join(',');
