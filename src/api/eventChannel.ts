import { normalizeMessage, record, type Message } from './records';

// The service's event channel: a WebSocket that tells a signed-in app of new,
// deleted and read messages as they happen. The service announces it in its
// "/health" answer; a service that announces none gets no socket and no
// polling, and the app loads as it always did.

/** What the channel tells. Every other frame is the channel's own business. */
export type ChannelEvent =
  | { type: 'message.created'; conversationId: string; message: Message }
  | { type: 'message.deleted'; conversationId: string; messageId: string }
  | {
      type: 'messages.read';
      conversationId: string;
      readerId: string;
      upToCreatedAt: string;
      readAt: string;
    }
  | {
      type: 'conversation.unread';
      conversationId: string;
      unreadCount: number;
      totalUnread: number;
    };

type Frame =
  | { kind: 'event'; event: ChannelEvent }
  | { kind: 'ready' }
  | { kind: 'expired' }
  /** A frame of a kind this app does not know (a newer service's): ignored quietly. */
  | { kind: 'other' }
  /** Not what the service promised: ignored, and reported once. */
  | { kind: 'malformed'; detail: string };

const text = (value: unknown): value is string => typeof value === 'string' && value.length > 0;
const count = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** Reads one text frame of the channel. Never throws. */
export function readChannelFrame(data: unknown): Frame {
  if (typeof data !== 'string') return { kind: 'malformed', detail: 'not text' };
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return { kind: 'malformed', detail: 'not JSON' };
  }
  if (!value || typeof value !== 'object' || Array.isArray(value))
    return { kind: 'malformed', detail: 'not a record' };
  const frame = value as Record<string, unknown>;
  const { type, conversationId } = frame;
  const bad = (): Frame => ({ kind: 'malformed', detail: String(type).slice(0, 40) });
  switch (type) {
    case 'ready':
      return { kind: 'ready' };
    case 'auth.expired':
      return { kind: 'expired' };
    case 'pong':
      return { kind: 'other' };
    case 'message.created': {
      const message = record(frame.message);
      if (
        !text(conversationId) ||
        !text(message.id) ||
        !text(message.senderId) ||
        typeof message.body !== 'string'
      )
        return bad();
      if (message.conversationId !== undefined && message.conversationId !== conversationId)
        return bad();
      return {
        kind: 'event',
        event: { type, conversationId, message: normalizeMessage({ ...message, conversationId }) },
      };
    }
    case 'message.deleted':
      if (!text(conversationId) || !text(frame.messageId)) return bad();
      return { kind: 'event', event: { type, conversationId, messageId: frame.messageId } };
    case 'messages.read':
      if (!text(conversationId) || !text(frame.readerId) || !text(frame.upToCreatedAt))
        return bad();
      return {
        kind: 'event',
        event: {
          type,
          conversationId,
          readerId: frame.readerId,
          upToCreatedAt: frame.upToCreatedAt,
          readAt: text(frame.readAt) ? frame.readAt : frame.upToCreatedAt,
        },
      };
    case 'conversation.unread':
      if (!text(conversationId) || !count(frame.unreadCount) || !count(frame.totalUnread))
        return bad();
      return {
        kind: 'event',
        event: {
          type,
          conversationId,
          unreadCount: frame.unreadCount,
          totalUnread: frame.totalUnread,
        },
      };
    default:
      return text(type) ? { kind: 'other' } : bad();
  }
}

// ---- The announcement in "/health" ----

let announced: string | null | undefined;
let settle: ((url: string | null) => void) | null = null;
let announcement = new Promise<string | null>((resolve) => {
  settle = resolve;
});

/**
 * The channel's WebSocket address from the "/health" answer's `events`, or null.
 * Only a channel on the API origin that takes the token in its first frame is
 * used: a token never travels in an address, and never to another host.
 */
export function channelAddress(origin: string, events: unknown): string | null {
  const { path, auth } = record(events);
  if (
    auth !== 'first-frame' ||
    typeof path !== 'string' ||
    !path.startsWith('/') ||
    path.startsWith('//')
  )
    return null;
  let url: URL;
  try {
    url = new URL(path, origin);
  } catch {
    return null;
  }
  const base = new URL(origin);
  if (url.host !== base.host || url.search || url.hash) return null;
  if (base.protocol === 'https:') url.protocol = 'wss:';
  else if (base.protocol === 'http:') url.protocol = 'ws:';
  else return null;
  return url.toString();
}

/** Called once the "/health" read has ended: with its `events`, or with nothing when it failed. */
export function noteChannelAnnouncement(origin: string, events?: unknown): void {
  if (announced !== undefined) return;
  announced = events === undefined ? null : channelAddress(origin, events);
  settle?.(announced);
  settle = null;
}

/** The channel's address once "/health" has answered (null when none is announced or the read failed). */
export function whenChannelAnnounced(): Promise<string | null> {
  return announcement;
}

/** For tests: forget what "/health" said. */
export function resetChannelAnnouncement(): void {
  announced = undefined;
  announcement = new Promise<string | null>((resolve) => {
    settle = resolve;
  });
}

// ---- The connection ----

/** The part of React Native's (and the browser's) WebSocket the channel uses. */
export type ChannelSocket = {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code?: number }) => void) | null;
  onerror: ((event: unknown) => void) | null;
};

export type RenewResult = 'refreshed' | 'transient' | 'rejected';

export type ChannelOptions = {
  url: string;
  /** The current access token (null when there is none). */
  getToken: () => string | null;
  /** Renews the token pair through the request pipeline; the new token is then sent with `tokenChanged`. */
  renew: () => Promise<RenewResult>;
  onEvent: (event: ChannelEvent) => void;
  /** The channel is (again) live; `resumed` when it had been live before, so events may have been missed. */
  onReady: (resumed: boolean) => void;
  onMalformed: (detail: string) => void;
  onLiveChange?: (live: boolean) => void;
  createSocket?: (url: string) => ChannelSocket;
  random?: () => number;
};

export const RECONNECT_BASE_MS = 1000;
export const RECONNECT_CAP_MS = 30_000;
/** From the socket opening to "ready": a channel that stays silent longer is dropped and tried again. */
export const READY_TIMEOUT_MS = 10_000;
/** How often a live channel asks for a sign of life, and how long it waits for one. */
export const PING_EVERY_MS = 30_000;
export const PING_TIMEOUT_MS = 10_000;

const OPEN = 1;
/** Close codes of the service that ask for something other than a plain retry. */
const UNAUTHORIZED = 4401;
const REPLACED = 4429;

/** The delay before reconnect attempt `attempt` (0 first): doubling from a second, capped, jittered down to half. */
export function reconnectDelay(attempt: number, random: () => number = Math.random): number {
  const ceiling = Math.min(RECONNECT_CAP_MS, RECONNECT_BASE_MS * 2 ** Math.min(attempt, 20));
  return Math.round(ceiling / 2 + (ceiling / 2) * random());
}

/**
 * One event channel of one signed-in account. `start` holds it open (reconnecting
 * with growing delays after a failure) until `stop`. Nothing here throws into the
 * app: a refused, dropped or silent channel costs freshness only.
 */
export class EventChannel {
  private socket: ChannelSocket | null = null;
  private running = false;
  private live = false;
  private everLive = false;
  private attempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readyTimer: ReturnType<typeof setTimeout> | null = null;
  private pingTimer: ReturnType<typeof setTimeout> | null = null;
  private silenceTimer: ReturnType<typeof setTimeout> | null = null;
  private malformedReported = false;

  constructor(private readonly options: ChannelOptions) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    this.attempt = 0;
    this.connect();
  }

  stop(): void {
    this.running = false;
    this.clearTimers();
    this.drop(1000);
    this.setLive(false);
  }

  /** The pipeline renewed the access token: the open socket hears of it at once. */
  tokenChanged(): void {
    const token = this.options.getToken();
    if (token && this.socket && this.socket.readyState === OPEN)
      this.sendFrame({ type: 'auth', token });
  }

  private connect() {
    if (!this.running) return;
    const token = this.options.getToken();
    if (!token) return;
    let socket: ChannelSocket;
    try {
      socket = (this.options.createSocket ?? defaultSocket)(this.options.url);
    } catch {
      this.retryLater();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      if (this.socket !== socket) return;
      const current = this.options.getToken();
      if (!current) {
        this.drop(1000);
        return;
      }
      // The token goes in the first frame, never in the address.
      this.sendFrame({ type: 'auth', token: current });
      this.readyTimer = setTimeout(() => this.failed(), READY_TIMEOUT_MS);
    };
    socket.onmessage = (event) => {
      if (this.socket === socket) this.receive(event.data);
    };
    socket.onerror = () => {
      // A close follows an error; that is where the retry is planned.
    };
    socket.onclose = (event) => {
      if (this.socket === socket) this.closed(event?.code);
    };
  }

  private receive(data: unknown) {
    this.heardFrom();
    const frame = readChannelFrame(data);
    switch (frame.kind) {
      case 'ready': {
        if (this.readyTimer) clearTimeout(this.readyTimer);
        this.readyTimer = null;
        this.attempt = 0;
        const resumed = this.everLive;
        const wasLive = this.live;
        this.everLive = true;
        this.setLive(true);
        // A renewed token answers "ready" again on the same socket: nothing was missed.
        if (!wasLive) this.options.onReady(resumed);
        this.schedulePing();
        return;
      }
      case 'expired':
        void this.renewThen(() => this.tokenChanged());
        return;
      case 'event':
        try {
          this.options.onEvent(frame.event);
        } catch {
          // A listener's fault must not end the channel.
        }
        return;
      case 'malformed':
        if (!this.malformedReported) {
          this.malformedReported = true;
          this.options.onMalformed(frame.detail);
        }
        return;
      default:
        return;
    }
  }

  private heardFrom() {
    if (this.silenceTimer) clearTimeout(this.silenceTimer);
    this.silenceTimer = null;
  }

  private schedulePing() {
    if (this.pingTimer) clearTimeout(this.pingTimer);
    this.pingTimer = setTimeout(() => {
      this.pingTimer = null;
      if (!this.live) return;
      this.sendFrame({ type: 'ping' });
      // Any frame answers; a channel that stays silent is dead even if the socket says open.
      this.silenceTimer = setTimeout(() => this.failed(), PING_TIMEOUT_MS);
      this.schedulePing();
    }, PING_EVERY_MS);
  }

  private closed(code: number | undefined) {
    this.socket = null;
    this.clearTimers();
    this.setLive(false);
    if (!this.running) return;
    if (code === REPLACED) {
      // Six channels of the account: the service closes the oldest, which is this one.
      this.running = false;
      return;
    }
    if (code === UNAUTHORIZED) {
      void this.renewThen((result) => {
        if (result === 'refreshed') this.connect();
        else if (result === 'transient') this.retryLater();
        else this.running = false;
      });
      return;
    }
    this.retryLater();
  }

  private async renewThen(next: (result: RenewResult) => void) {
    let result: RenewResult;
    try {
      result = await this.options.renew();
    } catch {
      result = 'transient';
    }
    if (this.running) next(result);
  }

  /** Gives up on this socket and plans the next attempt. */
  private failed() {
    this.drop(4000);
    this.closed(undefined);
  }

  private retryLater() {
    if (!this.running || this.retryTimer) return;
    const delay = reconnectDelay(this.attempt, this.options.random);
    this.attempt += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.connect();
    }, delay);
  }

  private drop(code: number) {
    const socket = this.socket;
    this.socket = null;
    if (!socket) return;
    socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null;
    try {
      socket.close(code);
    } catch {
      // Already closing.
    }
  }

  private sendFrame(frame: Record<string, unknown>) {
    try {
      this.socket?.send(JSON.stringify(frame));
    } catch {
      // The close that follows plans the retry.
    }
  }

  private setLive(live: boolean) {
    if (this.live === live) return;
    this.live = live;
    this.options.onLiveChange?.(live);
  }

  private clearTimers() {
    for (const timer of [this.retryTimer, this.readyTimer, this.pingTimer, this.silenceTimer]) {
      if (timer) clearTimeout(timer);
    }
    this.retryTimer = this.readyTimer = this.pingTimer = this.silenceTimer = null;
  }
}

function defaultSocket(url: string): ChannelSocket {
  return new WebSocket(url) as unknown as ChannelSocket;
}
