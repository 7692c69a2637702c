import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { badRequest } from '../errors';
import { authenticate } from '../sessions';
import { asRecord, newId, nowIso, requiredText } from '../text';

const TARGET_TYPES = ['post', 'comment', 'user', 'message'];

function clip(value: unknown, max: number): string | null {
  if (typeof value !== 'string') return null;
  return value.slice(0, max);
}

export function registerReportRoutes(app: FastifyInstance, ctx: AppContext) {
  app.post('/reports', async (request, reply) => {
    const me = authenticate(ctx, request);
    const body = asRecord(request.body);
    if (typeof body.targetType !== 'string' || !TARGET_TYPES.includes(body.targetType)) {
      throw badRequest('INVALID_TARGET', 'Şikâyet edilen içerik türü geçersiz.');
    }
    const targetId = requiredText(body.targetId, 'Şikâyet edilen içerik', 100);
    const reason = requiredText(body.reason, 'Şikâyet nedeni', 500);
    const id = newId();
    const createdAt = nowIso();
    ctx.db
      .prepare(
        'INSERT INTO reports (id, reporter_id, target_type, target_id, reason, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(id, me.id, body.targetType, targetId, reason, createdAt);
    ctx.log.info({ reportId: id, targetType: body.targetType, targetId }, 'şikâyet alındı');
    reply.code(201);
    return { data: { id, status: 'received', createdAt } };
  });

  // Anonymous by design: the client sends these when its own requests fail.
  app.post('/client-reports', async (request, reply) => {
    const body = asRecord(request.body);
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
    ctx.log.warn(
      { clientReport: { kind: row.kind, code: row.code, statusCode: row.status_code, action: row.action, incidentId: row.incident_id } },
      'istemci sorun bildirdi',
    );
    reply.code(202);
    return { data: { id: row.id } };
  });
}
