import type { FastifyRequest } from 'fastify';

import type { Settings } from './context';
import { HttpError } from './errors';

/** Seconds a client refused for a full queue is told to wait. */
const BUSY_RETRY_SECONDS = 5;

/** Never sent: the client it was for has gone. */
export const clientGone = () => new HttpError(499, 'CLIENT_GONE', 'İstemci bağlantıyı kapattı.');

interface Waiter {
  keys: string[];
  start: () => void;
}

export interface PasswordGate {
  /**
   * Runs `work` (a password hash) in its turn: at most one at a time per
   * key (the account, the client address), at most `passwordChecksAtOnce`
   * in all, the rest waiting in order of arrival. A full queue answers 503;
   * a waiting check whose client has gone is dropped without hashing.
   */
  run<T>(keys: string[], request: FastifyRequest, work: () => Promise<T>): Promise<T>;
  /** Checks running and waiting: for tests and diagnostics. */
  readonly load: { running: number; waiting: number };
}

/*
 * Password hashes are the costliest thing the service does (128 MB and a
 * core for a fifth of a second each). Left to one queue in order of arrival,
 * one signed-in company sending hundreds of password changes put every
 * sign-in of everybody else behind them; one address sending thirty guesses
 * at once had all thirty checked before the first failure counted.
 */
export function passwordGate(
  settings: Pick<Settings, 'passwordQueueLimit' | 'passwordChecksAtOnce'>,
): PasswordGate {
  const busy = new Set<string>();
  const queue: Waiter[] = [];
  let running = 0;

  const free = (keys: string[]) => keys.every((key) => !busy.has(key));

  const pump = () => {
    for (let i = 0; i < queue.length && running < settings.passwordChecksAtOnce;) {
      if (free(queue[i].keys)) queue.splice(i, 1)[0].start();
      else i += 1;
    }
  };

  const take = (keys: string[], request: FastifyRequest) =>
    new Promise<void>((resolve, reject) => {
      const socket = request.raw.socket;
      if (!socket || socket.destroyed) return reject(clientGone());
      const begin = () => {
        running += 1;
        for (const key of keys) busy.add(key);
        resolve();
      };
      // Whatever waits is held by its own keys (the pump starts the rest), so a free caller goes first.
      if (running < settings.passwordChecksAtOnce && free(keys)) return begin();
      if (queue.length >= settings.passwordQueueLimit) {
        return reject(
          new HttpError(
            503,
            'PASSWORD_QUEUE_FULL',
            'Şu anda çok fazla parola denetimi bekliyor. Birkaç saniye sonra tekrar dene.',
            undefined,
            BUSY_RETRY_SECONDS,
          ),
        );
      }
      const waiter: Waiter = {
        keys,
        start: () => {
          socket.removeListener('close', drop);
          if (socket.destroyed) {
            reject(clientGone());
            return;
          }
          begin();
        },
      };
      // Gone while waiting: out of the queue at once, so it holds no place and costs no hash.
      function drop() {
        const at = queue.indexOf(waiter);
        if (at >= 0) queue.splice(at, 1);
        reject(clientGone());
      }
      socket.once('close', drop);
      queue.push(waiter);
    });

  return {
    async run(keys, request, work) {
      await take(keys, request);
      try {
        return await work();
      } finally {
        running -= 1;
        for (const key of keys) busy.delete(key);
        pump();
      }
    },
    get load() {
      return { running, waiting: queue.length };
    },
  };
}
