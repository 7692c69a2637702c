import type { FastifyInstance } from 'fastify';

import type { Settings } from './context';
import { envelope } from './errors';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route takes files: its requests get the upload time-out. */
    upload?: boolean;
  }
}

/** Timers that must not keep the process alive (the DOM typings of the repository hide `unref`). */
export function unref(timer: unknown): void {
  (timer as { unref?: () => void }).unref?.();
}

/** How long a timed-out client may still send before its connection is closed under it. */
const LINGER_MS = 1000;

/**
 * A request whose headers and body have not all arrived within its time-out
 * is answered 408 in the envelope and its connection closed: a client that
 * trickles a body (or sends none) would otherwise hold a socket, a file
 * handle and, for uploads, a half-written file for ever. A request that has
 * arrived whole is left to finish at its own pace.
 */
export function limitRequestTime(app: FastifyInstance, settings: Settings): void {
  app.addHook('onRequest', (request, reply, done) => {
    const limit = request.routeOptions.config?.upload
      ? settings.uploadTimeoutMs
      : settings.requestTimeoutMs;
    const timer = setTimeout(() => {
      if (request.raw.complete || reply.sent) return;
      const incidentId = String(request.id);
      request.log.info({ incidentId, code: 'REQUEST_TIMEOUT' }, 'istek süresinde tamamlanmadı');
      reply.raw.once('finish', () => {
        // Closing at once could reset the connection before the client reads the answer, so
        // it may send a moment longer. Then the request itself is destroyed, not only its
        // socket: once answered, a request no longer hears of its socket closing, and a form
        // handler still waiting for its file would never let go of the temporary file.
        unref(setTimeout(() => request.raw.destroy(), LINGER_MS));
      });
      reply
        .code(408)
        .header('connection', 'close')
        .send(
          envelope(
            'REQUEST_TIMEOUT',
            'İstek zamanında tamamlanmadı. Bağlantını kontrol edip tekrar dene.',
            incidentId,
          ),
        );
    }, limit);
    unref(timer);
    reply.raw.once('close', () => clearTimeout(timer));
    done();
  });
}
