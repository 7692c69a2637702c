import type { FastifyInstance } from 'fastify';

import { asciiJson } from '../asciiJson';
import type { AppContext } from '../context';
import { badRequest, forbidden, notFound } from '../errors';
import type { EventHub } from '../events';
import { cutPage, decodeCursor, encodeCursor, listDigest, pageLimit } from '../paging';
import { authorRecord, blockedBetween, getUser } from '../records';
import { authenticate } from '../sessions';
import { asRecord, newId, nowIso, optionalText } from '../text';
import { takeWrite } from '../writeLimits';

// The chat composer takes up to 5000 characters; a longer limit here than
// there would be harmless, a shorter one refuses what the app let through.
const MESSAGE_MAX_LENGTH = 5000;

/**
 * A page of messages stops early once its records pass this many bytes as
 * sent (ASCII JSON: six bytes for every character past ASCII), so the chat's
 * first answer stays under 64 KB however long the messages are (100 texts of
 * 5000 characters would be a megabyte or more); the cursor goes on from there.
 */
const MESSAGE_PAGE_BYTES = 60 * 1024;
const PAST_ASCII = /[^\x00-\x7f]/g;

/** The bytes a message record takes in the answer. */
const sentBytes = (record: object, body: string) =>
  JSON.stringify(record).length + 5 * (body.match(PAST_ASCII)?.length ?? 0);

interface ConversationRow {
  id: string;
  user_low: string;
  user_high: string;
  created_by: string;
  created_at: string;
  updated_at: string;
}

interface MessageRow {
  id: string;
  conversation_id: string;
  sender_id: string;
  body: string;
  created_at: string;
  read_at: string | null;
}

const otherSide = (row: ConversationRow, me: string) =>
  row.user_low === me ? row.user_high : row.user_low;

export function registerConversationRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  events: EventHub,
) {
  const { db } = ctx;

  const markRead = db.prepare(
    'UPDATE messages SET read_at = ? WHERE conversation_id = ? AND sender_id != ? AND read_at IS NULL',
  );
  const unreadIn = (conversationId: string, me: string) =>
    (
      db
        .prepare(
          'SELECT COUNT(*) AS n FROM messages WHERE conversation_id = ? AND sender_id != ? AND read_at IS NULL',
        )
        .get(conversationId, me) as { n: number }
    ).n;
  // Conversations across a block are out of sight, and so is what they hold.
  const OTHER_SIDE = 'CASE WHEN c.user_low = ? THEN c.user_high ELSE c.user_low END';
  const visibleToMe = `(c.user_low = ? OR c.user_high = ?)
    AND ${OTHER_SIDE} NOT IN (SELECT blocked_id FROM blocks WHERE blocker_id = ?)
    AND ${OTHER_SIDE} NOT IN (SELECT blocker_id FROM blocks WHERE blocked_id = ?)`;
  const visibleParams = (me: string) => [me, me, me, me, me, me];
  const totalUnread = (me: string) =>
    (
      db
        .prepare(
          `SELECT COUNT(*) AS n FROM messages m JOIN conversations c ON c.id = m.conversation_id
           WHERE ${visibleToMe} AND m.read_at IS NULL AND m.sender_id != ?`,
        )
        .get(...visibleParams(me), me) as { n: number }
    ).n;
  const tellUnread = (conversationId: string, userId: string) =>
    events.publish([userId], {
      type: 'conversation.unread',
      conversationId,
      unreadCount: unreadIn(conversationId, userId),
      totalUnread: totalUnread(userId),
    });

  /**
   * Marks what the other side sent as read, all of it or up to one message;
   * when anything changed, the other side hears up to which message, and the
   * reader's own apps their new counts.
   */
  const readConversation = (
    row: ConversationRow,
    me: string,
    upTo?: { created_at: string; r: number },
  ) => {
    const now = nowIso();
    const changed = upTo
      ? db
          .prepare(
            `UPDATE messages SET read_at = ? WHERE conversation_id = ? AND sender_id != ? AND read_at IS NULL
             AND (created_at, rowid) <= (?, ?)`,
          )
          .run(now, row.id, me, upTo.created_at, upTo.r).changes
      : markRead.run(now, row.id, me).changes;
    if (changed === 0) return;
    const last = db
      .prepare(
        `SELECT id, created_at FROM messages WHERE conversation_id = ? AND sender_id != ? AND read_at IS NOT NULL
         ORDER BY created_at DESC, rowid DESC LIMIT 1`,
      )
      .get(row.id, me) as { id: string; created_at: string } | undefined;
    if (last) {
      events.publish([me, otherSide(row, me)], {
        type: 'messages.read',
        conversationId: row.id,
        readerId: me,
        upToMessageId: last.id,
        upToCreatedAt: last.created_at,
        readAt: now,
      });
    }
    tellUnread(row.id, me);
  };

  const record = (row: ConversationRow, me: string) => {
    const other = getUser(ctx, otherSide(row, me));
    const last = db
      .prepare(
        'SELECT * FROM messages WHERE conversation_id = ? ORDER BY created_at DESC, rowid DESC LIMIT 1',
      )
      .get(row.id) as MessageRow | undefined;
    const participant = other ? authorRecord(other) : null;
    return {
      id: row.id,
      participant,
      participants: participant ? [participant] : [],
      lastMessage: last?.body ?? null,
      lastMessageAt: last?.created_at ?? null,
      unreadCount: unreadIn(row.id, me),
      createdAt: row.created_at,
      updatedAt: row.updated_at,
    };
  };

  const messageRecord = (row: MessageRow) => ({
    id: row.id,
    conversationId: row.conversation_id,
    senderId: row.sender_id,
    body: row.body,
    createdAt: row.created_at,
    readAt: row.read_at,
  });

  /** The caller's conversation; strangers get the same 404 as a missing one. */
  const own = (id: string, me: string) => {
    const row = db.prepare('SELECT * FROM conversations WHERE id = ?').get(id) as
      ConversationRow | undefined;
    if (!row || (row.user_low !== me && row.user_high !== me))
      throw notFound('Konuşma bulunamadı.');
    return row;
  };

  /** The blocker is told; the blocked side gets what a stranger would, so it cannot tell it was blocked. */
  const refuseBlocked = (row: ConversationRow, me: string) => {
    const other = otherSide(row, me);
    if (blockedBy(other, me)) throw notFound('Konuşma bulunamadı.');
    if (blockedBetween(ctx, me, other))
      throw forbidden('BLOCKED', 'Bu firmayla mesajlaşma engellendi.');
  };
  const blockedBy = (blocker: string, blocked: string) =>
    !!db
      .prepare('SELECT 1 FROM blocks WHERE blocker_id = ? AND blocked_id = ?')
      .get(blocker, blocked);

  // Latest activity first; the next page goes on from the last one's (time, id).
  // A conversation that moves up meanwhile is not repeated: the channel tells of it.
  app.get('/conversations', async (request) => {
    const me = authenticate(ctx, request).id;
    const query = request.query as Record<string, string | string[] | undefined>;
    const limit = pageLimit(query, ctx.settings.listLimit);
    const digest = listDigest(me);
    const after = decodeCursor(query, 'conversations', digest, ['s', 's']);
    const from = `FROM conversations c WHERE ${visibleToMe}
      AND (c.created_by = ? OR EXISTS (SELECT 1 FROM messages m WHERE m.conversation_id = c.id))`;
    const params = [...visibleParams(me), me];
    const rows = db
      .prepare(
        `SELECT c.* ${from} ${after ? 'AND (c.updated_at, c.id) < (?, ?)' : ''}
         ORDER BY c.updated_at DESC, c.id DESC LIMIT ?`,
      )
      .all(...params, ...(after ?? []), limit + 1) as ConversationRow[];
    const { page, nextKey } = cutPage(rows, limit, (row) => [row.updated_at, row.id]);
    const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...params) as { n: number }).n;
    return {
      data: { items: page.map((row) => record(row, me)) },
      meta: {
        nextCursor: nextKey && encodeCursor('conversations', digest, nextKey),
        total,
        totalUnread: totalUnread(me),
      },
    };
  });

  app.post('/conversations', async (request, reply) => {
    const me = authenticate(ctx, request).id;
    const { userId } = asRecord(request.body);
    if (typeof userId !== 'string' || !userId)
      throw badRequest('VALIDATION_ERROR', 'Firma seçilmedi.');
    if (userId === me) throw badRequest('SELF_CONVERSATION', 'Kendinle konuşma başlatamazsın.');
    const other = getUser(ctx, userId);
    if (!other || blockedBy(userId, me)) throw notFound('Firma bulunamadı.');
    if (blockedBetween(ctx, me, userId)) {
      throw forbidden('BLOCKED', 'Bu firmayla mesajlaşma engellendi.');
    }
    const [low, high] = me < userId ? [me, userId] : [userId, me];
    const existing = db
      .prepare('SELECT * FROM conversations WHERE user_low = ? AND user_high = ?')
      .get(low, high) as ConversationRow | undefined;
    if (existing) return { data: record(existing, me) };
    const now = nowIso();
    const row: ConversationRow = {
      id: newId(),
      user_low: low,
      user_high: high,
      created_by: me,
      created_at: now,
      updated_at: now,
    };
    db.prepare(
      'INSERT INTO conversations (id, user_low, user_high, created_by, created_at, updated_at) VALUES (@id, @user_low, @user_high, @created_by, @created_at, @updated_at)',
    ).run(row);
    reply.code(201);
    return { data: record(row, me) };
  });

  app.get('/conversations/:id', async (request) => {
    const me = authenticate(ctx, request).id;
    const row = own((request.params as { id: string }).id, me);
    refuseBlocked(row, me);
    return { data: record(row, me) };
  });

  // Newest first page: the newest messages, in the order they were sent; each
  // next page holds the ones before it, so a chat opens on its end and loads
  // older pages as it is scrolled up. Reading any page reads the conversation.
  app.get('/conversations/:id/messages', async (request, reply) => {
    const me = authenticate(ctx, request).id;
    const row = own((request.params as { id: string }).id, me);
    refuseBlocked(row, me);
    const query = request.query as Record<string, string | string[] | undefined>;
    const limit = pageLimit(query, ctx.settings.listLimit);
    const digest = listDigest(me, row.id);
    const before = decodeCursor(query, 'messages', digest, ['s', 'i']);
    readConversation(row, me);
    const rows = db
      .prepare(
        `SELECT *, rowid AS r FROM messages WHERE conversation_id = ? ${before ? 'AND (created_at, rowid) < (?, ?)' : ''}
         ORDER BY created_at DESC, rowid DESC LIMIT ?`,
      )
      .all(row.id, ...(before ?? []), limit + 1) as (MessageRow & { r: number })[];
    let bytes = 0;
    let fit = 0;
    while (fit < Math.min(rows.length, limit)) {
      bytes += sentBytes(messageRecord(rows[fit]), rows[fit].body);
      if (fit > 0 && bytes > MESSAGE_PAGE_BYTES) break;
      fit += 1;
    }
    const { page, nextKey } = cutPage(rows, fit, (message) => [message.created_at, message.r]);
    const answer = {
      data: { items: page.reverse().map(messageRecord) },
      meta: { nextCursor: nextKey && encodeCursor('messages', digest, nextKey), total: null },
    };
    return reply
      .type('application/json; charset=utf-8')
      .send(asciiJson(Buffer.from(JSON.stringify(answer))));
  });

  // Marks the other side's messages read without loading a page: all of them,
  // or those up to `upToMessageId` (an open chat that was told of a new one).
  app.post('/conversations/:id/read', async (request) => {
    const me = authenticate(ctx, request).id;
    const row = own((request.params as { id: string }).id, me);
    refuseBlocked(row, me);
    const { upToMessageId } = asRecord(request.body);
    let upTo: { created_at: string; r: number } | undefined;
    if (upToMessageId !== undefined && upToMessageId !== null) {
      upTo =
        typeof upToMessageId === 'string'
          ? (db
              .prepare(
                'SELECT created_at, rowid AS r FROM messages WHERE id = ? AND conversation_id = ?',
              )
              .get(upToMessageId, row.id) as { created_at: string; r: number } | undefined)
          : undefined;
      if (!upTo) throw notFound('Mesaj bulunamadı.');
    }
    readConversation(row, me, upTo);
    return {
      data: {
        conversationId: row.id,
        unreadCount: unreadIn(row.id, me),
        totalUnread: totalUnread(me),
      },
    };
  });

  app.post('/conversations/:id/messages', async (request, reply) => {
    const me = authenticate(ctx, request).id;
    const row = own((request.params as { id: string }).id, me);
    refuseBlocked(row, me);
    const text = optionalText(asRecord(request.body).body, 'Mesaj', MESSAGE_MAX_LENGTH);
    if (!text) throw badRequest('MESSAGE_REQUIRED', 'Mesaj boş olamaz.');
    takeWrite(ctx, 'message', me, row.id);
    const now = nowIso();
    const message: MessageRow = {
      id: newId(),
      conversation_id: row.id,
      sender_id: me,
      body: text,
      created_at: now,
      read_at: null,
    };
    db.transaction(() => {
      db.prepare(
        'INSERT INTO messages (id, conversation_id, sender_id, body, created_at, read_at) VALUES (@id, @conversation_id, @sender_id, @body, @created_at, @read_at)',
      ).run(message);
      db.prepare('UPDATE conversations SET updated_at = ? WHERE id = ?').run(now, row.id);
    })();
    const other = otherSide(row, me);
    events.publish([me, other], {
      type: 'message.created',
      conversationId: row.id,
      message: messageRecord(message),
    });
    tellUnread(row.id, other);
    reply.code(201);
    return { data: messageRecord(message) };
  });

  app.delete('/conversations/:id/messages/:messageId', async (request) => {
    const me = authenticate(ctx, request).id;
    const { id, messageId } = request.params as { id: string; messageId: string };
    const row = own(id, me);
    const message = db
      .prepare('SELECT * FROM messages WHERE id = ? AND conversation_id = ?')
      .get(messageId, row.id) as MessageRow | undefined;
    if (!message) throw notFound('Mesaj bulunamadı.');
    if (message.sender_id !== me)
      throw forbidden('FORBIDDEN', 'Yalnızca kendi mesajını silebilirsin.');
    db.prepare('DELETE FROM messages WHERE id = ?').run(messageId);
    // Deleting is allowed across a block, but the other side is not told of it then.
    const other = otherSide(row, me);
    const audience = blockedBetween(ctx, me, other) ? [me] : [me, other];
    events.publish(audience, { type: 'message.deleted', conversationId: row.id, messageId });
    if (message.read_at === null && audience.includes(other)) tellUnread(row.id, other);
    return { data: { deleted: true, id: messageId } };
  });
}
