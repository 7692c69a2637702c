import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { api, type ChannelEvent, type Conversation, type Inbox, isRefusedCursor } from '@/api';
import {
  subscribeChannelEvents,
  subscribeChannelResync,
  useAuth,
  useChannelOffered,
} from '@/session';
import { MORE_FAILED } from '@/ui';

import { forgetDrafts } from './drafts';

// The conversations of the signed-in company, held once for the messages tab
// and the tab bar's badge, in pages of 30, latest activity first. Without a
// channel it loads as the tab always did (once, on retry, on pull-to-refresh);
// with one, the channel's events keep it current and a gap in the channel
// loads its first page again.

export const CONVERSATION_PAGE_SIZE = 30;

export type InboxState = {
  owner: string | null;
  conversations: Conversation[] | null;
  /** The service's count over every conversation; null where it gives none. */
  totalUnread: number | null;
  /** Where the list goes on; null once every conversation is in (or the service does not page). */
  nextCursor: string | null;
  loading: boolean;
  refreshing: boolean;
  error: string | null;
  loadingMore: boolean;
  /** The next page failed: the list stays, its end offers "Tekrar dene". */
  pageError: string | null;
};

const EMPTY: InboxState = {
  owner: null,
  conversations: null,
  totalUnread: null,
  nextCursor: null,
  loading: false,
  refreshing: false,
  error: null,
  loadingMore: false,
  pageError: null,
};

let state: InboxState = EMPTY;
let generation = 0;
const listeners = new Set<() => void>();

function set(patch: Partial<InboxState>) {
  state = { ...state, ...patch };
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Starts over for another signed-in company (or none). */
function own(owner: string | null) {
  if (state.owner === owner) return;
  generation += 1;
  forgetDrafts();
  // Called while rendering: the readers see the new state through their snapshot, so no one is told here.
  state = { ...EMPTY, owner };
}

type LoadMode = 'load' | 'refresh' | 'quiet';

async function load(mode: LoadMode) {
  const owner = state.owner;
  if (!owner) return;
  generation += 1;
  const mine = generation;
  if (mode === 'load') set({ loading: true, refreshing: false, error: null });
  if (mode === 'refresh') set({ loading: true, refreshing: true });
  try {
    const page = await api.conversations.inbox({ limit: CONVERSATION_PAGE_SIZE });
    // The newest load wins; an older answer arriving late is dropped (a page after it too).
    if (mine !== generation) return;
    // A page asked for under the list this one replaces does not follow it.
    generation += 1;
    const held = mode === 'quiet' && state.conversations;
    set({
      ...(held
        ? withFirstPage(held, state.nextCursor, page)
        : { conversations: page.conversations, nextCursor: page.nextCursor ?? null }),
      totalUnread: page.totalUnread,
      loading: false,
      refreshing: false,
      error: null,
      loadingMore: false,
      pageError: null,
    });
  } catch (error) {
    if (mine !== generation) return;
    // A quiet reload (after a gap in the channel) keeps what is shown.
    if (mode === 'quiet') return set({ loadingMore: false });
    set({ loading: false, refreshing: false, loadingMore: false, error: (error as Error).message });
  }
}

/**
 * The held list under a fresh first page: the conversations that came after
 * the last one the page shares with it stay, with the cursor that goes on
 * after them. Those before it that the page lacks are gone from the service.
 * Exported for tests.
 */
export function withFirstPage(
  held: readonly Conversation[],
  heldCursor: string | null,
  page: Inbox,
): { conversations: Conversation[]; nextCursor: string | null } {
  const fresh = page.conversations;
  const next = page.nextCursor ?? null;
  // A page without a cursor is the whole list.
  if (next === null) return { conversations: fresh, nextCursor: null };
  const ids = new Set(fresh.map((conversation) => conversation.id));
  let shared = -1;
  held.forEach((conversation, index) => {
    if (ids.has(conversation.id)) shared = index;
  });
  const rest = held.slice(shared + 1).filter((conversation) => !ids.has(conversation.id));
  return rest.length > 0
    ? { conversations: [...fresh, ...rest], nextCursor: heldCursor }
    : { conversations: fresh, nextCursor: next };
}

let moreRequests = 0;

async function loadMore() {
  const { owner, conversations, nextCursor, loadingMore } = state;
  if (!owner || !conversations || !nextCursor || loadingMore) return;
  const mine = generation;
  const request = ++moreRequests;
  // The list was loaded again meanwhile: this page does not follow it, and
  // only the newest request for a page says whether one is on its way.
  const stale = () => {
    if (mine === generation) return false;
    if (request === moreRequests) set({ loadingMore: false });
    return true;
  };
  set({ loadingMore: true, pageError: null });
  try {
    const page = await api.conversations.inbox({
      limit: CONVERSATION_PAGE_SIZE,
      cursor: nextCursor,
    });
    if (stale()) return;
    const list = state.conversations ?? [];
    const held = new Set(list.map((conversation) => conversation.id));
    set({
      conversations: [...list, ...page.conversations.filter((item) => !held.has(item.id))],
      nextCursor: page.nextCursor ?? null,
      totalUnread: page.totalUnread ?? state.totalUnread,
      loadingMore: false,
    });
  } catch (error) {
    if (stale()) return;
    // The service no longer goes on from there: the list starts again from the top.
    if (isRefusedCursor(error)) return void load('load');
    set({ loadingMore: false, pageError: (error as Error).message || MORE_FAILED });
  }
}

function moveToTop(list: Conversation[], changed: Conversation): Conversation[] {
  return [changed, ...list.filter((conversation) => conversation.id !== changed.id)];
}

/** What an event changes in the list. Exported for tests. */
export function applyInboxEvent(event: ChannelEvent): void {
  const list = state.conversations;
  if (!state.owner || !list) return;
  const held = list.find((conversation) => conversation.id === event.conversationId);
  switch (event.type) {
    case 'message.created':
      // The first message of a conversation this list has not seen: only the service knows its company.
      if (!held) return void load('quiet');
      set({
        conversations: moveToTop(list, {
          ...held,
          lastMessage: event.message.body,
          lastMessageAt: event.message.createdAt,
        }),
      });
      return;
    case 'message.deleted':
      // Its last message may be the one deleted; only the service knows the one before it.
      if (held) void load('quiet');
      return;
    case 'conversation.unread':
      set({
        totalUnread: event.totalUnread,
        conversations: held
          ? list.map((conversation) =>
              conversation.id === held.id
                ? { ...conversation, unreadCount: event.unreadCount }
                : conversation,
            )
          : list,
      });
      return;
    default:
      return;
  }
}

subscribeChannelEvents(applyInboxEvent);
subscribeChannelResync(() => {
  if (state.conversations) void load('quiet');
});

/** The inbox of the signed-in company, loaded once when first asked for. */
export function useInbox() {
  const { user } = useAuth();
  const owner = user?.id ?? null;
  own(owner);
  const current = useSyncExternalStore(
    subscribe,
    () => state,
    () => state,
  );
  useEffect(() => {
    if (owner && state.conversations === null && !state.loading && !state.error) void load('load');
  }, [owner]);
  const reload = useCallback(() => void load('load'), []);
  const refresh = useCallback(() => void load('refresh'), []);
  // Scrolling on must not keep asking a service that just failed: only the retry does.
  const more = useCallback(() => {
    if (!state.pageError) void loadMore();
  }, []);
  const retryMore = useCallback(() => void loadMore(), []);
  const done = current.conversations !== null && current.nextCursor === null;
  return { ...current, done, reload, refresh, loadMore: more, retryMore };
}

/** What the messages tab's badge shows: the unread total, "9+" past nine; nothing at 0 or without a channel. */
export function unreadBadgeText(total: number): string | undefined {
  if (total <= 0) return undefined;
  return total > 9 ? '9+' : String(total);
}

/**
 * The messages tab's badge. Only a service with an event channel gets one: its
 * count then follows every message; without a channel it would go stale.
 */
export function useUnreadBadge(): string | undefined {
  const offered = useChannelOffered();
  const { user } = useAuth();
  const owner = user?.id ?? null;
  own(owner);
  const current = useSyncExternalStore(
    subscribe,
    () => state,
    () => state,
  );
  useEffect(() => {
    if (offered && owner && state.conversations === null && !state.loading) void load('quiet');
  }, [offered, owner]);
  if (!offered || !current.conversations) return undefined;
  const total =
    current.totalUnread ??
    current.conversations.reduce((sum, conversation) => sum + conversation.unreadCount, 0);
  return unreadBadgeText(total);
}

/** For tests: forget every company's inbox. */
export function resetInbox(): void {
  generation += 1;
  state = EMPTY;
  listeners.forEach((listener) => listener());
}
