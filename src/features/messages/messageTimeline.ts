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
export function startsNewStretch(messages: readonly Pick<Message, 'createdAt'>[], index: number): boolean {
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
