import { useCallback, useEffect, useRef, useState } from 'react';

import {
  api,
  ApiError,
  type ChannelEvent,
  type Conversation,
  type Message,
  type Page,
  REQUEST_MESSAGES,
  type User,
} from '@/api';
import { blockCompany, useAuth, useChannelEvents, useResource } from '@/session';
import {
  ACTION_FAILED,
  BLOCK_COMPANY,
  CANCEL,
  COMPANY_BLOCKED,
  COMPANY_UNBLOCKED,
  confirmThen,
  failureHint,
  hapticSelection,
  REPORT_ACTION,
  REPORT_COMPANY,
  reportThenTell,
  showAlert,
  UNBLOCK_COMPANY,
} from '@/ui';

import { keepDraft, readDraft } from './drafts';
import {
  composerAfterFailedSend,
  insertByTime,
  isLocalMessage,
  LOCAL_ID_PREFIX,
  withAnnounced,
  withNewestPage,
  withOlder,
  withReadMark,
} from './messageTimeline';

const DELETE_FAILED = 'Mesaj silinemedi';

/** The newest page when a chat opens, and each older page as it is scrolled to its oldest. */
export const MESSAGE_PAGE_SIZE = 50;

const SEND_FAILED = 'Gönderilemedi.';
const SEND_FAILED_HINT = 'Bağlantını kontrol edip tekrar dene.';
const CLIENT_TEXTS = new Set<string>(Object.values(REQUEST_MESSAGES));

/**
 * What a failed message says where it was: the service's own reason when it
 * gave one (a block, a conversation gone), else a hint about the connection.
 */
export function sendFailureText(error: unknown): string {
  const reason =
    error instanceof ApiError && error.status > 0 && !CLIENT_TEXTS.has(error.message)
      ? error.message
      : SEND_FAILED_HINT;
  return `${SEND_FAILED} ${reason}`;
}

export type ChatOptions = {
  conversationId: string;
  /**
   * The company the address names. Never acted on by itself: only when the service
   * refuses the conversation for a block, and that company is one this company blocked,
   * is it offered for unblocking (the service hides a blocked conversation's company).
   */
  addressUserId?: string;
  /** Called whenever a send attempt has ended, to bring the newest message into view. */
  onSendSettled?: () => void;
};

/**
 * The state and actions of one chat: the messages, the composer, sending,
 * deleting and reporting messages, blocking and reporting the other company.
 */
export function useChat({ conversationId, addressUserId, onSendSettled }: ChatOptions) {
  const { user } = useAuth();
  const me = user?.id ?? null;

  // The other company comes from the conversation the service holds, never from
  // the address: a crafted link must not make block or report act on someone else.
  const loadConversation = useCallback(async (): Promise<{
    conversation: Conversation | null;
    blockedCompany: User | null;
  }> => {
    if (!conversationId) return { conversation: null, blockedCompany: null };
    try {
      return { conversation: await api.conversations.get(conversationId), blockedCompany: null };
    } catch (error) {
      if (!(error instanceof ApiError) || error.code !== 'BLOCKED' || !addressUserId) throw error;
      const named = await api.users.get(addressUserId);
      if (!named.blockedByMe) throw error;
      return { conversation: null, blockedCompany: named };
    }
  }, [addressUserId, conversationId]);
  const conversation = useResource(loadConversation);
  const { reload: reloadConversation } = conversation;
  const blockedCompany = conversation.data?.blockedCompany ?? null;
  const other = conversation.data?.conversation?.participant ?? blockedCompany;
  const userId = other?.id || undefined;

  const loadPartner = useCallback(
    (): Promise<User | null> => (userId ? api.users.get(userId) : Promise.resolve(null)),
    [userId],
  );
  const loadMessages = useCallback(
    () => api.conversations.messages(conversationId, { limit: MESSAGE_PAGE_SIZE }),
    [conversationId],
  );
  const partner = useResource(loadPartner);
  const messages = useResource<Page<Message>>(loadMessages);
  const { setData: setPage, reload: reloadMessages } = messages;
  const setMessages = useCallback(
    (next: Message[] | ((list: Message[] | undefined) => Message[] | undefined)) =>
      setPage((page) => {
        if (!page) return page;
        const items = typeof next === 'function' ? next(page.items) : next;
        return { ...page, items: items ?? [] };
      }),
    [setPage],
  );

  const [composer, setComposerState] = useState(() => readDraft(me, conversationId));
  const setComposer = useCallback(
    (next: string | ((typed: string) => string)) =>
      setComposerState((typed) => {
        const text = typeof next === 'function' ? next(typed) : next;
        keepDraft(me, conversationId, text);
        return text;
      }),
    [conversationId, me],
  );
  /** Local messages whose send failed, with what to say beside them. */
  const [failures, setFailures] = useState<Record<string, string>>({});
  const [older, setOlder] = useState<{ loading: boolean; error: string | null }>({
    loading: false,
    error: null,
  });
  const [sending, setSending] = useState(false);
  const [blockOverride, setBlockOverride] = useState<boolean | null>(null);
  // State reads lag a render behind; these guard against a second send or a
  // late answer acting on what the user already changed.
  const sendingRef = useRef(false);
  const deletedLocalIds = useRef(new Set<string>());
  // A delete dialog opened on a pending message may be confirmed after its
  // send answered: the stored copy is then the one to delete.
  const storedForLocal = useRef(new Map<string, Message>());
  const mounted = useRef(true);
  const onSendSettledRef = useRef(onSendSettled);

  useEffect(() => {
    onSendSettledRef.current = onSendSettled;
  }, [onSendSettled]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const blocked = blockOverride ?? partner.data?.blockedByMe ?? false;
  const failuresRef = useRef(failures);
  useEffect(() => {
    failuresRef.current = failures;
  }, [failures]);

  const page = messages.data;
  const olderCursor = page?.nextCursor ?? null;
  const loadOlder = useCallback(async () => {
    if (!olderCursor || older.loading) return;
    setOlder({ loading: true, error: null });
    try {
      const next = await api.conversations.messages(conversationId, {
        limit: MESSAGE_PAGE_SIZE,
        cursor: olderCursor,
      });
      if (!mounted.current) return;
      setPage((current) =>
        current && current.nextCursor === olderCursor
          ? { ...current, items: withOlder(current.items, next.items), nextCursor: next.nextCursor }
          : current,
      );
      setOlder({ loading: false, error: null });
    } catch (error) {
      if (!mounted.current) return;
      setOlder({ loading: false, error: null });
      // The service no longer knows where that page was: the chat starts again from its newest.
      if (error instanceof ApiError && error.code === 'INVALID_CURSOR') reloadMessages();
      else setOlder({ loading: false, error: (error as Error).message });
    }
  }, [conversationId, older.loading, olderCursor, reloadMessages, setPage]);

  const markRead = useCallback(
    (upTo: string) => {
      api.conversations.markRead(conversationId, upTo).catch(() => {
        // The next load of the chat marks it read anyway.
      });
    },
    [conversationId],
  );

  const catchUp = useCallback(async () => {
    if (blocked) return;
    try {
      const fresh = await api.conversations.messages(conversationId, { limit: MESSAGE_PAGE_SIZE });
      if (!mounted.current) return;
      setPage((current) =>
        current
          ? {
              ...current,
              items: withNewestPage(current.items, fresh.items, fresh.nextCursor === null),
              nextCursor: fresh.nextCursor === null ? null : current.nextCursor,
            }
          : fresh,
      );
    } catch {
      // Freshness only: what is shown stays.
    }
  }, [blocked, conversationId, setPage]);

  // An event that comes while the first page is on its way may be newer than
  // that page's answer: the page is then followed by one catch-up.
  const heardWhileLoading = useRef(false);
  const loaded = page !== undefined && page !== null;
  useEffect(() => {
    if (!loaded || !heardWhileLoading.current) return;
    heardWhileLoading.current = false;
    void catchUp();
  }, [loaded, catchUp]);

  const onChannelEvent = useCallback(
    (event: ChannelEvent) => {
      // Other conversations' events are the inbox's business.
      if (event.conversationId !== conversationId || blocked) return;
      if (!page) {
        heardWhileLoading.current = true;
        return;
      }
      if (event.type === 'message.created') {
        const next = withAnnounced(page.items, event.message, me);
        if (next) setMessages((list) => withAnnounced(list ?? [], event.message, me) ?? list);
        if (next && event.message.senderId !== me) markRead(event.message.id);
      } else if (event.type === 'message.deleted') {
        setMessages((list) => list?.filter((message) => message.id !== event.messageId));
      } else if (event.type === 'messages.read' && me && event.readerId !== me) {
        setMessages((list) => withReadMark(list ?? [], me, event.upToCreatedAt, event.readAt));
      }
    },
    [blocked, conversationId, markRead, me, page, setMessages],
  );
  useChannelEvents(onChannelEvent, () => void catchUp());

  /**
   * The user deleted this message while its send was under way, so the copy the
   * service stored must go too, or the other company would still receive it.
   */
  const removeStoredAfterDelete = useCallback(
    async (stored: Message) => {
      try {
        await api.conversations.removeMessage(conversationId, stored.id);
      } catch (failure) {
        // Said even when the chat was left meanwhile: the user believes it gone.
        if (mounted.current) setMessages((list) => insertByTime(list ?? [], stored));
        showAlert(DELETE_FAILED, failureHint(failure));
      }
    },
    [conversationId, setMessages],
  );

  const send = useCallback(async () => {
    const body = composer.trim();
    if (!body || !me || sendingRef.current || blocked) return;
    const local: Message = {
      id: `${LOCAL_ID_PREFIX}${Date.now()}`,
      conversationId,
      senderId: me,
      body,
      createdAt: new Date().toISOString(),
      readAt: null,
    };
    // The text of a failed message was offered again; a new send takes its place.
    const failedIds = new Set(Object.keys(failures));
    setMessages((list) => [...(list ?? []).filter((message) => !failedIds.has(message.id)), local]);
    if (failedIds.size) setFailures({});
    setComposer('');
    sendingRef.current = true;
    setSending(true);
    hapticSelection();
    try {
      const stored = await api.conversations.send(conversationId, body);
      if (deletedLocalIds.current.has(local.id)) {
        deletedLocalIds.current.delete(local.id);
        // Not waited for: the next message need not wait for this removal.
        void removeStoredAfterDelete(stored);
      } else {
        storedForLocal.current.set(local.id, stored);
        if (mounted.current) {
          setMessages((list) => {
            const current = list ?? [];
            if (current.some((message) => message.id === stored.id)) {
              return current.filter((message) => message.id !== local.id);
            }
            if (current.some((message) => message.id === local.id)) {
              return current.map((message) => (message.id === local.id ? stored : message));
            }
            // A load that ended during the send replaced the list without the
            // local copy (and perhaps without the stored one): list it where
            // its time belongs, or the message sent would vanish from view.
            return insertByTime(current, stored);
          });
        }
      }
    } catch (error) {
      const deleted = deletedLocalIds.current.delete(local.id);
      if (mounted.current && !deleted) {
        // It stays where it was, saying it was not sent and why; its text is offered again.
        setFailures((shown) => ({ ...shown, [local.id]: sendFailureText(error) }));
        setComposer((typed) => composerAfterFailedSend(body, typed));
      } else if (!deleted) {
        // The chat was left: the text waits in the draft for the next visit.
        keepDraft(me, conversationId, composerAfterFailedSend(body, readDraft(me, conversationId)));
      }
    } finally {
      sendingRef.current = false;
      if (mounted.current) {
        setSending(false);
        onSendSettledRef.current?.();
      }
    }
  }, [
    blocked,
    composer,
    conversationId,
    failures,
    me,
    removeStoredAfterDelete,
    setComposer,
    setMessages,
  ]);

  const deleteMessage = useCallback(
    (message: Message) => {
      if (!me || message.senderId !== me) return;
      confirmThen({
        title: 'Mesaj silinsin mi?',
        message: 'Mesaj iki taraftan da kaldırılır. Bu işlem geri alınamaz.',
        confirmText: 'Sil',
        onConfirm: () => {
          const target =
            (isLocalMessage(message) && storedForLocal.current.get(message.id)) || message;
          setMessages((list) =>
            list?.filter((existing) => existing.id !== message.id && existing.id !== target.id),
          );
          if (isLocalMessage(target)) {
            if (failuresRef.current[target.id]) {
              setFailures(({ [target.id]: _gone, ...rest }) => rest);
              return;
            }
            // Its send is still under way; the answer takes care of the stored copy.
            deletedLocalIds.current.add(target.id);
            return;
          }
          api.conversations.removeMessage(conversationId, target.id).catch((failure: unknown) => {
            if (!mounted.current) return;
            // Put back into the list as it stands now: a send may have ended
            // while the dialog was open, and an older copy would undo it.
            setMessages((list) => insertByTime(list ?? [], target));
            showAlert(DELETE_FAILED, failureHint(failure));
          });
        },
      });
    },
    [conversationId, me, setMessages],
  );

  const reportMessage = useCallback(
    (message: Message) => {
      if (me && message.senderId === me) return;
      confirmThen({
        title: 'Mesaj şikâyet edilsin mi?',
        message: 'Bu mesaj moderasyon ekibine inceleme için gönderilecek.',
        confirmText: REPORT_ACTION,
        onConfirm: () =>
          void reportThenTell({
            send: () =>
              api.reports.create({
                targetType: 'message',
                targetId: message.id,
                reason: 'Uygunsuz mesaj',
              }),
            texts: { sent: 'Mesaj yönetim ekibinin inceleme listesine eklendi.' },
          }),
      });
    },
    [me],
  );

  const setBlock = useCallback(
    async (on: boolean) => {
      if (!userId) return;
      try {
        // Through the store: the company's listings and comments leave every screen with the block.
        await blockCompany(userId, on, me ?? undefined);
      } catch (failure) {
        showAlert(ACTION_FAILED, failureHint(failure));
        return;
      }
      if (!mounted.current) return;
      setBlockOverride(on);
      if (on) {
        setMessages([]);
        showAlert(COMPANY_BLOCKED, 'Bu firmadan artık mesaj almayacaksın.');
      } else {
        reloadMessages();
        if (blockedCompany) reloadConversation();
        showAlert(COMPANY_UNBLOCKED, 'Bu firmayla yeniden mesajlaşabilirsin.');
      }
    },
    [blockedCompany, me, reloadConversation, reloadMessages, setMessages, userId],
  );

  const toggleBlock = useCallback(() => {
    if (blocked) {
      void setBlock(false);
      return;
    }
    confirmThen({
      title: 'Firma engellensin mi?',
      message: 'Geçmiş konuşma gizlenir ve yeni mesaj alışverişi durur.',
      confirmText: 'Engelle',
      onConfirm: () => void setBlock(true),
    });
  }, [blocked, setBlock]);

  const reportCompany = useCallback(() => {
    if (!userId) return;
    void reportThenTell({
      send: () =>
        api.reports.create({
          targetType: 'user',
          targetId: userId,
          reason: 'Mesajlaşmadaki kullanıcı şikâyeti',
        }),
      texts: { sent: 'Firma yönetim ekibinin inceleme listesine eklendi.' },
    });
  }, [userId]);

  const openOptions = useCallback(() => {
    if (!userId || blockedCompany) return;
    showAlert('Görüşme seçenekleri', undefined, [
      blocked
        ? { text: UNBLOCK_COMPANY, style: 'default', onPress: toggleBlock }
        : { text: BLOCK_COMPANY, style: 'destructive', onPress: toggleBlock },
      { text: REPORT_COMPANY, style: 'destructive', onPress: reportCompany },
      { text: CANCEL, style: 'cancel' },
    ]);
  }, [blocked, blockedCompany, reportCompany, toggleBlock, userId]);

  return {
    me,
    blocked,
    /** The other company as the service holds the conversation; null until it is loaded. */
    other,
    otherLoading: conversation.loading,
    /** Whether the options menu may act: only on the company of a conversation the service showed. */
    hasOptions: Boolean(userId) && !blockedCompany,
    unblock: () => void setBlock(false),
    failures,
    olderCursor,
    loadingOlder: older.loading,
    olderError: older.error,
    loadOlder,
    messages: page?.items ?? [],
    loading: messages.loading,
    error: messages.error,
    reload: reloadMessages,
    composer,
    setComposer,
    sending,
    canSend: composer.trim().length > 0 && !sending,
    send,
    deleteMessage,
    reportMessage,
    openOptions,
  };
}
