/*
 * Serves company profiles, follows, blocks, edits to the caller's own profile, and the combined
 * discover search. Each route authenticates first and works with the resulting account as the
 * viewer. Profile and follow routes look the target up through visibleUser, so a company that
 * blocked the viewer appears not to exist, while the block routes skip that check. Discover builds
 * a listing query and a company query from the same words and category, and ties its cursors to
 * them through one digest. The company rankings are the state kept in memory between requests, so
 * later pages follow the order the first one saw.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext, UserRow } from '../context';
import { badRequest, forbidden, notFound } from '../errors';
import type { PageMeta } from '../paging';
import {
  cursorKind,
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
import { blockedBetween, getUser, NOT_BLOCKED, postRecords, userRecord } from '../records';
import { installSearch, searchWords } from '../search';
import { authenticate } from '../sessions';
import { asRecord, nameText, nowIso, optionalText } from '../text';

const DISCOVER_POSTS = 60;
const DISCOVER_USERS = 12;

/** A company the viewer may look at: a block by that company hides it; one's own block does not. */
function visibleUser(ctx: AppContext, id: string, viewerId: string): UserRow {
  const user = getUser(ctx, id);
  // Looks only for a block placed by the target against the viewer. The id comparison skips the
  // query when companies open their own profile.
  const hidden =
    user &&
    user.id !== viewerId &&
    ctx.db
      .prepare('SELECT 1 FROM blocks WHERE blocker_id = ? AND blocked_id = ?')
      .get(user.id, viewerId);
  // An unknown id and a hidden company give the same answer, so the viewer cannot tell a block
  // from a missing account.
  if (!user || hidden) throw notFound('Firma bulunamadı.');
  return user;
}

/**
 * Profile pictures must be the account's own uploaded images, so a profile
 * cannot point other users' devices at an outside address.
 */
function ownImageUrl(
  ctx: AppContext,
  value: unknown,
  userId: string,
  field: string,
): string | null {
  // Null and the empty string both clear the picture, which is stored as null.
  if (value === null || value === '') return null;
  if (typeof value !== 'string') throw badRequest('VALIDATION_ERROR', `${field} geçersiz.`);
  const match = /^(?:https?:\/\/[^/]+)?\/media\/([A-Za-z0-9._-]+)$/.exec(value.trim());
  // The name must belong to an upload of this same user and be an image; a video or another
  // company's file finds no row.
  const owned =
    match &&
    ctx.db
      .prepare("SELECT 1 FROM uploads WHERE file_name = ? AND user_id = ? AND kind = 'image'")
      .get(match[1], userId);
  if (!match || !owned) {
    throw badRequest('INVALID_MEDIA', `${field} için önce bir fotoğraf yüklemelisin.`);
  }
  // The address is rebuilt from the file name alone, so whatever host the client sent is dropped.
  return `/media/${match[1]}`;
}

export function registerUserRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  app.get('/users/:id', async (request) => {
    const me = authenticate(ctx, request);
    const { id } = request.params as { id: string };
    return { data: userRecord(ctx, visibleUser(ctx, id, me.id), me.id) };
  });

  // Both follow routes call this after their write, so the count they return already includes the
  // change.
  const followState = (me: UserRow, target: UserRow) => ({
    following: !!db
      .prepare('SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ?')
      .get(me.id, target.id),
    followersCount: (
      db.prepare('SELECT COUNT(*) AS n FROM follows WHERE followee_id = ?').get(target.id) as {
        n: number;
      }
    ).n,
  });

  app.post('/users/:id/follow', async (request) => {
    const me = authenticate(ctx, request);
    const target = visibleUser(ctx, (request.params as { id: string }).id, me.id);
    if (target.id === me.id) throw badRequest('SELF_FOLLOW', 'Kendi firmanı takip edemezsin.');
    // visibleUser has already turned away a target that blocked the viewer, so the block left to
    // find here is the viewer's own.
    if (blockedBetween(ctx, me.id, target.id)) {
      throw forbidden('BLOCKED', 'Engellediğin bir firmayı takip edemezsin.');
    }
    // A repeated follow that hits a uniqueness constraint is skipped rather than failing, and the
    // first created_at stays.
    db.prepare(
      'INSERT OR IGNORE INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)',
    ).run(me.id, target.id, nowIso());
    return { data: followState(me, target) };
  });

  app.delete('/users/:id/follow', async (request) => {
    const me = authenticate(ctx, request);
    const target = visibleUser(ctx, (request.params as { id: string }).id, me.id);
    db.prepare('DELETE FROM follows WHERE follower_id = ? AND followee_id = ?').run(
      me.id,
      target.id,
    );
    return { data: followState(me, target) };
  });

  app.post('/users/:id/block', async (request) => {
    const me = authenticate(ctx, request);
    const { id } = request.params as { id: string };
    // Blocking works even when the other side blocked first: both blocks then stand.
    const target = getUser(ctx, id);
    if (!target) throw notFound('Firma bulunamadı.');
    if (target.id === me.id) throw badRequest('SELF_BLOCK', 'Kendi firmanı engelleyemezsin.');
    // The block and the removal of follows in both directions succeed or fail together; otherwise
    // an error in between could leave two blocked companies following each other.
    db.transaction(() => {
      db.prepare(
        'INSERT OR IGNORE INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)',
      ).run(me.id, target.id, nowIso());
      db.prepare(
        'DELETE FROM follows WHERE (follower_id = ? AND followee_id = ?) OR (follower_id = ? AND followee_id = ?)',
      ).run(me.id, target.id, target.id, me.id);
    })();
    return { data: { blocked: true } };
  });

  app.delete('/users/:id/block', async (request) => {
    const me = authenticate(ctx, request);
    const { id } = request.params as { id: string };
    // The target is not looked up: an unknown id or a block that never stood deletes nothing and
    // gets the same answer. Follows removed by the block do not come back.
    db.prepare('DELETE FROM blocks WHERE blocker_id = ? AND blocked_id = ?').run(me.id, id);
    return { data: { blocked: false } };
  });

  app.patch('/me/profile', async (request) => {
    const me = authenticate(ctx, request);
    const body = asRecord(request.body);
    // Keys are column names that get spliced into the UPDATE text, so they must stay literals from
    // this handler and never come from the body. A field missing from the body gets no key and
    // keeps its stored value.
    const changes: Record<string, unknown> = {};
    if (body.businessName !== undefined) {
      const name = nameText(body.businessName, 'Firma adı', 120);
      if (!name || name.length < 2) {
        throw badRequest('VALIDATION_ERROR', 'Firma adı en az 2 karakter olmalıdır.');
      }
      changes.business_name = name;
    }
    if (body.displayName !== undefined)
      changes.display_name = nameText(body.displayName, 'Görünen ad', 120);
    if (body.city !== undefined) changes.city = optionalText(body.city, 'Şehir', 60);
    if (body.district !== undefined) changes.district = optionalText(body.district, 'İlçe', 60);
    if (body.bio !== undefined) changes.bio = optionalText(body.bio, 'Açıklama', 1000);
    if (body.avatarUrl !== undefined)
      changes.avatar_url = ownImageUrl(ctx, body.avatarUrl, me.id, 'Profil fotoğrafı');
    if (body.coverUrl !== undefined)
      changes.cover_url = ownImageUrl(ctx, body.coverUrl, me.id, 'Kapak fotoğrafı');
    const columns = Object.keys(changes);
    if (columns.length > 0) {
      db.prepare(
        `UPDATE users SET ${columns.map((c) => `${c} = @${c}`).join(', ')}, updated_at = @updated WHERE id = @id`,
      ).run({ ...changes, updated: nowIso(), id: me.id });
    }
    // Read again because `me` still holds the values from before the update.
    return { data: userRecord(ctx, getUser(ctx, me.id)!, me.id) };
  });

  // Discover answers two lists at once. Its first page carries both, each with
  // its own meta; a cursor continues the one list it came from (the other is
  // then empty and has no meta). Listings go on by (time, id); companies are
  // ranked by badge and followers, so their ranking is kept for the next pages.
  const companyRankings = new Snapshots();
  installSearch(db);

  app.get('/discover', async (request) => {
    const me = authenticate(ctx, request);
    const query = request.query as Record<string, string | string[] | undefined>;
    const words = searchWords(single(query.q) ?? '');
    const category = single(query.category)?.trim() || null;
    // The same string enters the digest and is the argument of search_match, so the cursor and the
    // filter describe one search.
    const wordsJson = JSON.stringify(words);
    const digest = listDigest(me.id, wordsJson, category);
    const continuesCompanies = cursorKind(query) === 'discover.users';
    // No cursor fills both lists, a company cursor fills only companies, and any other cursor goes
    // to the listings alone.
    const firstPage = !single(query.cursor);
    const max = ctx.settings.listLimit;

    let posts: { items: ReturnType<typeof postRecords>; meta: PageMeta } | null = null;
    if (!continuesCompanies) {
      const where = [NOT_BLOCKED('p.author_id')];
      // Values bind by position, so each condition added to `where` needs its values pushed here
      // in the same order.
      const params: unknown[] = [me.id, me.id];
      if (category) {
        where.push('p.category = ?');
        params.push(category);
      }
      if (words.length) {
        where.push(
          'search_match(?, p.title, p.description, p.model_code, p.category, u.business_name, u.display_name, u.city)',
        );
        params.push(wordsJson);
      }
      const from = `FROM posts p JOIN users u ON u.id = p.author_id WHERE ${where.join(' AND ')}`;
      const limit = pageLimit(query, max, DISCOVER_POSTS);
      const after = decodeCursor(query, 'discover.posts', digest, ['s', 's']);
      // The pair comparison matches the sort order, so listings sharing a created_at are split by
      // id and none is repeated or skipped at a page border. One row beyond the limit is fetched
      // so that cutPage can tell whether more follow.
      const rows = db
        .prepare(
          `SELECT p.* ${from} ${after ? 'AND (p.created_at, p.id) < (?, ?)' : ''}
           ORDER BY p.created_at DESC, p.id DESC LIMIT ?`,
        )
        .all(...params, ...(after ?? []), limit + 1) as PostRow[];
      const { page, nextKey } = cutPage(rows, limit, (row) => [row.created_at, row.id]);
      // The total uses `from` without the cursor condition, so it counts all matches and not just
      // those still to come.
      posts = {
        items: postRecords(ctx, page, me.id),
        meta: {
          nextCursor: nextKey && encodeCursor('discover.posts', digest, nextKey),
          total: (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...params) as { n: number }).n,
        },
      };
    }

    let users: { items: ReturnType<typeof userRecord>[]; meta: PageMeta } | null = null;
    if (continuesCompanies || firstPage) {
      const where = ["u.role != 'admin'", NOT_BLOCKED('u.id')];
      const params: unknown[] = [me.id, me.id];
      // Words take precedence here: given both, companies are matched by words alone, whereas
      // listings must satisfy words and category.
      if (words.length) {
        where.push('search_match(?, u.business_name, u.display_name, u.city)');
        params.push(wordsJson);
      } else if (category) {
        // Without a search, a category shows the companies that sell in it.
        where.push('EXISTS (SELECT 1 FROM posts p WHERE p.author_id = u.id AND p.category = ?)');
        params.push(category);
      }
      const from = `FROM users u WHERE ${where.join(' AND ')}`;
      // On the first page `limit` sizes the listings, so companies are sized by usersLimit; a
      // continuing page holds companies only and reads `limit`.
      const page = rankedPage({
        snapshots: companyRankings,
        query,
        kind: 'discover.users',
        digest,
        viewer: me.id,
        limit: continuesCompanies
          ? pageLimit(query, max, DISCOVER_USERS)
          : pageLimit(query, max, DISCOVER_USERS, 'usersLimit'),
        cursorName: continuesCompanies ? 'cursor' : 'no-cursor',
        // Yields ordered row ids, not rows. A verified company with 3 followers comes before an
        // unverified one with 500; equal counts put the older account first.
        rank: () =>
          (
            db
              .prepare(
                `SELECT u.rowid AS r ${from}
                 ORDER BY u.verified DESC, (SELECT COUNT(*) FROM follows f WHERE f.followee_id = u.id) DESC, u.created_at ASC`,
              )
              .all(...params) as { r: number }[]
          ).map((row) => row.r),
        // The filters run again on the kept ids, so a company that no longer matches or is now
        // blocked drops out. IN promises no order, hence inRankOrder. The filter values must
        // precede the row ids.
        load: (rowids) => {
          const rows = db
            .prepare(`SELECT u.*, u.rowid AS r ${from} AND u.rowid IN (${marks(rowids)})`)
            .all(...params, ...rowids) as (UserRow & { r: number })[];
          return inRankOrder(rows, rowids);
        },
      });
      users = { items: page.items.map((u) => userRecord(ctx, u, me.id)), meta: page.meta };
    }

    // posts is null only when a company cursor came in, and then users was filled, so the
    // assertion holds. The top-level meta repeats that of the leading list.
    const main = posts ?? users!;
    return {
      data: { posts: posts?.items ?? [], users: users?.items ?? [] },
      meta: {
        ...main.meta,
        ...(posts ? { posts: posts.meta } : {}),
        ...(users ? { users: users.meta } : {}),
      },
    };
  });
}
