/*
 * Takes in two kinds of report and stores each as a row plus a log line. A complaint about content
 * needs a signed-in user, a known target and a reason, and is refused when one is missing. A
 * client's problem report needs no account and is trimmed to fit instead of being refused for its
 * contents. Both routes accept only JSON and share one rate limit setting.
 */
import type { FastifyInstance, FastifyRequest, RouteShorthandOptions } from 'fastify';

import type { AppContext } from '../context';
import { badRequest, HttpError, notFound } from '../errors';
import { authenticate } from '../sessions';
import { asRecord, newId, nowIso, requiredText } from '../text';
import { takeWrite } from '../writeLimits';

/**
 * targetExists has a case for the first three and handles 'message' as its default, so a type
 * added here without its own case would be looked up among messages.
 */
const TARGET_TYPES = ['post', 'comment', 'user', 'message'];

/**
 * Shortens instead of refusing: a text over the limit loses its end, and a value of another type
 * becomes null.
 */
function clip(value: unknown, max: number): string | null {
  if (typeof value !== 'string') return null;
  return value.slice(0, max);
}

/**
 * A form posted from another web site arrives as text or form data, never as
 * JSON without the browser asking the service first; only JSON writes a row.
 */
function requireJson(request: FastifyRequest) {
  // Parameters and letter case are ignored, so 'Application/JSON; charset=utf-8' passes. A missing
  // header becomes an empty text and is refused with 415.
  const type = String(request.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  if (type !== 'application/json') {
    throw new HttpError(
      415,
      'UNSUPPORTED_CONTENT_TYPE',
      'İstek gövdesi JSON olarak gönderilmelidir.',
    );
  }
}

/** The reported thing exists and the reporter can see it: a message only in one's own conversations. */
function targetExists(ctx: AppContext, type: string, id: string, reporterId: string): boolean {
  const found = (sql: string, ...params: unknown[]) => !!ctx.db.prepare(sql).get(...params);
  switch (type) {
    case 'post':
      return found('SELECT 1 FROM posts WHERE id = ?', id);
    case 'comment':
      return found('SELECT 1 FROM comments WHERE id = ?', id);
    case 'user':
      return found('SELECT 1 FROM users WHERE id = ?', id);
    default:
      // A conversation keeps its two members in user_low and user_high, and the reporter may be
      // either, so the id is bound twice. A message from someone else's conversation is reported
      // as not found.
      return found(
        `SELECT 1 FROM messages m JOIN conversations c ON c.id = m.conversation_id
         WHERE m.id = ? AND (c.user_low = ? OR c.user_high = ?)`,
        id,
        reporterId,
        reporterId,
      );
  }
}

export function registerReportRoutes(app: FastifyInstance, ctx: AppContext) {
  const limited: RouteShorthandOptions = {
    config: { rateLimit: { max: ctx.settings.reportRateLimit, timeWindow: 60_000 } },
  };

  app.post('/reports', limited, async (request, reply) => {
    const me = authenticate(ctx, request);
    requireJson(request);
    const body = asRecord(request.body);
    if (typeof body.targetType !== 'string' || !TARGET_TYPES.includes(body.targetType)) {
      throw badRequest('INVALID_TARGET', 'Şikâyet edilen içerik türü geçersiz.');
    }
    const targetId = requiredText(body.targetId, 'Şikâyet edilen içerik', 100);
    if (!targetExists(ctx, body.targetType, targetId, me.id)) {
      throw notFound('Şikâyet edilen içerik bulunamadı.', 'TARGET_NOT_FOUND');
    }
    const reason = requiredText(body.reason, 'Şikâyet nedeni', 500);
    // Only a complete report about an existing target gets this far, so refused ones don't reach
    // the write limit.
    takeWrite(ctx, 'report', me.id);
    const id = newId();
    const createdAt = nowIso();
    ctx.db
      .prepare(
        'INSERT INTO reports (id, reporter_id, target_type, target_id, reason, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(id, me.id, body.targetType, targetId, reason, createdAt);
    // The log names the target and the report but leaves out the reason; that text is kept in the
    // table.
    ctx.log.info({ reportId: id, targetType: body.targetType, targetId }, 'şikâyet alındı');
    reply.code(201);
    return { data: { id, status: 'received', createdAt } };
  });

  // Anonymous by design: the client sends these when its own requests fail.
  app.post('/client-reports', limited, async (request, reply) => {
    // There is no authentication on this route, so this check is the first gate before a row is
    // written.
    requireJson(request);
    const body = asRecord(request.body);
    // Members of the wrong type turn into null, so a malformed report is still stored. A status
    // code of 500 is kept, while the text '500' becomes null.
    const row = {
      id: newId(),
      surface: clip(body.surface, 20),
      kind: clip(body.kind, 20),
      message: clip(body.message, 500),
      app_version: clip(body.appVersion, 40),
      action: clip(body.action, 500),
      code: clip(body.code, 60),
      status_code: Number.isInteger(body.statusCode) ? (body.statusCode as number) : null,
      incident_id: clip(body.incidentId, 80),
      // A problem report is never refused for its detail: a blank one is simply left out.
      detail: clip(body.detail, 2000)?.trim() || null,
      created_at: nowIso(),
    };
    ctx.db
      .prepare(
        `INSERT INTO client_reports (id, surface, kind, message, app_version, action, code, status_code, incident_id, detail, created_at)
         VALUES (@id, @surface, @kind, @message, @app_version, @action, @code, @status_code, @incident_id, @detail, @created_at)`,
      )
      .run(row);
    // Logs only the fields that help to sort problems; message and detail stay in the table, to be
    // found by the report's id.
    ctx.log.warn(
      {
        clientReport: {
          kind: row.kind,
          code: row.code,
          statusCode: row.status_code,
          action: row.action,
          incidentId: row.incident_id,
        },
      },
      'istemci sorun bildirdi',
    );
    reply.code(202);
    return { data: { id: row.id } };
  });
}
