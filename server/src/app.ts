import crypto from 'node:crypto';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';

import { checkpointElsewhere } from './checkpoints';
import type { AppContext, Settings } from './context';
import type { Db } from './db';
import { dataPaths, loadCodeKey, openDatabase } from './db';
import { envelope, HttpError } from './errors';
import type { EventChannelOptions } from './events';
import { DEFAULT_EVENT_OPTIONS, EVENTS_PATH, EventHub, registerEventChannel } from './events';
import { registerAuthRoutes } from './routes/auth';
import { registerConversationRoutes } from './routes/conversations';
import { registerPostRoutes } from './routes/posts';
import { registerReportRoutes } from './routes/reports';
import { registerSharePages } from './routes/sharePages';
import { registerMediaRoute, registerUploadRoutes } from './routes/uploads';
import { registerUserRoutes } from './routes/users';
import { registerVerificationRoutes } from './routes/verification';
import { MB, resolveSettings } from './settings';
import { limitRequestTime } from './timeouts';

export { MB };

export interface ServerOptions extends Partial<Settings> {
  dataDir: string;
  logger?: FastifyServerOptions['logger'];
  events?: Partial<EventChannelOptions>;
}

export interface BuiltServer {
  app: FastifyInstance;
  db: Db;
  ctx: AppContext;
  events: EventHub;
}

/** Loopback pages only: the web build on another port of this machine. */
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;


export async function buildServer(options: ServerOptions): Promise<BuiltServer> {
  const { dataDir, logger, events: eventOptions, ...given } = options;
  const settings: Settings = resolveSettings(given);
  const paths = dataPaths(dataDir);
  const db = openDatabase(paths);
  const codeKey = loadCodeKey(paths);
  const app = Fastify({
    logger: logger ?? false,
    genReqId: () => crypto.randomUUID(),
    bodyLimit: 1024 * 1024,
    // Node's own limits are the backstop behind the per-route time-out below: headers must
    // arrive within the ordinary time-out, a whole request within the upload one and a margin.
    requestTimeout: settings.uploadTimeoutMs + 30_000,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    connectionTimeout: settings.idleTimeoutMs,
    http: {
      headersTimeout: Math.min(settings.requestTimeoutMs, settings.uploadTimeoutMs + 30_000),
      connectionsCheckingInterval: Math.min(5_000, settings.requestTimeoutMs),
    },
    // Addresses the router cannot read (broken percent escapes, overlong ids) still get the envelope.
    frameworkErrors: (error, request, reply) => {
      const incidentId = String(request.id);
      const long = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
      (reply as FastifyReply)
        .code(long ? 414 : 400)
        .send(
          long
            ? envelope('URI_TOO_LONG', 'İstenen adres çok uzun.', incidentId)
            : envelope('BAD_URL', 'İstenen adres geçerli değil.', incidentId),
        );
    },
  });
  const ctx: AppContext = { db, paths, settings, codeKey, log: app.log };
  // Past the cap new connections are closed at once, before they cost a file handle for long.
  app.server.maxConnections = settings.maxConnections;

  const events = new EventHub(ctx, { ...DEFAULT_EVENT_OPTIONS, ...eventOptions });
  app.addHook('preClose', async () => events.stop());

  const checkpoints = checkpointElsewhere(db, paths.dbFile, (message) => app.log.warn(message));
  app.addHook('onClose', async () => {
    // The thread's connection goes first, so the service's, closing last, folds the log in and removes it.
    await checkpoints.stop();
    db.close();
  });

  await app.register(cors, {
    origin: (origin, callback) => callback(null, !origin || LOOPBACK_ORIGIN.test(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Range'],
    exposedHeaders: ['Content-Range', 'Accept-Ranges', 'Content-Length'],
    maxAge: 600,
  });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new HttpError(
        429,
        'RATE_LIMITED',
        `Kısa sürede çok fazla istek gönderildi. ${Math.max(1, Math.ceil(context.ttl / 1000))} saniye sonra tekrar dene.`,
      ),
  });
  await app.register(websocket, {
    options: { maxPayload: events.options.maxFrameBytes },
    // "Going away", so the app knows to connect again after a delay rather than think its frame was wrong.
    preClose(done) {
      for (const client of this.websocketServer.clients) client.close(1001, 'Servis kapanıyor.');
      this.websocketServer.close();
      done();
    },
  });
  limitRequestTime(app, settings);
  await app.register(multipart, {
    limits: { fileSize: Math.max(settings.imageUploadBytes, settings.videoUploadBytes), files: 1 },
    throwFileSizeLimit: false,
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    const incidentId = String(request.id);
    // Already answered (a time-out), or nobody is left to answer: nothing more to send.
    if (reply.sent || request.raw.socket?.destroyed) {
      request.log.info({ incidentId, code: error.code }, error.message);
      return;
    }
    if (error instanceof HttpError) {
      request.log.info({ incidentId, code: error.code, status: error.statusCode }, error.message);
      return reply.code(error.statusCode).send(envelope(error.code, error.message, incidentId, error.details));
    }
    const known: Record<string, [number, string, string]> = {
      FST_ERR_CTP_INVALID_JSON_BODY: [400, 'INVALID_JSON', 'İstek gövdesi geçerli JSON değil.'],
      FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'INVALID_JSON', 'İstek gövdesi boş olamaz.'],
      FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'UNSUPPORTED_CONTENT_TYPE', 'İstek gövdesinin türü desteklenmiyor.'],
      FST_ERR_CTP_BODY_TOO_LARGE: [413, 'PAYLOAD_TOO_LARGE', 'İstek gövdesi çok büyük.'],
      FST_INVALID_MULTIPART_CONTENT_TYPE: [415, 'MULTIPART_REQUIRED', 'Dosya çok parçalı form olarak gönderilmelidir.'],
    };
    const mapped = error.code ? known[error.code] : undefined;
    if (mapped) {
      request.log.info({ incidentId, code: mapped[1] }, error.message);
      return reply.code(mapped[0]).send(envelope(mapped[1], mapped[2], incidentId));
    }
    if (error instanceof SyntaxError && (error.statusCode ?? 500) === 400) {
      return reply.code(400).send(envelope('INVALID_JSON', 'İstek gövdesi geçerli JSON değil.', incidentId));
    }
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      request.log.info({ incidentId, code: error.code }, error.message);
      return reply
        .code(error.statusCode)
        .send(envelope('BAD_REQUEST', 'İstek işlenemedi. Lütfen bilgileri kontrol et.', incidentId));
    }
    request.log.error({ incidentId, err: error }, 'beklenmeyen hata');
    return reply
      .code(500)
      .send(envelope('INTERNAL_ERROR', 'Beklenmeyen bir sunucu hatası oluştu. Lütfen tekrar dene.', incidentId));
  });

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send(envelope('NOT_FOUND', 'İstenen adres bulunamadı.', String(request.id)));
  });

  await app.register(
    async (api) => {
      api.get('/health', async () => ({
        data: {
          status: 'ok',
          time: new Date().toISOString(),
          limits: { imageUploadBytes: settings.imageUploadBytes, videoUploadBytes: settings.videoUploadBytes },
          // Where the event channel listens on this origin; a service without one leaves this out.
          events: { path: EVENTS_PATH, auth: 'first-frame' },
        },
      }));
      registerAuthRoutes(api, ctx);
      registerPostRoutes(api, ctx);
      registerUserRoutes(api, ctx);
      registerUploadRoutes(api, ctx);
      registerConversationRoutes(api, ctx, events);
      registerEventChannel(api, events);
      registerReportRoutes(api, ctx);
      registerVerificationRoutes(api, ctx);
    },
    { prefix: '/api/v1' },
  );
  registerMediaRoute(app, ctx);
  registerSharePages(app, ctx);

  return { app, db, ctx, events };
}
