import type { AppContext, UserRow } from './context';
import { TERMS_VERSION } from './context';
import { cached } from './db';
import { slugHandle } from './text';

/** True when either side blocked the other; such pairs do not see each other's content. */
export function blockedBetween(ctx: AppContext, a: string, b: string): boolean {
  if (a === b) return false;
  return !!ctx.db
    .prepare(
      'SELECT 1 FROM blocks WHERE (blocker_id = ? AND blocked_id = ?) OR (blocker_id = ? AND blocked_id = ?)',
    )
    .get(a, b, b, a);
}

/** SQL condition (with two viewer parameters) that keeps a column's user visible to the viewer. */
export const NOT_BLOCKED = (column: string) =>
  `${column} NOT IN (SELECT blocked_id FROM blocks WHERE blocker_id = ?)
   AND ${column} NOT IN (SELECT blocker_id FROM blocks WHERE blocked_id = ?)`;

/**
 * SQL condition on a comments row `alias`: its writer is not blocked by the
 * listing's owner. Such comments are hidden from everybody on that listing
 * and count nowhere, so a stranger's flood cannot carry a listing up "Popüler".
 */
export const KEPT_BY_OWNER = (alias: string) =>
  `${alias}.author_id NOT IN (SELECT blocked_id FROM blocks WHERE blocker_id = (SELECT author_id FROM posts WHERE id = ${alias}.post_id))`;

export function consentRecord(user: UserRow) {
  return {
    current: user.consent_version === TERMS_VERSION,
    requiredVersion: TERMS_VERSION,
    acceptedVersion: user.consent_version,
    acceptedAt: user.consent_at,
  };
}

/** A short form for authors, participants and commenters: no counts, no contact details. */
export function authorRecord(user: UserRow) {
  return {
    id: user.id,
    companyName: user.business_name,
    businessName: user.business_name,
    displayName: user.display_name ?? user.business_name,
    handle: slugHandle(user.business_name),
    role: user.role,
    city: user.city,
    district: user.district,
    avatarUrl: user.avatar_url,
    verified: user.verified === 1,
  };
}

/**
 * The full company record. Contact details and the terms standing are the
 * owner's own business and are only sent to the account itself.
 */
export function userRecord(ctx: AppContext, user: UserRow, viewerId: string | null) {
  const count = (sql: string) => (cached(ctx.db, sql).get(user.id) as { n: number }).n;
  const self = viewerId === user.id;
  const relation = (sql: string) =>
    viewerId && !self ? !!cached(ctx.db, sql).get(viewerId, user.id) : false;
  return {
    ...authorRecord(user),
    bio: user.bio,
    coverUrl: user.cover_url,
    email: self ? user.email : null,
    phone: self ? user.phone : null,
    followersCount: count('SELECT COUNT(*) AS n FROM follows WHERE followee_id = ?'),
    followingCount: count('SELECT COUNT(*) AS n FROM follows WHERE follower_id = ?'),
    postsCount: count('SELECT COUNT(*) AS n FROM posts WHERE author_id = ?'),
    isFollowing: relation('SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ?'),
    blockedByMe: relation('SELECT 1 FROM blocks WHERE blocker_id = ? AND blocked_id = ?'),
    ...(self ? { consent: consentRecord(user) } : {}),
    createdAt: user.created_at,
  };
}

export function getUser(ctx: AppContext, id: string): UserRow | undefined {
  return cached(ctx.db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export interface PostRow {
  id: string;
  author_id: string;
  title: string;
  description: string | null;
  model_code: string | null;
  category: string | null;
  price: number | null;
  sizes: string;
  colors: string;
  min_order_qty: number | null;
  created_at: string;
  updated_at: string;
}

interface MediaRow {
  post_id: string;
  id: string;
  kind: string;
  mime_type: string;
  file_name: string;
  width: number | null;
  height: number | null;
  duration: number | null;
  thumbnail_file: string | null;
}

export const mediaUrl = (fileName: string) => `/media/${fileName}`;

function parseList(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

/** Listing records with counts and the viewer's own like and save marks, in the rows' order. */
export function postRecords(ctx: AppContext, rows: PostRow[], viewerId: string) {
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.id);
  const marks = ids.map(() => '?').join(',');
  const media = ctx.db
    .prepare(
      `SELECT pm.post_id, u.id, u.kind, u.mime_type, u.file_name, u.width, u.height, u.duration, u.thumbnail_file
       FROM post_media pm JOIN uploads u ON u.id = pm.upload_id
       WHERE pm.post_id IN (${marks}) ORDER BY pm.position`,
    )
    .all(...ids) as MediaRow[];
  const countsBy = (table: string) => {
    const out = new Map<string, number>();
    for (const row of ctx.db
      .prepare(
        `SELECT post_id, COUNT(*) AS n FROM ${table} WHERE post_id IN (${marks}) GROUP BY post_id`,
      )
      .all(...ids) as { post_id: string; n: number }[]) {
      out.set(row.post_id, row.n);
    }
    return out;
  };
  const mine = (table: string) =>
    new Set(
      (
        ctx.db
          .prepare(`SELECT post_id FROM ${table} WHERE user_id = ? AND post_id IN (${marks})`)
          .all(viewerId, ...ids) as { post_id: string }[]
      ).map((r) => r.post_id),
    );
  const likes = countsBy('likes');
  const saves = countsBy('saves');
  // Comments of companies on either side of a block with the viewer, or blocked by the owner, are not counted.
  const comments = new Map<string, number>();
  for (const row of ctx.db
    .prepare(
      `SELECT post_id, COUNT(*) AS n FROM comments WHERE post_id IN (${marks}) AND ${NOT_BLOCKED('author_id')}
         AND ${KEPT_BY_OWNER('comments')}
       GROUP BY post_id`,
    )
    .all(...ids, viewerId, viewerId) as { post_id: string; n: number }[]) {
    comments.set(row.post_id, row.n);
  }
  const mediaOf = new Map<string, MediaRow[]>();
  for (const m of media) mediaOf.set(m.post_id, [...(mediaOf.get(m.post_id) ?? []), m]);
  const liked = mine('likes');
  const saved = mine('saves');
  const authors = new Map<string, ReturnType<typeof userRecord>>();
  return rows.map((row) => {
    let author = authors.get(row.author_id);
    if (!author) {
      const user = getUser(ctx, row.author_id);
      author = user ? userRecord(ctx, user, viewerId) : undefined;
      if (author) authors.set(row.author_id, author);
    }
    const description = row.description;
    return {
      id: row.id,
      author,
      title: row.title,
      description,
      caption: description ? `${row.title}\n\n${description}` : row.title,
      modelCode: row.model_code,
      category: row.category,
      price: row.price,
      currency: 'TRY',
      sizes: parseList(row.sizes),
      colors: parseList(row.colors),
      minOrderQty: row.min_order_qty,
      media: (mediaOf.get(row.id) ?? []).map((m) => ({
        id: m.id,
        url: mediaUrl(m.file_name),
        type: m.kind,
        mimeType: m.mime_type,
        thumbnailUrl: m.thumbnail_file ? mediaUrl(m.thumbnail_file) : null,
        width: m.width,
        height: m.height,
        duration: m.duration,
      })),
      likesCount: likes.get(row.id) ?? 0,
      commentsCount: comments.get(row.id) ?? 0,
      savesCount: saves.get(row.id) ?? 0,
      likedByMe: liked.has(row.id),
      savedByMe: saved.has(row.id),
      createdAt: row.created_at,
      updatedAt: row.updated_at,
    };
  });
}
