import { useCallback, useEffect, useRef, useState } from 'react';

import { api, type Message, type User } from '@/api';
import { blockCompany, useAuth, useResource } from '@/session';
import { ACTION_FAILED, BLOCK_COMPANY, CANCEL, COMPANY_BLOCKED, COMPANY_UNBLOCKED, confirmThen, hapticSelection, NETWORK_HINT, REPORT_ACTION, REPORT_COMPANY, reportThenTell, showAlert, UNBLOCK_COMPANY } from '@/ui';

import { composerAfterFailedSend, insertByTime, isLocalMessage, LOCAL_ID_PREFIX } from './messageTimeline';

const DELETE_FAILED = 'Mesaj silinemedi';

export type ChatOptions = {
  conversationId: string;
  /** The other company; without it nothing can be blocked or reported. */
  userId?: string;
  /** Called whenever a send attempt has ended, to bring the newest message into view. */
  onSendSettled?: () => void;
};

/**
 * The state and actions of one chat: the messages, the composer, sending,
 * deleting and reporting messages, blocking and reporting the other company.
 */
export function useChat({ conversationId, userId, onSendSettled }: ChatOptions) {
  const { user } = useAuth();
  const me = user?.id ?? null;

  const loadPartner = useCallback(
    (): Promise<User | null> => (userId ? api.users.get(userId) : Promise.resolve(null)),
    [userId],
  );
  const loadMessages = useCallback(() => api.conversations.messages(conversationId), [conversationId]);
  const partner = useResource(loadPartner);
  const messages = useResource(loadMessages);
  const { setData: setMessages, reload: reloadMessages } = messages;

  const [composer, setComposer] = useState('');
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

  /**
   * The user deleted this message while its send was under way, so the copy the
   * service stored must go too, or the other company would still receive it.
   */
  const removeStoredAfterDelete = useCallback(
    async (stored: Message) => {
      try {
        await api.conversations.removeMessage(conversationId, stored.id);
      } catch {
        // Said even when the chat was left meanwhile: the user believes it gone.
        if (mounted.current) setMessages((list) => insertByTime(list ?? [], stored));
        showAlert(DELETE_FAILED, NETWORK_HINT);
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
    setMessages((list) => [...(list ?? []), local]);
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
    } catch {
      const deleted = deletedLocalIds.current.delete(local.id);
      if (mounted.current) {
        setMessages((list) => list?.filter((message) => message.id !== local.id));
        // A message the user deleted stays deleted; its text does not come back.
        if (!deleted) setComposer((typed) => composerAfterFailedSend(body, typed));
      }
    } finally {
      sendingRef.current = false;
      if (mounted.current) {
        setSending(false);
        onSendSettledRef.current?.();
      }
    }
  }, [blocked, composer, conversationId, me, removeStoredAfterDelete, setMessages]);

  const deleteMessage = useCallback(
    (message: Message) => {
      if (!me || message.senderId !== me) return;
      confirmThen({
        title: 'Mesaj silinsin mi?',
        message: 'Mesaj iki taraftan da kaldırılır. Bu işlem geri alınamaz.',
        confirmText: 'Sil',
        onConfirm: () => {
          const target = (isLocalMessage(message) && storedForLocal.current.get(message.id)) || message;
          setMessages((list) => list?.filter((existing) => existing.id !== message.id && existing.id !== target.id));
          if (isLocalMessage(target)) {
            // Its send is still under way; the answer takes care of the stored copy.
            deletedLocalIds.current.add(target.id);
            return;
          }
          api.conversations.removeMessage(conversationId, target.id).catch(() => {
            if (!mounted.current) return;
            // Put back into the list as it stands now: a send may have ended
            // while the dialog was open, and an older copy would undo it.
            setMessages((list) => insertByTime(list ?? [], target));
            showAlert(DELETE_FAILED, NETWORK_HINT);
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
            send: () => api.reports.create({ targetType: 'message', targetId: message.id, reason: 'Uygunsuz mesaj' }),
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
      } catch {
        showAlert(ACTION_FAILED, NETWORK_HINT);
        return;
      }
      if (!mounted.current) return;
      setBlockOverride(on);
      if (on) {
        setMessages([]);
        showAlert(COMPANY_BLOCKED, 'Bu firmadan artık mesaj almayacaksın.');
      } else {
        reloadMessages();
        showAlert(COMPANY_UNBLOCKED, 'Bu firmayla yeniden mesajlaşabilirsin.');
      }
    },
    [me, reloadMessages, setMessages, userId],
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
      send: () => api.reports.create({ targetType: 'user', targetId: userId, reason: 'Mesajlaşmadaki kullanıcı şikâyeti' }),
      texts: { sent: 'Firma yönetim ekibinin inceleme listesine eklendi.' },
    });
  }, [userId]);

  const openOptions = useCallback(() => {
    if (!userId) return;
    showAlert('Görüşme seçenekleri', undefined, [
      blocked
        ? { text: UNBLOCK_COMPANY, style: 'default', onPress: toggleBlock }
        : { text: BLOCK_COMPANY, style: 'destructive', onPress: toggleBlock },
      { text: REPORT_COMPANY, style: 'destructive', onPress: reportCompany },
      { text: CANCEL, style: 'cancel' },
    ]);
  }, [blocked, reportCompany, toggleBlock, userId]);

  return {
    me,
    blocked,
    messages: messages.data ?? [],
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
