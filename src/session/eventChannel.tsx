import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import {
  type ChannelEvent,
  EventChannel,
  refreshSession,
  reportProblem,
  whenChannelAnnounced,
  type ChannelSocket,
} from '@/api';

import { useAuth } from './auth';

type EventListener = (event: ChannelEvent) => void;
type ResyncListener = () => void;

const eventListeners = new Set<EventListener>();
const resyncListeners = new Set<ResyncListener>();
const liveListeners = new Set<() => void>();
let live = false;
let announced = false;

function setLive(next: boolean) {
  if (live === next) return;
  live = next;
  liveListeners.forEach((listener) => listener());
}

function setAnnounced(next: boolean) {
  if (announced === next) return;
  announced = next;
  liveListeners.forEach((listener) => listener());
}

/** Hears every event of the channel; returns its own unsubscribe. */
export function subscribeChannelEvents(listener: EventListener): () => void {
  eventListeners.add(listener);
  return () => eventListeners.delete(listener);
}

/** Hears when the channel is back after a gap: what is shown should be loaded again. */
export function subscribeChannelResync(listener: ResyncListener): () => void {
  resyncListeners.add(listener);
  return () => resyncListeners.delete(listener);
}

/** Hands an event to every listener, as the channel does; for the channel and for tests. */
export function emitChannelEvent(event: ChannelEvent): void {
  eventListeners.forEach((listener) => listener(event));
}

export function emitChannelResync(): void {
  resyncListeners.forEach((listener) => listener());
}

function subscribeLive(listener: () => void) {
  liveListeners.add(listener);
  return () => liveListeners.delete(listener);
}

/** Whether the channel is open and signed in right now. */
export function useChannelLive(): boolean {
  return useSyncExternalStore(
    subscribeLive,
    () => live,
    () => false,
  );
}

/** Whether the service offers a channel at all; without one the app shows what it loaded, as it always did. */
export function useChannelOffered(): boolean {
  return useSyncExternalStore(
    subscribeLive,
    () => announced,
    () => false,
  );
}

/** Subscribes a screen to the channel's events and its resyncs while it is mounted. */
export function useChannelEvents(onEvent: EventListener, onResync?: ResyncListener): void {
  const handlers = useRef({ onEvent, onResync });
  useEffect(() => {
    handlers.current = { onEvent, onResync };
  });
  useEffect(() => {
    const offEvents = subscribeChannelEvents((event) => handlers.current.onEvent(event));
    const offResync = subscribeChannelResync(() => handlers.current.onResync?.());
    return () => {
      offEvents();
      offResync();
    };
  }, []);
}

function useForeground(): boolean {
  const [state, setState] = useState<AppStateStatus>(AppState.currentState ?? 'active');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', setState);
    return () => subscription.remove();
  }, []);
  // "inactive" is iOS's passing state (a call, the app switcher): the socket may stay.
  return state !== 'background';
}

export type EventChannelProviderProps = {
  children: ReactNode;
  /** For tests: the socket to open instead of the platform's WebSocket. */
  createSocket?: (url: string) => ChannelSocket;
};

/**
 * Holds the event channel while someone is signed in and the app is in the
 * foreground (on the web: while the tab is visible), and closes it otherwise.
 * Sits inside `AuthProvider`.
 */
export function EventChannelProvider({ children, createSocket }: EventChannelProviderProps) {
  const { status, session } = useAuth();
  const userId = status === 'signed-in' ? (session?.user.id ?? null) : null;
  const token = session?.accessToken ?? null;
  const foreground = useForeground();
  const [url, setUrl] = useState<string | null>(null);
  const tokenRef = useRef(token);
  const channelRef = useRef<EventChannel | null>(null);

  // First of the effects: the channel started below in the same commit reads the token from here.
  useEffect(() => {
    tokenRef.current = token;
    channelRef.current?.tokenChanged();
  }, [token]);

  useEffect(() => {
    let active = true;
    void whenChannelAnnounced().then((address) => {
      if (!active) return;
      setUrl(address);
      setAnnounced(address !== null);
    });
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => {
    if (!url || !userId) return;
    const channel = new EventChannel({
      url,
      getToken: () => tokenRef.current,
      renew: async () => (await refreshSession()).kind,
      onEvent: emitChannelEvent,
      // The first "ready" too: a chat or list loaded before the channel was
      // live may have missed what came in meanwhile.
      onReady: () => emitChannelResync(),
      onMalformed: (detail) =>
        reportProblem({
          kind: 'api_error',
          message: 'Olay kanalından okunamayan bir bildirim geldi.',
          code: 'MALFORMED_EVENT',
          action: 'events',
          detail,
        }),
      onLiveChange: setLive,
      createSocket,
    });
    channelRef.current = channel;
    return () => {
      channel.stop();
      channelRef.current = null;
    };
  }, [createSocket, url, userId]);

  useEffect(() => {
    const channel = channelRef.current;
    if (!channel) return;
    if (foreground) channel.start();
    else channel.stop();
  }, [foreground, url, userId]);

  return children;
}
