/*
 * Registers the HTTP routes for listings: the feed, single listings, likes, saves and comments.
 * Handlers authenticate first, and those with a listing id in the path then pass through
 * visiblePost, so an unknown listing and one across a block give the same 404. Writes follow the
 * checks on the input, and answers describe the state after the write. The feed splits in two:
 * latest pages go by a cursor on (time, id), popular pages by a ranking held in snapshots. The
 * closure's shared state is those snapshots plus one network-wide ranking, which publishing and
 * deleting reset to null.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext, UserRow } from '../context';
import { POST_CATEGORIES } from '../context';
import { cached } from '../db';
import { badRequest, forbidden, notFound } from '../errors';
import { mediaOnlyUsedBy, removeUploads } from '../media';
import {
  cutPage,
  inRankOrder,
  marks,
  decodeCursor,
  encodeCursor,
  listDigest,
  pageLimit,
  rankedPage,
  single,
  Snapshots,
} from '../paging';
import type { PostRow } from '../records';
import {
  authorRecord,
  blockedBetween,
  getUser,
  KEPT_BY_OWNER,
  NOT_BLOCKED,
  postRecords,
} from '../records';
import { authenticate } from '../sessions';
import { asRecord, DECIMAL, newId, nowIso, optionalText, typedNumber, WHOLE } from '../text';
import { takeWrite } from '../writeLimits';

const MAX_MEDIA = 10;
// The publish and edit forms allow this many characters; a longer limit there
// than here would refuse a title only after its media had been uploaded.
const TITLE_MAX = 180;

type Query = Record<string, string | string[] | undefined>;

/**
 * A missing, negative, fractional or non-numeric offset counts as 0, so a bad value starts the
 * list at its beginning instead of failing the request.
 */
function listOffset(query: Query) {
  const offset = Number(single(query.offset));
  // Past the largest safe integer SQLite refuses the value; no list is that long anyway.
  return Number.isSafeInteger(offset) && offset > 0 ? offset : 0;
}

/** A listing the viewer may see: it exists and no block stands between viewer and author. */
export function visiblePost(ctx: AppContext, id: string, viewerId: string): PostRow {
  const post = ctx.db.prepare('SELECT * FROM posts WHERE id = ?').get(id) as PostRow | undefined;
  // Both cases share one error, so the answer doesn't tell a blocked viewer that the listing
  // exists.
  if (!post || blockedBetween(ctx, viewerId, post.author_id)) throw notFound('İlan bulunamadı.');
  return post;
}

/**
 * Takes an array or a comma-separated text and returns trimmed, distinct texts in first-seen
 * order: '38, 39,38' gives ['38', '39']. Null or undefined gives an empty list. Numbers become
 * text, while items of other types and blank ones are skipped without an error.
 */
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
  // Counted after blanks and repeats are gone, so sending the same value twice doesn't use up the
  // allowance.
  if (out.length > max)
    throw badRequest(
      'VALIDATION_ERROR',
      `En fazla ${max} ${field.toLocaleLowerCase('tr')} seçilebilir.`,
    );
  return out;
}

/**
 * Null means no price was given. Zero and 10,000,000 are both accepted.
 */
function price(value: unknown): number | null {
  const number = typedNumber(value, DECIMAL);
  if (number === null) return null;
  if (!Number.isFinite(number) || number < 0 || number > 10_000_000) {
    throw badRequest('INVALID_PRICE', 'Fiyat geçerli bir tutar olmalıdır.');
  }
  // Keeps two decimals: 12.346 becomes 1234.6, rounds to 1235 and is returned as 12.35. The range
  // check comes first, so -0.001 is refused instead of being rounded to zero.
  return Math.round(number * 100) / 100;
}

/**
 * Whole numbers from 1 to 1,000,000 pass. Zero is refused, so having no minimum is expressed as
 * null.
 */
function minimumOrder(value: unknown): number | null {
  const number = typedNumber(value, WHOLE);
  if (number === null) return null;
  if (!Number.isInteger(number) || number < 1 || number > 1_000_000) {
    throw badRequest('INVALID_MIN_ORDER', 'Minimum sipariş adedi pozitif bir tam sayı olmalıdır.');
  }
  return number;
}

/**
 * An empty text means no category, which lets an edit form clear the field. Other values must
 * match an entry of POST_CATEGORIES exactly, including case.
 */
function category(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'string' || !(POST_CATEGORIES as readonly string[]).includes(value)) {
    throw badRequest('INVALID_CATEGORY', 'Geçerli bir kategori seç.');
  }
  return value;
}

/**
 * The first paragraph becomes the title and the rest the description: 'Bot\n\nDeri\n\nSiyah' gives
 * 'Bot' and 'Deri\n\nSiyah'. A single line break doesn't split, so 'Bot\nDeri' is all title. Blank
 * paragraphs are dropped, so leading empty lines can't produce an empty title.
 */
function splitCaption(caption: unknown): { title: string | null; description: string | null } {
  if (typeof caption !== 'string') return { title: null, description: null };
  const parts = caption
    .split(/\n{2,}/)
    .map((p) => p.trim())
    .filter(Boolean);
  return { title: parts[0] ?? null, description: parts.slice(1).join('\n\n') || null };
}

/**
 * Applies to publishing alone; editing and deleting are decided by who wrote the listing.
 */
function assertCanPublish(user: UserRow) {
  if (user.role === 'admin') {
    throw forbidden('ADMIN_CANNOT_PUBLISH', 'Yönetici hesapları ilan yayınlayamaz.');
  }
}

export function registerPostRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  const records = (rows: PostRow[], viewerId: string) => ({
    items: postRecords(ctx, rows, viewerId),
  });

  // Listings in a fixed order go on from the last one's (time, id); the
  // popular order is ranked once per first page and kept (see paging.ts).
  const snapshots = new Snapshots();

  // Engagement first, then freshness: comments and saves say more than a like.
  const rankPosts = (from: string, params: unknown[]) =>
    db
      .prepare(
        `WITH engagement(post_id, weight) AS (
           SELECT post_id, 1 FROM likes UNION ALL SELECT post_id, 2 FROM saves
           UNION ALL SELECT c.post_id, 3 FROM comments c WHERE ${KEPT_BY_OWNER('c')}),
         score AS (SELECT post_id, SUM(weight) AS n FROM engagement GROUP BY post_id)
         SELECT p.rowid AS r, p.author_id AS a ${from.replace('FROM posts p', 'FROM posts p LEFT JOIN score ON score.post_id = p.id')}
         ORDER BY coalesce(score.n, 0) DESC, p.created_at DESC, p.id DESC`,
      )
      .all(...params) as { r: number; a: string }[];

  // Ranking the whole network costs some 15 ms at 10,000 listings, so the
  // unfiltered popular feed shares one ranking for a few seconds; each viewer
  // then only leaves out the companies on either side of a block. Publishing
  // or deleting a listing ranks again at the next first page; likes, saves and
  // comments move a listing within the few seconds.
  const NETWORK_RANKING_MS = 10_000;
  // Holds the rowid and author of every listing, best first, with no viewer's blocks applied. That
  // is why it can be shared, and why its rows must go through withoutHidden before they are used
  // for a viewer. Null forces a new ranking at the next call.
  let network: { until: number; rows: { r: number; a: string }[] } | null = null;
  const networkRanking = () => {
    if (!network || network.until <= Date.now()) {
      network = {
        until: Date.now() + NETWORK_RANKING_MS,
        rows: rankPosts('FROM posts p WHERE 1', []),
      };
    }
    return network.rows;
  };
  // Collects the other side of each block, whichever party set it, which is why the viewer's id is
  // bound twice.
  const hiddenAuthors = (viewerId: string) =>
    new Set(
      (
        db
          .prepare(
            'SELECT blocked_id AS id FROM blocks WHERE blocker_id = ? UNION SELECT blocker_id FROM blocks WHERE blocked_id = ?',
          )
          .all(viewerId, viewerId) as { id: string }[]
      ).map((row) => row.id),
    );
  // Filtering keeps the ranking's order. The blocks are read once into a set, so a long ranking
  // costs one lookup per row and not one query per row.
  const withoutHidden = (rows: { r: number; a: string }[], viewerId: string) => {
    const hidden = hiddenAuthors(viewerId);
    return rows.filter((row) => !hidden.has(row.a)).map((row) => row.r);
  };
  /** The count of the whole feed: every listing but those of companies across a block (SQLite counts a table at once). */
  const wholeFeedTotal = (viewerId: string) => {
    const all = (cached(db, 'SELECT COUNT(*) AS n FROM posts').get() as { n: number }).n;
    // UNION and IN make an author blocked in both directions count once. With 500 listings, 12 of
    // them by such authors, the total is 488.
    const hidden = cached(
      db,
      `SELECT COUNT(*) AS n FROM posts WHERE author_id IN
         (SELECT blocked_id FROM blocks WHERE blocker_id = ? UNION SELECT blocker_id FROM blocks WHERE blocked_id = ?)`,
    ).get(viewerId, viewerId) as { n: number };
    return all - hidden.n;
  };

  app.get('/posts', async (request) => {
    const me = authenticate(ctx, request);
    const raw = request.query as Query;
    const query = Object.fromEntries(
      Object.entries(raw).map(([key, value]) => [key, single(value)]),
    );
    // Conditions, join and parameters are built up side by side. The placeholders are positional,
    // so params has to follow the order in which the question marks appear in the finished SQL.
    const where: string[] = [NOT_BLOCKED('p.author_id')];
    // The viewer's id appears twice because the NOT_BLOCKED condition takes two placeholders.
    const params: unknown[] = [me.id, me.id];
    let join = '';
    let timeColumn = 'p.created_at';
    const saved = query.saved === 'true';
    if (saved) {
      join = 'JOIN saves s ON s.post_id = p.id AND s.user_id = ?';
      // The join stands before WHERE in the SQL, so its parameter goes to the front. A saved list
      // with a category binds the viewer three times, then the category.
      params.unshift(me.id);
      // Saved listings are ordered by when they were saved, not when they were published. The
      // select, the cursor comparison and the ORDER BY below must all use this same column.
      timeColumn = 's.created_at';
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
    // Likes weigh 1, saves 2 and comments 3. Two likes and a comment make 5 and rank above two
    // saves at 4; a listing with none of these counts as 0, and ties go to the newer one.
    const popular = query.sort === 'popular';
    const limit = pageLimit(raw, ctx.settings.listLimit);
    // Names the viewer, the filters and the order, which together decide what the list contains. A
    // new filter has to be added here as well, or lists that differ by it would share one digest.
    const digest = listDigest(
      me.id,
      saved ? 'saved' : null,
      query.following === 'true' ? 'following' : null,
      query.userId,
      query.category,
      popular ? 'popular' : 'latest',
    );
    // The text ends in a WHERE clause, so later queries can append further AND conditions.
    // rankPosts inserts its score join by matching 'FROM posts p' literally; with another alias or
    // spacing the join would be lost and the query would fail on score.n.
    const from = `FROM posts p ${join} WHERE ${where.join(' AND ')}`;
    // A length of one means that only the block condition is present. Saved is tested separately
    // because it adds a join and no condition.
    const wholeFeed = where.length === 1 && !saved;

    if (popular) {
      const { items, meta } = rankedPage({
        snapshots,
        query: raw,
        kind: 'posts.popular',
        digest,
        viewer: me.id,
        limit,
        start: listOffset(query),
        // Gives the complete order as rowids. Only the unfiltered feed can use the shared ranking;
        // a filtered list is ranked by its own query, where the block condition is already part of
        // the SQL.
        rank: () =>
          wholeFeed
            ? withoutHidden(networkRanking(), me.id)
            : rankPosts(from, params).map((row) => row.r),
        // Still filtered: a block or an unsave since the first page hides the listing.
        load: (rowids) => {
          // IN doesn't return rows in the order of its list, so inRankOrder has to restore the
          // ranking. The filter parameters come before the rowids, as in the SQL.
          const rows = db
            .prepare(`SELECT p.*, p.rowid AS r ${from} AND p.rowid IN (${marks(rowids)})`)
            .all(...params, ...rowids) as (PostRow & { r: number })[];
          return inRankOrder(rows, rowids);
        },
      });
      return { data: records(items, me.id), meta };
    }

    // The key consists of two texts, the sort time and the listing id.
    const after = decodeCursor(raw, 'posts', digest, ['s', 's']);
    // The id breaks ties: if listings 'b' and 'a' share a time and a page ends at 'b', the next
    // still finds 'a', which a comparison on time alone would skip. One row more than the limit is
    // read to learn whether another page exists, so a limit of 20 reads 21. The offset applies
    // only without a cursor, since the cursor already marks the starting point.
    const rows = db
      .prepare(
        `SELECT p.*, ${timeColumn} AS sort_time ${from}
         ${after ? `AND (${timeColumn}, p.id) < (?, ?)` : ''}
         ORDER BY ${timeColumn} DESC, p.id DESC LIMIT ? OFFSET ?`,
      )
      .all(...params, ...(after ?? []), limit + 1, after ? 0 : listOffset(query)) as (PostRow & {
      sort_time: string;
    })[];
    const { page, nextKey } = cutPage(rows, limit, (row) => [row.sort_time, row.id]);
    // Counts the whole filtered list, not what remains after the cursor, so the cursor's values
    // are left out of the parameters.
    const total = wholeFeed
      ? wholeFeedTotal(me.id)
      : (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...params) as { n: number }).n;
    return {
      data: records(page, me.id),
      meta: { nextCursor: nextKey && encodeCursor('posts', digest, nextKey), total },
    };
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
    // A caption can stand in for a separate title and description; a title sent on its own takes
    // precedence.
    const fromCaption = splitCaption(body.caption);
    // Caption parts meet the same limits as the members they stand in for.
    const title =
      optionalText(body.title, 'Başlık', TITLE_MAX) ??
      optionalText(fromCaption.title, 'Başlık', TITLE_MAX);
    if (!title) throw badRequest('TITLE_REQUIRED', 'İlan başlığı zorunludur.');
    if (title.length > TITLE_MAX)
      throw badRequest('VALIDATION_ERROR', `Başlık en fazla ${TITLE_MAX} karakter olabilir.`);
    // The caption supplies a description only when no title member was sent. Caption 'Bot\n\nDeri'
    // alone gives description 'Deri'; sent with a title and no description, it gives null.
    const description =
      optionalText(body.description, 'Açıklama', 4000) ??
      (body.title === undefined ? optionalText(fromCaption.description, 'Açıklama', 4000) : null);
    // Anything other than an array counts as no media and is answered with MEDIA_REQUIRED.
    const mediaIds = Array.isArray(body.mediaIds) ? body.mediaIds : [];
    if (mediaIds.length === 0) {
      throw badRequest('MEDIA_REQUIRED', 'İlan için en az bir fotoğraf veya video eklemelisin.');
    }
    // Counted before repeats are removed, so eleven ids are refused even if some are the same.
    if (mediaIds.length > MAX_MEDIA) {
      throw badRequest('TOO_MANY_MEDIA', `Bir ilana en fazla ${MAX_MEDIA} medya eklenebilir.`);
    }
    // A Set keeps first-seen order, which becomes the display position: ['b', 'a', 'b'] stores b
    // at 0 and a at 1.
    const unique = [...new Set(mediaIds)];
    for (const mediaId of unique) {
      // The upload must belong to the publisher. Someone else's upload and an unknown id get the
      // same error, and the type check keeps non-text values out of the query.
      const owned =
        typeof mediaId === 'string' &&
        db.prepare('SELECT 1 FROM uploads WHERE id = ? AND user_id = ?').get(mediaId, me.id);
      if (!owned) {
        throw badRequest('INVALID_MEDIA', 'Eklenen medya bulunamadı. Lütfen yeniden yükle.');
      }
    }
    // The remaining members are validated here, before anything is written. Sizes and colors are
    // stored as JSON text, and a missing list is stored as '[]', not null.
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
    // Comes after all the checks on the form, so a refused form never reaches the write limit.
    takeWrite(ctx, 'listing', me.id);
    const id = newId();
    const now = nowIso();
    // The listing and its media rows are stored together or not at all; if one media insert fails,
    // the listing is rolled back too.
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
    // Reached only once the transaction has succeeded, so a failed insert leaves the shared
    // ranking in place.
    network = null;
    reply.code(201);
    // The row is read back, so the client sees what was stored, such as the rounded price.
    return { data: postRecords(ctx, [visiblePost(ctx, id, me.id)], me.id)[0] };
  });

  app.patch('/posts/:id', async (request) => {
    const me = authenticate(ctx, request);
    const { id } = request.params as { id: string };
    const post = visiblePost(ctx, id, me.id);
    // Visibility was checked first: a viewer across a block gets 404, any other non-owner 403.
    if (post.author_id !== me.id) {
      throw forbidden('FORBIDDEN', 'Bu ilanı yalnızca sahibi düzenleyebilir.');
    }
    const body = asRecord(request.body);
    // Maps column names to new values. A member missing from the body leaves its column alone,
    // while null clears it; the title is the exception, as it can't be emptied.
    const changes: Record<string, unknown> = {};
    if ('title' in body && body.title !== undefined) {
      const title = optionalText(body.title, 'Başlık', TITLE_MAX);
      if (!title) throw badRequest('TITLE_REQUIRED', 'İlan başlığı zorunludur.');
      changes.title = title;
    }
    if ('description' in body)
      changes.description = optionalText(body.description, 'Açıklama', 4000);
    if ('modelCode' in body) changes.model_code = optionalText(body.modelCode, 'Model kodu', 60);
    if ('category' in body) changes.category = category(body.category);
    if ('price' in body) changes.price = price(body.price);
    if ('sizes' in body) changes.sizes = JSON.stringify(stringList(body.sizes, 'Numara', 40));
    if ('colors' in body) changes.colors = JSON.stringify(stringList(body.colors, 'Renk', 30));
    if ('minOrderQty' in body) changes.min_order_qty = minimumOrder(body.minOrderQty);
    const columns = Object.keys(changes);
    // An edit that changes nothing leaves updated_at as it was. The shared ranking isn't reset
    // after an edit, because none of these columns affects the order.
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
    if (post.author_id !== me.id)
      throw forbidden('FORBIDDEN', 'Bu ilanı yalnızca sahibi silebilir.');
    // Its photos and videos go with it, unless another listing or a profile shows them too.
    const media = mediaOnlyUsedBy(ctx, id);
    // The media list was gathered while the listing still existed. Should this statement throw,
    // the uploads stay, because they are removed only after it.
    db.prepare('DELETE FROM posts WHERE id = ?').run(id);
    network = null;
    removeUploads(ctx, media);
    return { data: { deleted: true, id } };
  });

  // Registers a POST and a DELETE route for likes and for saves. The table names put into the SQL
  // come from this list, not from the request.
  for (const [path, table, flag] of [
    ['like', 'likes', 'liked'],
    ['save', 'saves', 'saved'],
  ] as const) {
    // Reads the state after the write, so the button and its count can be set from the answer:
    // liking gives { liked: true, likesCount: 5 }, saving gives saved and savesCount.
    const answer = (postId: string, userId: string) => ({
      [flag]: !!db
        .prepare(`SELECT 1 FROM ${table} WHERE post_id = ? AND user_id = ?`)
        .get(postId, userId),
      [`${path}sCount`]: (
        db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE post_id = ?`).get(postId) as {
          n: number;
        }
      ).n,
    });
    app.post(`/posts/:id/${path}`, async (request) => {
      const me = authenticate(ctx, request);
      const { id } = request.params as { id: string };
      visiblePost(ctx, id, me.id);
      // OR IGNORE skips a row that breaks a uniqueness rule instead of raising an error, so a
      // repeated tap gets the normal answer.
      db.prepare(
        `INSERT OR IGNORE INTO ${table} (post_id, user_id, created_at) VALUES (?, ?, ?)`,
      ).run(id, me.id, nowIso());
      return { data: answer(id, me.id) };
    });
    app.delete(`/posts/:id/${path}`, async (request) => {
      const me = authenticate(ctx, request);
      const { id } = request.params as { id: string };
      visiblePost(ctx, id, me.id);
      // Removing a like or save that isn't there deletes no rows and still returns the current
      // state.
      db.prepare(`DELETE FROM ${table} WHERE post_id = ? AND user_id = ?`).run(id, me.id);
      return { data: answer(id, me.id) };
    });
  }

  // Serves both rows read from the table and the row just built by the comment POST. The author is
  // null when no user is found for the id.
  const commentRecord = (row: {
    id: string;
    post_id: string;
    author_id: string;
    body: string;
    created_at: string;
  }) => {
    const author = getUser(ctx, row.author_id);
    return {
      id: row.id,
      postId: row.post_id,
      body: row.body,
      author: author ? authorRecord(author) : null,
      createdAt: row.created_at,
    };
  };

  // Oldest first, as a thread reads; the next page goes on after the last one's (time, rowid).
  app.get('/posts/:id/comments', async (request) => {
    const me = authenticate(ctx, request);
    const { id } = request.params as { id: string };
    visiblePost(ctx, id, me.id);
    const query = request.query as Query;
    const limit = pageLimit(query, ctx.settings.listLimit);
    const digest = listDigest(me.id, id);
    // The key is the time as text and the rowid as an integer. If comments 7 and 8 share a time
    // and the page ends at 7, the next one starts with 8.
    const after = decodeCursor(query, 'comments', digest, ['s', 'i']);
    // The page and the total share this filter, so they agree on what is visible. Its placeholders
    // are the listing id, then the viewer twice.
    const visible = `FROM comments WHERE post_id = ? AND ${NOT_BLOCKED('author_id')} AND ${KEPT_BY_OWNER('comments')}`;
    const rows = db
      .prepare(
        `SELECT *, rowid AS r ${visible} ${after ? 'AND (created_at, rowid) > (?, ?)' : ''}
         ORDER BY created_at ASC, rowid ASC LIMIT ?`,
      )
      .all(id, me.id, me.id, ...(after ?? []), limit + 1) as (Parameters<
      typeof commentRecord
    >[0] & { r: number })[];
    const { page, nextKey } = cutPage(rows, limit, (row) => [row.created_at, row.r]);
    const total = (
      db.prepare(`SELECT COUNT(*) AS n ${visible}`).get(id, me.id, me.id) as { n: number }
    ).n;
    return {
      data: { items: page.map(commentRecord) },
      meta: { nextCursor: nextKey && encodeCursor('comments', digest, nextKey), total },
    };
  });

  app.post('/posts/:id/comments', async (request, reply) => {
    const me = authenticate(ctx, request);
    const { id } = request.params as { id: string };
    visiblePost(ctx, id, me.id);
    const text = optionalText(asRecord(request.body).body, 'Yorum', 2000);
    if (!text) throw badRequest('COMMENT_REQUIRED', 'Yorum boş olamaz.');
    takeWrite(ctx, 'comment', me.id);
    // The members are named after the columns, so one object fills the insert and then goes to
    // commentRecord without another read.
    const row = { id: newId(), post_id: id, author_id: me.id, body: text, created_at: nowIso() };
    db.prepare(
      'INSERT INTO comments (id, post_id, author_id, body, created_at) VALUES (@id, @post_id, @author_id, @body, @created_at)',
    ).run(row);
    reply.code(201);
    return { data: commentRecord(row) };
  });

  app.delete('/posts/:id/comments/:commentId', async (request) => {
    const me = authenticate(ctx, request);
    const { id, commentId } = request.params as { id: string; commentId: string };
    const post = visiblePost(ctx, id, me.id);
    // Matching the listing too means a comment id from another listing is not found, and the owner
    // check below applies to the right listing.
    const row = db
      .prepare('SELECT * FROM comments WHERE id = ? AND post_id = ?')
      .get(commentId, id) as { author_id: string } | undefined;
    // The listing's owner keeps its comments clean, those of companies it blocked among them.
    const owner = post.author_id === me.id;
    // For anyone but the listing's owner, a comment across a block is treated as missing.
    // Otherwise its writer and the listing's owner may delete it, and others get 403.
    if (!row || (!owner && blockedBetween(ctx, me.id, row.author_id)))
      throw notFound('Yorum bulunamadı.');
    if (row.author_id !== me.id && !owner) {
      throw forbidden('FORBIDDEN', 'Bu yorumu yalnızca yazan ya da ilanın sahibi silebilir.');
    }
    db.prepare('DELETE FROM comments WHERE id = ?').run(commentId);
    return { data: { deleted: true, id: commentId } };
  });
}
