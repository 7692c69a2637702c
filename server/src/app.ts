import crypto from 'node:crypto';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import underPressure from '@fastify/under-pressure';
import websocket from '@fastify/websocket';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  LogController,
} from 'fastify';

import { checkpointElsewhere } from './checkpoints';
import type { AppContext, Settings } from './context';
import type { Db } from './db';
import { dataPaths, loadCodeKey, openDatabase } from './db';
import { envelope, HttpError } from './errors';
import type { EventChannelOptions } from './events';
import { DEFAULT_EVENT_OPTIONS, EVENTS_PATH, EventHub, registerEventChannel } from './events';
import type { PasswordGate } from './passwordGate';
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
  /** The turns of password checks, for diagnostics and tests. */
  passwordChecks: PasswordGate;
  events: EventHub;
}

/**
 * The share of the event-loop delay bound that one turn of the loop may spend
 * on requests before the rest of the turn is shed. A fresh connection needs
 * some three turns (accepted, read, answered), so at 250 ms it is answered
 * in about a third of a second however long the queue behind it.
 */
const TURN_SHARE = 0.4;

/** How often the event-loop delay is looked at. */
const DELAY_CHECK_MS = 100;

/** Seconds a shed request is told to wait before it tries again. */
const SHED_RETRY_SECONDS = 2;

/**
 * One line per completed request, with what it was and how it ended: the
 * framework's pair (one when it comes, one when it goes) was some 4 GB an
 * hour at peak, half of it saying nothing the second line did not.
 */
class OneLinePerRequest extends LogController {
  incomingRequest() {}

  requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply) {
    if (error) return super.requestCompleted(error, request, reply);
    request.log.info(
      {
        method: request.method,
        url: request.url,
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'istek tamamlandı',
    );
  }
}

class ServiceBusy extends HttpError {
  constructor() {
    super(
      503,
      'SERVICE_BUSY',
      'Servis şu anda çok yoğun. Birkaç saniye sonra tekrar dene.',
      undefined,
      SHED_RETRY_SECONDS,
    );
  }
}

/**
 * Sheds the rest of one turn of the event loop once its requests have taken
 * `budgetMs`. Node reads every connection that has data in one turn, one
 * after the other: with 200 kept-alive clients on the feed, a turn held some
 * 200 feed pages and took more than a second, and a fresh connection that
 * came meanwhile waited all of it, while the delay measured over the next
 * tenth of a second looked fine again. Past the budget, requests of that turn
 * get the cheap 503 instead; "/health" never costs enough to be held back.
 */
export function shedPastTurnBudget(app: Pick<FastifyInstance, 'addHook'>, budgetMs: number) {
  let turnStarted: number | null = null;
  app.addHook('onRequest', (request, _reply, done) => {
    const now = performance.now();
    if (turnStarted === null) {
      turnStarted = now;
      setImmediate(() => {
        turnStarted = null;
      });
    } else if (now - turnStarted > budgetMs && request.url !== '/api/v1/health') {
      return done(new ServiceBusy());
    }
    done();
  });
}

export async function buildServer(options: ServerOptions): Promise<BuiltServer> {
  const { dataDir, logger, events: eventOptions, ...given } = options;
  const settings: Settings = resolveSettings(given);
  const paths = dataPaths(dataDir);
  const db = openDatabase(paths);
  const codeKey = loadCodeKey(paths);
  const app = Fastify({
    logger: logger ?? false,
    logController: new OneLinePerRequest(),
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

  const checkpoints = checkpointElsewhere(
    db,
    paths.dbFile,
    (message) => app.log.warn(message),
    undefined,
    settings.walLimitBytes,
  );
  app.addHook('onClose', async () => {
    // The thread's connection goes first, so the service's, closing last, folds the log in and removes it.
    await checkpoints.stop();
    db.close();
  });

  // Pages of the configured web client only; the phone apps send no origin.
  const allowedOrigins = new Set(settings.webClientOrigins.map((origin) => origin.toLowerCase()));
  await app.register(cors, {
    origin: (origin, callback) =>
      callback(null, !origin || allowedOrigins.has(origin.toLowerCase())),
    methods: ['GET', 'HEAD', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Range'],
    exposedHeaders: ['Content-Range', 'Accept-Ranges', 'Content-Length'],
    maxAge: 600,
  });
  let lastCheck = performance.now();
  // After CORS, so a shed answer still carries its headers and the web client reads it.
  // Past an event-loop delay or a memory bound, new requests are answered at once with 503
  // and Retry-After instead of queueing behind the work that already overloads the process:
  // the answer is cheap, and a fresh connection learns within moments what it would otherwise
  // wait seconds for. "/health" is shed alike, so a proxy in front sees the process is full.
  await app.register(underPressure, {
    maxRssBytes: settings.maxRssBytes,
    sampleInterval: 100,
    // The delay is measured here rather than by the plugin's histogram: a loop blocked through
    // a whole sample leaves that empty, which it reads as an endless delay whatever the bound.
    // A check that comes late by more than the bound is the delay itself.
    healthCheck: async () => {
      const now = performance.now();
      const late = now - lastCheck - DELAY_CHECK_MS;
      lastCheck = now;
      return late <= settings.maxEventLoopDelayMs;
    },
    healthCheckInterval: DELAY_CHECK_MS,
    retryAfter: SHED_RETRY_SECONDS,
    customError: ServiceBusy,
  });

  shedPastTurnBudget(app, settings.maxEventLoopDelayMs * TURN_SHARE);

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
      request.log.debug({ incidentId, code: error.code }, error.message);
      return;
    }
    if (error instanceof HttpError) {
      request.log.debug({ incidentId, code: error.code, status: error.statusCode }, error.message);
      if (error.retryAfter !== undefined) reply.header('Retry-After', String(error.retryAfter));
      return reply
        .code(error.statusCode)
        .send(envelope(error.code, error.message, incidentId, error.details));
    }
    const known: Record<string, [number, string, string]> = {
      FST_ERR_CTP_INVALID_JSON_BODY: [400, 'INVALID_JSON', 'İstek gövdesi geçerli JSON değil.'],
      FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'INVALID_JSON', 'İstek gövdesi boş olamaz.'],
      FST_ERR_CTP_INVALID_MEDIA_TYPE: [
        415,
        'UNSUPPORTED_CONTENT_TYPE',
        'İstek gövdesinin türü desteklenmiyor.',
      ],
      FST_ERR_CTP_BODY_TOO_LARGE: [413, 'PAYLOAD_TOO_LARGE', 'İstek gövdesi çok büyük.'],
      FST_INVALID_MULTIPART_CONTENT_TYPE: [
        415,
        'MULTIPART_REQUIRED',
        'Dosya çok parçalı form olarak gönderilmelidir.',
      ],
    };
    const mapped = error.code ? known[error.code] : undefined;
    if (mapped) {
      request.log.debug({ incidentId, code: mapped[1] }, error.message);
      return reply.code(mapped[0]).send(envelope(mapped[1], mapped[2], incidentId));
    }
    if (error instanceof SyntaxError && (error.statusCode ?? 500) === 400) {
      return reply
        .code(400)
        .send(envelope('INVALID_JSON', 'İstek gövdesi geçerli JSON değil.', incidentId));
    }
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      request.log.debug({ incidentId, code: error.code }, error.message);
      return reply
        .code(error.statusCode)
        .send(
          envelope('BAD_REQUEST', 'İstek işlenemedi. Lütfen bilgileri kontrol et.', incidentId),
        );
    }
    request.log.error({ incidentId, err: error }, 'beklenmeyen hata');
    return reply
      .code(500)
      .send(
        envelope(
          'INTERNAL_ERROR',
          'Beklenmeyen bir sunucu hatası oluştu. Lütfen tekrar dene.',
          incidentId,
        ),
      );
  });

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send(envelope('NOT_FOUND', 'İstenen adres bulunamadı.', String(request.id)));
  });

  let passwordChecks: PasswordGate | undefined;
  await app.register(
    async (api) => {
      api.get('/health', async () => ({
        data: {
          status: 'ok',
          time: new Date().toISOString(),
          limits: {
            imageUploadBytes: settings.imageUploadBytes,
            videoUploadBytes: settings.videoUploadBytes,
          },
          // Where the event channel listens on this origin; a service without one leaves this out.
          events: { path: EVENTS_PATH, auth: 'first-frame' },
        },
      }));
      passwordChecks = registerAuthRoutes(api, ctx);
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

  return { app, db, ctx, events, passwordChecks: passwordChecks! };
}
