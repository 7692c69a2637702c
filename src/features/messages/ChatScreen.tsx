import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, KeyboardAvoidingView, StyleSheet, type ListRenderItem } from 'react-native';

import type { Message } from '@/api';
import { AppHeader, HeaderIcon, Screen, StateView, theme } from '@/ui';

import { ChatComposer } from './ChatComposer';
import { ChatNotice } from './ChatNotice';
import { MessageRow } from './MessageRow';
import { startsNewStretch } from './messageTimeline';
import { useChat } from './useChat';

type Params = { id: string; name?: string; userId?: string };

const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value) || undefined;

// The list is drawn inverted (newest first in the data, at the bottom on
// screen), so its first screenful is the newest end without any measuring, and
// only a few screens of bubbles stay mounted: a chat of thousands of messages
// opens as fast as a short one. Its newest end is therefore offset 0.
const INITIAL_ROWS = 20;
const WINDOW_SIZE = 9;
const SETTLE_SCROLL_MS = 50;
const SEND_SCROLL_MS = 60;

export function ChatScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<Params>();
  const conversationId = first(params.id) ?? '';
  const name = first(params.name) ?? 'Firma';
  const userId = first(params.userId);

  const listRef = useRef<FlatList<Message>>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const scrollToNewestLater = useCallback((animated: boolean, delayMs: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      listRef.current?.scrollToOffset({ offset: 0, animated });
    }, delayMs);
    timers.current.add(timer);
  }, []);
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const onSendSettled = useCallback(() => scrollToNewestLater(true, SEND_SCROLL_MS), [scrollToNewestLater]);
  const chat = useChat({ conversationId, userId, onSendSettled });
  const { messages, me, deleteMessage, reportMessage } = chat;

  const count = messages.length;
  useEffect(() => {
    if (count > 0) scrollToNewestLater(false, SETTLE_SCROLL_MS);
  }, [count, scrollToNewestLater]);

  const onLongPress = useCallback(
    (message: Message) => (message.senderId === me ? deleteMessage(message) : reportMessage(message)),
    [deleteMessage, me, reportMessage],
  );
  const newestFirst = useMemo(() => [...messages].reverse(), [messages]);
  const renderItem = useCallback<ListRenderItem<Message>>(
    ({ item, index }) => (
      <MessageRow
        message={item}
        mine={item.senderId === me}
        divider={startsNewStretch(messages, messages.length - 1 - index)}
        onLongPress={onLongPress}
      />
    ),
    [me, messages, onLongPress],
  );

  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/(tabs)/messages'));
  const openProfile = () => {
    if (userId) router.push({ pathname: '/user/[id]', params: { id: userId } });
  };

  let main;
  if (chat.blocked) {
    main = (
      <StateView
        kind="empty"
        title="Bu firmayı engelledin"
        message="Mesajlaşmayı sürdürmek için sağ üst menüden engeli kaldırabilirsin."
      />
    );
  } else if (chat.loading) {
    main = <StateView kind="loading" title="Mesajlar yükleniyor" />;
  } else if (chat.error) {
    main = <StateView kind="error" message={chat.error} onRetry={chat.reload} />;
  } else {
    main = (
      <FlatList
        ref={listRef}
        data={newestFirst}
        inverted={count > 0}
        keyExtractor={(message) => message.id}
        renderItem={renderItem}
        initialNumToRender={INITIAL_ROWS}
        maxToRenderPerBatch={INITIAL_ROWS}
        windowSize={WINDOW_SIZE}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.listContent}
        ListEmptyComponent={
          <StateView
            kind="empty"
            title="Görüşmeyi başlat"
            message="Ürün, stok veya asorti hakkında doğrudan firmaya yazabilirsin."
          />
        }
      />
    );
  }

  return (
    <Screen contentContainerStyle={styles.column}>
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <AppHeader
          title={name}
          subtitle="Doğrudan mesaj"
          onBack={goBack}
          right={
            <>
              <HeaderIcon icon="person-circle-outline" label="Firma profili" onPress={openProfile} />
              {userId ? (
                <HeaderIcon icon="ellipsis-horizontal" label="Görüşme seçenekleri" onPress={chat.openOptions} />
              ) : null}
            </>
          }
        />
        <ChatNotice />
        {main}
        {chat.blocked ? null : (
          <ChatComposer
            value={chat.composer}
            onChangeText={chat.setComposer}
            canSend={chat.canSend}
            onSend={() => void chat.send()}
          />
        )}
      </KeyboardAvoidingView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  // A wide browser window keeps the conversation to a readable column.
  column: { width: '100%', maxWidth: theme.layout.columnMaxWidth, alignSelf: 'center' },
  fill: { flex: 1 },
  listContent: { flexGrow: 1, paddingVertical: theme.spacing.sm },
});
