import type { FastifyInstance } from 'fastify';
import type { RawData, WebSocket } from 'ws';

import type { AppContext } from './context';
import { HttpError } from './errors';
import { accessRevoked, accessSession } from './sessions';
import { unref } from './timeouts';

// The event channel: one WebSocket per signed-in app, at EVENTS_PATH. The
// access token travels in the first frame, never in the address (addresses
// land in logs and proxies' histories). Until then the socket hears nothing.
// Events go to the accounts a route names: the conversation routes decide who
// may hear of what, and never tell across a block.

export const EVENTS_PATH = '/api/v1/events';

/** Close codes the client tells apart; the reason text says the same in Turkish. */
export const CLOSE_CODES = {
  /** The token was wrong, expired, or its sign-in ended; sign in or renew, then connect again. */
  unauthorized: 4401,
  /** A renewed token of another account arrived on the socket. */
  otherAccount: 4403,
  /** No auth frame within the time allowed after connecting. */
  authTimeout: 4408,
  /** The client did not read its events fast enough; connect again and load what was missed. */
  slowReader: 4413,
  /** The account opened more channels than allowed; the oldest one goes. */
  tooManyConnections: 4429,
} as const;

export interface EventChannelOptions {
  /** Time from connecting to the auth frame, and from the token's expiry to a renewed one. */
  authTimeoutMs: number;
  /** The service pings this often; a socket that did not answer the previous ping is dropped. */
  heartbeatMs: number;
  connectionsPerAccount: number;
  /** Events waiting to be sent on one socket, past which it is closed as a slow reader. */
  maxBufferedBytes: number;
  /** Largest frame a client may send. */
  maxFrameBytes: number;
}

export const DEFAULT_EVENT_OPTIONS: EventChannelOptions = {
  authTimeoutMs: 5000,
  heartbeatMs: 25_000,
  connectionsPerAccount: 5,
  maxBufferedBytes: 256 * 1024,
  maxFrameBytes: 4096,
};

export interface MessageEventRecord {
  id: string;
  conversationId: string;
  senderId: string;
  body: string;
  createdAt: string;
  readAt: string | null;
}

export type ChannelEvent =
  | { type: 'message.created'; conversationId: string; message: MessageEventRecord }
  | { type: 'message.deleted'; conversationId: string; messageId: string }
  | {
      type: 'messages.read';
      conversationId: string;
      readerId: string;
      upToMessageId: string;
      upToCreatedAt: string;
      readAt: string;
    }
  | {
      type: 'conversation.unread';
      conversationId: string;
      unreadCount: number;
      totalUnread: number;
    };

interface Client {
  socket: WebSocket;
  userId: string | null;
  token: string | null;
  alive: boolean;
  /** The auth deadline: after connecting, and again once the token has expired. */
  deadline: ReturnType<typeof setTimeout> | null;
  expiry: ReturnType<typeof setTimeout> | null;
}

const REASONS: Record<number, string> = {
  [CLOSE_CODES.unauthorized]: 'Oturum geçersiz ya da süresi doldu.',
  [CLOSE_CODES.otherAccount]: 'Bağlantı başka bir hesaba ait.',
  [CLOSE_CODES.authTimeout]: 'Oturum bilgisi zamanında gelmedi.',
  [CLOSE_CODES.slowReader]: 'Bildirimler okunamayacak kadar birikti.',
  [CLOSE_CODES.tooManyConnections]: 'Bu hesabın açık bağlantısı çok fazla.',
};

export class EventHub {
  private readonly byUser = new Map<string, Set<Client>>();
  private readonly clients = new Set<Client>();
  private readonly heartbeat: ReturnType<typeof setInterval>;

  constructor(
    private readonly ctx: AppContext,
    readonly options: EventChannelOptions = DEFAULT_EVENT_OPTIONS,
  ) {
    this.heartbeat = setInterval(() => this.beat(), options.heartbeatMs);
    unref(this.heartbeat);
  }

  /** Sends one event to every open channel of the given accounts. */
  publish(userIds: Iterable<string>, event: ChannelEvent): void {
    let text: string | null = null;
    for (const userId of new Set(userIds)) {
      for (const client of this.byUser.get(userId) ?? []) {
        text ??= JSON.stringify(event);
        this.send(client, text);
      }
    }
  }

  /** How many channels an account holds open and signed in. */
  connectionsOf(userId: string): number {
    return this.byUser.get(userId)?.size ?? 0;
  }

  accept(socket: WebSocket): void {
    const client: Client = {
      socket,
      userId: null,
      token: null,
      alive: true,
      deadline: null,
      expiry: null,
    };
    this.clients.add(client);
    this.startDeadline(client);
    socket.on('pong', () => {
      client.alive = true;
    });
    socket.on('message', (data, isBinary) => this.receive(client, data, isBinary));
    socket.on('close', () => this.forget(client));
    socket.on('error', () => socket.terminate());
  }

  stop(): void {
    clearInterval(this.heartbeat);
    for (const client of this.clients) this.forget(client);
  }

  private receive(client: Client, data: RawData, isBinary: boolean) {
    // Frames the channel does not know (binary, not JSON, another type) are ignored, not answered:
    // an older or newer client may send what this service does not read.
    if (isBinary || !this.clients.has(client)) return;
    let frame: unknown;
    try {
      frame = JSON.parse(data.toString());
    } catch {
      return;
    }
    if (!frame || typeof frame !== 'object') return;
    const { type, token } = frame as { type?: unknown; token?: unknown };
    if (type === 'auth' && typeof token === 'string' && token.length > 0 && token.length <= 512) {
      this.authenticate(client, token);
    } else if (type === 'ping') {
      this.send(client, JSON.stringify({ type: 'pong' }));
    }
  }

  private authenticate(client: Client, token: string) {
    let session: ReturnType<typeof accessSession>;
    try {
      session = accessSession(this.ctx, token);
    } catch (error) {
      if (error instanceof HttpError) return this.close(client, CLOSE_CODES.unauthorized);
      throw error;
    }
    const { user, expiresAt } = session;
    if (client.userId !== null && client.userId !== user.id)
      return this.close(client, CLOSE_CODES.otherAccount);
    if (client.userId === null) {
      const open = this.byUser.get(user.id) ?? new Set<Client>();
      // The oldest goes: a phone that lost its network reconnects before the old socket is known dead.
      while (open.size >= this.options.connectionsPerAccount) {
        const oldest = open.values().next().value as Client;
        open.delete(oldest);
        this.close(oldest, CLOSE_CODES.tooManyConnections);
      }
      open.add(client);
      this.byUser.set(user.id, open);
      client.userId = user.id;
    }
    client.token = token;
    this.clearTimers(client);
    // When the token expires, the socket gets the auth timeout to hear of a renewed one.
    const untilExpiry = Math.max(0, expiresAt * 1000 - Date.now());
    client.expiry = setTimeout(
      () => {
        this.send(client, JSON.stringify({ type: 'auth.expired' }));
        this.startDeadline(client);
      },
      Math.min(untilExpiry, 2 ** 31 - 1),
    );
    unref(client.expiry);
    this.send(
      client,
      JSON.stringify({
        type: 'ready',
        userId: user.id,
        expiresAt: new Date(expiresAt * 1000).toISOString(),
      }),
    );
  }

  private startDeadline(client: Client) {
    const { authTimeoutMs } = this.options;
    const reason = client.userId === null ? CLOSE_CODES.authTimeout : CLOSE_CODES.unauthorized;
    client.deadline = setTimeout(() => this.close(client, reason), authTimeoutMs);
    unref(client.deadline);
  }

  private beat() {
    for (const client of this.clients) {
      if (!client.alive) {
        client.socket.terminate();
        this.forget(client);
        continue;
      }
      // A sign-out or a deleted account ends the channel within a beat; a renewal
      // (which rotates the old token) does not, the renewed token follows in a frame.
      if (client.token && accessRevoked(this.ctx, client.token)) {
        this.close(client, CLOSE_CODES.unauthorized);
        continue;
      }
      client.alive = false;
      client.socket.ping();
    }
  }

  private send(client: Client, text: string) {
    const { socket } = client;
    if (socket.readyState !== socket.OPEN) return;
    if (socket.bufferedAmount + text.length > this.options.maxBufferedBytes) {
      this.close(client, CLOSE_CODES.slowReader);
      return;
    }
    socket.send(text);
  }

  private close(client: Client, code: number) {
    this.forget(client);
    if (client.socket.readyState === client.socket.OPEN) client.socket.close(code, REASONS[code]);
  }

  private clearTimers(client: Client) {
    if (client.deadline) clearTimeout(client.deadline);
    if (client.expiry) clearTimeout(client.expiry);
    client.deadline = null;
    client.expiry = null;
  }

  private forget(client: Client) {
    this.clearTimers(client);
    this.clients.delete(client);
    if (client.userId === null) return;
    const open = this.byUser.get(client.userId);
    open?.delete(client);
    if (open && open.size === 0) this.byUser.delete(client.userId);
  }
}

/** The channel's route; the websocket plugin is registered on the root app before it. */
export function registerEventChannel(app: FastifyInstance, hub: EventHub): void {
  app.get('/events', { websocket: true }, (socket) => hub.accept(socket));
}
