import { ApiError } from './errors';
import { optionalNumber, optionalString, record } from './records';
import type { Envelope } from './request';

/** What a client asks of a list route: how many, from where, and a way to call it off. */
export type PageRequest = {
  limit?: number;
  /** The previous page's `nextCursor`, unchanged; none for the first page. */
  cursor?: string | null;
  /** Cancels the call when the answer is no longer wanted (a newer search). */
  cancelSignal?: AbortSignal;
};

/**
 * One page of a list. `nextCursor` null is the end: a service that answers
 * whole lists sends no cursor at all, so its one answer is the complete list.
 * `total` is the whole list's count where the service gives one.
 */
export type Page<T> = { items: T[]; nextCursor: string | null; total: number | null };

/** The paging members a meta record carries, each read on its own. */
export function pageMeta(meta: unknown): { nextCursor: string | null; total: number | null } {
  const source = record(meta);
  const cursor = optionalString(source.nextCursor);
  const total = optionalNumber(source.total);
  return {
    nextCursor: cursor === undefined || cursor === '' ? null : cursor,
    total: total === undefined || total < 0 ? null : Math.floor(total),
  };
}

/** A list answer as one page: the items normalized, the cursor and count from `meta`. */
export function readPage<T>(envelope: Envelope, items: (data: unknown) => T[]): Page<T> {
  return { items: items(envelope.data), ...pageMeta(envelope.meta) };
}

/**
 * `query` (empty or starting with "?") with `limit` and `cursor` added. The
 * cursor is opaque text of the service's and goes back percent-encoded.
 */
export function pagedQuery(query: string, page: PageRequest | undefined): string {
  const params: string[] = [];
  if (page?.limit !== undefined && Number.isInteger(page.limit) && page.limit > 0)
    params.push(`limit=${page.limit}`);
  if (page?.cursor) params.push(`cursor=${encodeURIComponent(page.cursor)}`);
  if (params.length === 0) return query;
  return `${query}${query ? '&' : '?'}${params.join('&')}`;
}

/** The service no longer goes on from that cursor (restarted, expired, another list): load from the top. */
export function isRefusedCursor(error: unknown): boolean {
  return error instanceof ApiError && error.status === 400 && error.code === 'INVALID_CURSOR';
}

/** A call its caller cancelled: no failure to show. */
export function isCancelled(error: unknown): boolean {
  return error instanceof ApiError && error.code === 'REQUEST_CANCELLED';
}
