import type { FastifyInstance } from 'fastify';

import { asciiJson } from '../asciiJson';
import type { AppContext } from '../context';
import { badRequest, forbidden, notFound } from '../errors';
import { authorRecord, blockedBetween, getUser } from '../records';
import { authenticate } from '../sessions';
import { asRecord, newId, nowIso, optionalText } from '../text';
import { takeWrite } from '../writeLimits';

// The chat composer takes up to 5000 characters; a longer limit here than
// there would be harmless, a shorter one refuses what the app let through.
const MESSAGE_MAX_LENGTH = 5000;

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

const otherSide = (row: ConversationRow, me: string) => (row.user_low === me ? row.user_high : row.user_low);

export function registerConversationRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  const markRead = db.prepare(
    'UPDATE messages SET read_at = ? WHERE conversation_id = ? AND sender_id != ? AND read_at IS NULL',
  );
  // A chat may hold thousands of messages, so SQLite writes the whole answer
  // as UTF-8 JSON itself, member for member what `messageRecord` gives: the
  // service then handles one buffer instead of thousands of rows and texts.
  const listMessagesJson = db
    .prepare(
      `SELECT CAST('{"data":{"items":[' || coalesce(group_concat(
         json_object('id', id, 'conversationId', conversation_id, 'senderId', sender_id,
                     'body', body, 'createdAt', created_at, 'readAt', read_at),
         ',' ORDER BY created_at ASC, rowid ASC), '') || ']}}' AS BLOB)
       FROM messages WHERE conversation_id = ?`,
    )
    .pluck();

  const record = (row: ConversationRow, me: string) => {
    const other = getUser(ctx, otherSide(row, me));
    const last = db
      .prepare('SELECT * FROM messages WHERE conversation_id = ? ORDER BY created_at DESC, rowid DESC LIMIT 1')
      .get(row.id) as MessageRow | undefined;
    const unread = db
      .prepare(
        'SELECT COUNT(*) AS n FROM messages WHERE conversation_id = ? AND sender_id != ? AND read_at IS NULL',
      )
      .get(row.id, me) as { n: number };
    const participant = other ? authorRecord(other) : null;
    return {
      id: row.id,
      participant,
      participants: participant ? [participant] : [],
      lastMessage: last?.body ?? null,
      lastMessageAt: last?.created_at ?? null,
      unreadCount: unread.n,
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
    const row = db.prepare('SELECT * FROM conversations WHERE id = ?').get(id) as ConversationRow | undefined;
    if (!row || (row.user_low !== me && row.user_high !== me)) throw notFound('Konuşma bulunamadı.');
    return row;
  };

  /** The blocker is told; the blocked side gets what a stranger would, so it cannot tell it was blocked. */
  const refuseBlocked = (row: ConversationRow, me: string) => {
    const other = otherSide(row, me);
    if (blockedBy(other, me)) throw notFound('Konuşma bulunamadı.');
    if (blockedBetween(ctx, me, other)) throw forbidden('BLOCKED', 'Bu firmayla mesajlaşma engellendi.');
  };
  const blockedBy = (blocker: string, blocked: string) =>
    !!db.prepare('SELECT 1 FROM blocks WHERE blocker_id = ? AND blocked_id = ?').get(blocker, blocked);

  app.get('/conversations', async (request) => {
    const me = authenticate(ctx, request).id;
    const rows = db
      .prepare(
        `SELECT c.* FROM conversations c
         WHERE (c.user_low = @me OR c.user_high = @me)
           AND (c.created_by = @me OR EXISTS (SELECT 1 FROM messages m WHERE m.conversation_id = c.id))
         ORDER BY c.updated_at DESC`,
      )
      .all({ me }) as ConversationRow[];
    const visible = rows.filter((row) => !blockedBetween(ctx, me, otherSide(row, me)));
    return { data: { items: visible.map((row) => record(row, me)) } };
  });

  app.post('/conversations', async (request, reply) => {
    const me = authenticate(ctx, request).id;
    const { userId } = asRecord(request.body);
    if (typeof userId !== 'string' || !userId) throw badRequest('VALIDATION_ERROR', 'Firma seçilmedi.');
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
    const row: ConversationRow = { id: newId(), user_low: low, user_high: high, created_by: me, created_at: now, updated_at: now };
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

  app.get('/conversations/:id/messages', async (request, reply) => {
    const me = authenticate(ctx, request).id;
    const row = own((request.params as { id: string }).id, me);
    refuseBlocked(row, me);
    // Opening the chat reads what the other side sent.
    markRead.run(nowIso(), row.id, me);
    const answer = listMessagesJson.get(row.id) as Buffer;
    return reply.type('application/json; charset=utf-8').send(asciiJson(answer));
  });

  app.post('/conversations/:id/messages', async (request, reply) => {
    const me = authenticate(ctx, request).id;
    const row = own((request.params as { id: string }).id, me);
    refuseBlocked(row, me);
    const text = optionalText(asRecord(request.body).body, 'Mesaj', MESSAGE_MAX_LENGTH);
    if (!text) throw badRequest('MESSAGE_REQUIRED', 'Mesaj boş olamaz.');
    takeWrite(ctx, 'message', me, row.id);
    const now = nowIso();
    const message: MessageRow = { id: newId(), conversation_id: row.id, sender_id: me, body: text, created_at: now, read_at: null };
    db.transaction(() => {
      db.prepare(
        'INSERT INTO messages (id, conversation_id, sender_id, body, created_at, read_at) VALUES (@id, @conversation_id, @sender_id, @body, @created_at, @read_at)',
      ).run(message);
      db.prepare('UPDATE conversations SET updated_at = ? WHERE id = ?').run(now, row.id);
    })();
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
    if (message.sender_id !== me) throw forbidden('FORBIDDEN', 'Yalnızca kendi mesajını silebilirsin.');
    db.prepare('DELETE FROM messages WHERE id = ?').run(messageId);
    return { data: { deleted: true, id: messageId } };
  });
}
