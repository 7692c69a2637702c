import type { Message } from '@/api';

/** Messages further apart than this get a time divider between them. */
export const DIVIDER_GAP_MS = 900_000;

/** Marks a message the service does not know yet. */
export const LOCAL_ID_PREFIX = 'local-';

export function isLocalMessage(message: Pick<Message, 'id'>): boolean {
  return message.id.startsWith(LOCAL_ID_PREFIX);
}

/**
 * Whether the message at `index` opens a new stretch of the conversation: the
 * first message, or one sent more than 15 minutes after the one before it.
 * An unreadable time before it counts as a gap.
 */
export function startsNewStretch(
  messages: readonly Pick<Message, 'createdAt'>[],
  index: number,
): boolean {
  if (index === 0) return true;
  const previous = Date.parse(messages[index - 1].createdAt);
  const current = Date.parse(messages[index].createdAt);
  if (Number.isNaN(previous) || Number.isNaN(current)) return true;
  return current - previous > DIVIDER_GAP_MS;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The hour and minute as Turkish writes them, "09:05", in the device's time zone; "" when unreadable. */
export function formatMessageTime(value: string): string {
  const time = Date.parse(value);
  if (Number.isNaN(time)) return '';
  const date = new Date(time);
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/**
 * Puts a message back into the list where its time belongs: before the first
 * message written after it, else at the end. Used when a removal is undone.
 */
export function insertByTime(messages: readonly Message[], message: Message): Message[] {
  if (messages.some((existing) => existing.id === message.id)) return [...messages];
  const time = Date.parse(message.createdAt);
  const at = messages.findIndex((existing) => Date.parse(existing.createdAt) > time);
  if (at === -1) return [...messages, message];
  return [...messages.slice(0, at), message, ...messages.slice(at)];
}

/**
 * The composer's text after a send failed: the failed body first, then what was
 * typed meanwhile on a new line, so neither is lost.
 */
export function composerAfterFailedSend(failedBody: string, typedMeanwhile: string): string {
  return typedMeanwhile.trim() ? `${failedBody}\n${typedMeanwhile}` : failedBody;
}

/** Older messages loaded from a page before the oldest shown; what is already listed is not listed twice. */
export function withOlder(messages: readonly Message[], older: readonly Message[]): Message[] {
  const held = new Set(messages.map((message) => message.id));
  return [...older.filter((message) => !held.has(message.id)), ...messages];
}

/**
 * The list after the newest page was loaded again (the channel came back after
 * a gap): the page replaces what it covers, so messages deleted meanwhile go
 * and missed ones come in; older pages already loaded stay, and messages still
 * being sent stay at the end.
 */
export function withNewestPage(
  messages: readonly Message[],
  page: readonly Message[],
  complete: boolean,
): Message[] {
  const fresh = new Set(page.map((message) => message.id));
  const pending = messages.filter(isLocalMessage);
  if (complete || page.length === 0) return [...page, ...pending];
  const oldest = Date.parse(page[0].createdAt);
  const older = messages.filter(
    (message) =>
      !isLocalMessage(message) && !fresh.has(message.id) && Date.parse(message.createdAt) < oldest,
  );
  return [...older, ...page, ...pending];
}

/** Marks my messages up to the given time as read by the other side. */
export function withReadMark(
  messages: readonly Message[],
  me: string,
  upTo: string,
  readAt: string,
): Message[] {
  const limit = Date.parse(upTo);
  if (Number.isNaN(limit)) return [...messages];
  return messages.map((message) =>
    message.senderId === me &&
    message.readAt === null &&
    !isLocalMessage(message) &&
    Date.parse(message.createdAt) <= limit
      ? { ...message, readAt }
      : message,
  );
}

/**
 * A message the channel announced, placed where its time belongs; nothing when
 * it is listed already, or when it is mine and its send is still waiting here
 * for its answer (the answer puts the stored copy in place of the local one).
 */
export function withAnnounced(
  messages: readonly Message[],
  message: Message,
  me: string | null,
): Message[] | null {
  if (messages.some((existing) => existing.id === message.id)) return null;
  if (
    message.senderId === me &&
    messages.some((existing) => isLocalMessage(existing) && existing.body === message.body)
  ) {
    return null;
  }
  return insertByTime(messages, message);
}
