import type { FastifyInstance } from 'fastify';

import type { AppContext, UserRow } from '../context';
import { POST_CATEGORIES } from '../context';
import { badRequest, forbidden, notFound } from '../errors';
import { mediaOnlyUsedBy, removeUploads } from '../media';
import type { PostRow } from '../records';
import { authorRecord, blockedBetween, getUser, KEPT_BY_OWNER, NOT_BLOCKED, postRecords } from '../records';
import { authenticate } from '../sessions';
import { asRecord, DECIMAL, newId, nowIso, optionalText, typedNumber, WHOLE } from '../text';
import { takeWrite } from '../writeLimits';

const MAX_MEDIA = 10;
// The publish and edit forms allow this many characters; a longer limit there
// than here would refuse a title only after its media had been uploaded.
const TITLE_MAX = 180;

type Query = Record<string, string | string[] | undefined>;

/** A parameter repeated in the query (`?userId=a&userId=b`) counts once, by its first value. */
function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

function listLimit(query: Query, max: number) {
  const limit = Number(single(query.limit));
  return Number.isInteger(limit) && limit > 0 ? Math.min(limit, max) : max;
}

function listOffset(query: Query) {
  const offset = Number(single(query.offset));
  // Past the largest safe integer SQLite refuses the value; no list is that long anyway.
  return Number.isSafeInteger(offset) && offset > 0 ? offset : 0;
}

/** A listing the viewer may see: it exists and no block stands between viewer and author. */
export function visiblePost(ctx: AppContext, id: string, viewerId: string): PostRow {
  const post = ctx.db.prepare('SELECT * FROM posts WHERE id = ?').get(id) as PostRow | undefined;
  if (!post || blockedBetween(ctx, viewerId, post.author_id)) throw notFound('İlan bulunamadı.');
  return post;
}

function stringList(value: unknown, field: string, max: number): string[] {
  if (value === null || value === undefined) return [];
  const items = typeof value === 'string' ? value.split(',') : value;
  if (!Array.isArray(items)) throw badRequest('VALIDATION_ERROR', `${field} bir liste olmalıdır.`);
  const out: string[] = [];
  for (const item of items) {
    if (typeof item !== 'string' && typeof item !== 'number') continue;
    const text = String(item).trim();
    if (!text) continue;
    if (text.length > 40) throw badRequest('VALIDATION_ERROR', `${field} değerleri çok uzun.`);
    if (!out.includes(text)) out.push(text);
  }
  if (out.length > max) throw badRequest('VALIDATION_ERROR', `En fazla ${max} ${field.toLocaleLowerCase('tr')} seçilebilir.`);
  return out;
}

function price(value: unknown): number | null {
  const number = typedNumber(value, DECIMAL);
  if (number === null) return null;
  if (!Number.isFinite(number) || number < 0 || number > 10_000_000) {
    throw badRequest('INVALID_PRICE', 'Fiyat geçerli bir tutar olmalıdır.');
  }
  return Math.round(number * 100) / 100;
}

function minimumOrder(value: unknown): number | null {
  const number = typedNumber(value, WHOLE);
  if (number === null) return null;
  if (!Number.isInteger(number) || number < 1 || number > 1_000_000) {
    throw badRequest('INVALID_MIN_ORDER', 'Minimum sipariş adedi pozitif bir tam sayı olmalıdır.');
  }
  return number;
}

function category(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'string' || !(POST_CATEGORIES as readonly string[]).includes(value)) {
    throw badRequest('INVALID_CATEGORY', 'Geçerli bir kategori seç.');
  }
  return value;
}

function splitCaption(caption: unknown): { title: string | null; description: string | null } {
  if (typeof caption !== 'string') return { title: null, description: null };
  const parts = caption.split(/\n{2,}/).map((p) => p.trim()).filter(Boolean);
  return { title: parts[0] ?? null, description: parts.slice(1).join('\n\n') || null };
}

function assertCanPublish(user: UserRow) {
  if (user.role === 'admin') {
    throw forbidden('ADMIN_CANNOT_PUBLISH', 'Yönetici hesapları ilan yayınlayamaz.');
  }
}

export function registerPostRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  const records = (rows: PostRow[], viewerId: string) => ({ items: postRecords(ctx, rows, viewerId) });

  app.get('/posts', async (request) => {
    const me = authenticate(ctx, request);
    const raw = request.query as Query;
    const query = Object.fromEntries(Object.entries(raw).map(([key, value]) => [key, single(value)]));
    const where: string[] = [NOT_BLOCKED('p.author_id')];
    const params: unknown[] = [me.id, me.id];
    let join = '';
    let order = 'p.created_at DESC, p.id DESC';
    if (query.saved === 'true') {
      join = 'JOIN saves s ON s.post_id = p.id AND s.user_id = ?';
      params.unshift(me.id);
      order = 's.created_at DESC, p.id DESC';
    }
    if (query.following === 'true') {
      where.push('p.author_id IN (SELECT followee_id FROM follows WHERE follower_id = ?)');
      params.push(me.id);
    }
    if (query.userId !== undefined) {
      where.push('p.author_id = ?');
      params.push(query.userId);
    }
    if (query.category) {
      where.push('p.category = ?');
      params.push(query.category);
    }
    if (query.sort === 'popular') {
      // Engagement first, then freshness: comments and saves say more than a like.
      order = `((SELECT COUNT(*) FROM likes l WHERE l.post_id = p.id)
               + 2 * (SELECT COUNT(*) FROM saves sv WHERE sv.post_id = p.id)
               + 3 * (SELECT COUNT(*) FROM comments c WHERE c.post_id = p.id AND ${KEPT_BY_OWNER('c')})) DESC, p.created_at DESC, p.id DESC`;
    }
    const rows = db
      .prepare(
        `SELECT p.* FROM posts p ${join} WHERE ${where.join(' AND ')} ORDER BY ${order} LIMIT ? OFFSET ?`,
      )
      .all(...params, listLimit(query, ctx.settings.listLimit), listOffset(query)) as PostRow[];
    return { data: records(rows, me.id) };
  });

  app.get('/posts/:id', async (request) => {
    const me = authenticate(ctx, request);
    const { id } = request.params as { id: string };
    return { data: postRecords(ctx, [visiblePost(ctx, id, me.id)], me.id)[0] };
  });

  app.post('/posts', async (request, reply) => {
    const me = authenticate(ctx, request);
    assertCanPublish(me);
    const body = asRecord(request.body);
    const fromCaption = splitCaption(body.caption);
    // Caption parts meet the same limits as the members they stand in for.
    const title = optionalText(body.title, 'Başlık', TITLE_MAX) ?? optionalText(fromCaption.title, 'Başlık', TITLE_MAX);
    if (!title) throw badRequest('TITLE_REQUIRED', 'İlan başlığı zorunludur.');
    if (title.length > TITLE_MAX) throw badRequest('VALIDATION_ERROR', `Başlık en fazla ${TITLE_MAX} karakter olabilir.`);
    const description =
      optionalText(body.description, 'Açıklama', 4000) ??
      (body.title === undefined ? optionalText(fromCaption.description, 'Açıklama', 4000) : null);
    const mediaIds = Array.isArray(body.mediaIds) ? body.mediaIds : [];
    if (mediaIds.length === 0) {
      throw badRequest('MEDIA_REQUIRED', 'İlan için en az bir fotoğraf veya video eklemelisin.');
    }
    if (mediaIds.length > MAX_MEDIA) {
      throw badRequest('TOO_MANY_MEDIA', `Bir ilana en fazla ${MAX_MEDIA} medya eklenebilir.`);
    }
    const unique = [...new Set(mediaIds)];
    for (const mediaId of unique) {
      const owned =
        typeof mediaId === 'string' &&
        db.prepare('SELECT 1 FROM uploads WHERE id = ? AND user_id = ?').get(mediaId, me.id);
      if (!owned) {
        throw badRequest('INVALID_MEDIA', 'Eklenen medya bulunamadı. Lütfen yeniden yükle.');
      }
    }
    const values = {
      title,
      description,
      modelCode: optionalText(body.modelCode, 'Model kodu', 60),
      category: category(body.category),
      price: price(body.price),
      sizes: JSON.stringify(stringList(body.sizes, 'Numara', 40)),
      colors: JSON.stringify(stringList(body.colors, 'Renk', 30)),
      minOrderQty: minimumOrder(body.minOrderQty ?? body.minimumOrder),
    };
    takeWrite(ctx, 'listing', me.id);
    const id = newId();
    const now = nowIso();
    db.transaction(() => {
      db.prepare(
        `INSERT INTO posts (id, author_id, title, description, model_code, category, price, sizes, colors, min_order_qty, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        me.id,
        values.title,
        values.description,
        values.modelCode,
        values.category,
        values.price,
        values.sizes,
        values.colors,
        values.minOrderQty,
        now,
        now,
      );
      unique.forEach((mediaId, position) => {
        db.prepare('INSERT INTO post_media (post_id, upload_id, position) VALUES (?, ?, ?)').run(
          id,
          mediaId,
          position,
        );
      });
    })();
    reply.code(201);
    return { data: postRecords(ctx, [visiblePost(ctx, id, me.id)], me.id)[0] };
  });

  app.patch('/posts/:id', async (request) => {
    const me = authenticate(ctx, request);
    const { id } = request.params as { id: string };
    const post = visiblePost(ctx, id, me.id);
    if (post.author_id !== me.id) {
      throw forbidden('FORBIDDEN', 'Bu ilanı yalnızca sahibi düzenleyebilir.');
    }
    const body = asRecord(request.body);
    const changes: Record<string, unknown> = {};
    if ('title' in body && body.title !== undefined) {
      const title = optionalText(body.title, 'Başlık', TITLE_MAX);
      if (!title) throw badRequest('TITLE_REQUIRED', 'İlan başlığı zorunludur.');
      changes.title = title;
    }
    if ('description' in body) changes.description = optionalText(body.description, 'Açıklama', 4000);
    if ('modelCode' in body) changes.model_code = optionalText(body.modelCode, 'Model kodu', 60);
    if ('category' in body) changes.category = category(body.category);
    if ('price' in body) changes.price = price(body.price);
    if ('sizes' in body) changes.sizes = JSON.stringify(stringList(body.sizes, 'Numara', 40));
    if ('colors' in body) changes.colors = JSON.stringify(stringList(body.colors, 'Renk', 30));
    if ('minOrderQty' in body) changes.min_order_qty = minimumOrder(body.minOrderQty);
    const columns = Object.keys(changes);
    if (columns.length > 0) {
      db.prepare(
        `UPDATE posts SET ${columns.map((c) => `${c} = @${c}`).join(', ')}, updated_at = @updated WHERE id = @id`,
      ).run({ ...changes, updated: nowIso(), id });
    }
    return { data: postRecords(ctx, [visiblePost(ctx, id, me.id)], me.id)[0] };
  });

  app.delete('/posts/:id', async (request) => {
    const me = authenticate(ctx, request);
    const { id } = request.params as { id: string };
    const post = visiblePost(ctx, id, me.id);
    if (post.author_id !== me.id) throw forbidden('FORBIDDEN', 'Bu ilanı yalnızca sahibi silebilir.');
    // Its photos and videos go with it, unless another listing or a profile shows them too.
    const media = mediaOnlyUsedBy(ctx, id);
    db.prepare('DELETE FROM posts WHERE id = ?').run(id);
    removeUploads(ctx, media);
    return { data: { deleted: true, id } };
  });

  for (const [path, table, flag] of [
    ['like', 'likes', 'liked'],
    ['save', 'saves', 'saved'],
  ] as const) {
    const answer = (postId: string, userId: string) => ({
      [flag]: !!db.prepare(`SELECT 1 FROM ${table} WHERE post_id = ? AND user_id = ?`).get(postId, userId),
      [`${path}sCount`]: (
        db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE post_id = ?`).get(postId) as { n: number }
      ).n,
    });
    app.post(`/posts/:id/${path}`, async (request) => {
      const me = authenticate(ctx, request);
      const { id } = request.params as { id: string };
      visiblePost(ctx, id, me.id);
      db.prepare(`INSERT OR IGNORE INTO ${table} (post_id, user_id, created_at) VALUES (?, ?, ?)`).run(
        id,
        me.id,
        nowIso(),
      );
      return { data: answer(id, me.id) };
    });
    app.delete(`/posts/:id/${path}`, async (request) => {
      const me = authenticate(ctx, request);
      const { id } = request.params as { id: string };
      visiblePost(ctx, id, me.id);
      db.prepare(`DELETE FROM ${table} WHERE post_id = ? AND user_id = ?`).run(id, me.id);
      return { data: answer(id, me.id) };
    });
  }

  const commentRecord = (row: { id: string; post_id: string; author_id: string; body: string; created_at: string }) => {
    const author = getUser(ctx, row.author_id);
    return {
      id: row.id,
      postId: row.post_id,
      body: row.body,
      author: author ? authorRecord(author) : null,
      createdAt: row.created_at,
    };
  };

  app.get('/posts/:id/comments', async (request) => {
    const me = authenticate(ctx, request);
    const { id } = request.params as { id: string };
    visiblePost(ctx, id, me.id);
    const rows = db
      .prepare(
        `SELECT * FROM comments WHERE post_id = ? AND ${NOT_BLOCKED('author_id')} AND ${KEPT_BY_OWNER('comments')}
         ORDER BY created_at ASC, rowid ASC`,
      )
      .all(id, me.id, me.id) as Parameters<typeof commentRecord>[0][];
    return { data: { items: rows.map(commentRecord) } };
  });

  app.post('/posts/:id/comments', async (request, reply) => {
    const me = authenticate(ctx, request);
    const { id } = request.params as { id: string };
    visiblePost(ctx, id, me.id);
    const text = optionalText(asRecord(request.body).body, 'Yorum', 2000);
    if (!text) throw badRequest('COMMENT_REQUIRED', 'Yorum boş olamaz.');
    takeWrite(ctx, 'comment', me.id);
    const row = { id: newId(), post_id: id, author_id: me.id, body: text, created_at: nowIso() };
    db.prepare('INSERT INTO comments (id, post_id, author_id, body, created_at) VALUES (@id, @post_id, @author_id, @body, @created_at)').run(row);
    reply.code(201);
    return { data: commentRecord(row) };
  });

  app.delete('/posts/:id/comments/:commentId', async (request) => {
    const me = authenticate(ctx, request);
    const { id, commentId } = request.params as { id: string; commentId: string };
    const post = visiblePost(ctx, id, me.id);
    const row = db.prepare('SELECT * FROM comments WHERE id = ? AND post_id = ?').get(commentId, id) as
      | { author_id: string }
      | undefined;
    // The listing's owner keeps its comments clean, those of companies it blocked among them.
    const owner = post.author_id === me.id;
    if (!row || (!owner && blockedBetween(ctx, me.id, row.author_id))) throw notFound('Yorum bulunamadı.');
    if (row.author_id !== me.id && !owner) {
      throw forbidden('FORBIDDEN', 'Bu yorumu yalnızca yazan ya da ilanın sahibi silebilir.');
    }
    db.prepare('DELETE FROM comments WHERE id = ?').run(commentId);
    return { data: { deleted: true, id: commentId } };
  });
}
