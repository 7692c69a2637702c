import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { api, type ChannelEvent, type Conversation } from '@/api';
import {
  subscribeChannelEvents,
  subscribeChannelResync,
  useAuth,
  useChannelOffered,
} from '@/session';

import { forgetDrafts } from './drafts';

// The conversations of the signed-in company, held once for the messages tab
// and the tab bar's badge. Without a channel it loads as the tab always did
// (once, on retry, on pull-to-refresh); with one, the channel's events keep it
// current and a gap in the channel loads it again.

export type InboxState = {
  owner: string | null;
  conversations: Conversation[] | null;
  /** The service's count over every conversation; null where it gives none. */
  totalUnread: number | null;
  loading: boolean;
  refreshing: boolean;
  error: string | null;
};

const EMPTY: InboxState = {
  owner: null,
  conversations: null,
  totalUnread: null,
  loading: false,
  refreshing: false,
  error: null,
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
    const { conversations, totalUnread } = await api.conversations.inbox();
    // The newest load wins; an older answer arriving late is dropped.
    if (mine !== generation) return;
    set({ conversations, totalUnread, loading: false, refreshing: false, error: null });
  } catch (error) {
    if (mine !== generation) return;
    // A quiet reload (after a gap in the channel) keeps what is shown.
    if (mode === 'quiet') return;
    set({ loading: false, refreshing: false, error: (error as Error).message });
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
  return { ...current, reload, refresh };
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
