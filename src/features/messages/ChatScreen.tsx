import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import type { Message } from '@/api';
import { AppButton, AppHeader, HeaderIcon, Screen, StateView, theme, UNBLOCK_COMPANY } from '@/ui';

import { ChatComposer } from './ChatComposer';
import { ChatNotice } from './ChatNotice';
import { MessageRow } from './MessageRow';
import { startsNewStretch } from './messageTimeline';
import { useChat } from './useChat';

type Props = {
  /** The conversation; empty when the address names none. */
  id: string;
  /**
   * The other company's name as the address gave it. It only paints the first
   * frame; the conversation the service holds names the other company from then on.
   */
  name?: string;
  /** The company the address names, offered for an unblock when the service refuses for a block. */
  userId?: string;
};

// The list is drawn inverted (newest first in the data, at the bottom on
// screen), so its first screenful is the newest end without any measuring, and
// only a few screens of bubbles stay mounted: a chat of thousands of messages
// opens as fast as a short one. Its newest end is therefore offset 0.
const INITIAL_ROWS = 20;
const WINDOW_SIZE = 9;
const SETTLE_SCROLL_MS = 50;
const SEND_SCROLL_MS = 60;

export function ChatScreen({
  id: conversationId,
  name: addressName,
  userId: addressUserId,
}: Props) {
  const router = useRouter();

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

  const onSendSettled = useCallback(
    () => scrollToNewestLater(true, SEND_SCROLL_MS),
    [scrollToNewestLater],
  );
  const chat = useChat({ conversationId, addressUserId, onSendSettled });
  const { messages, me, deleteMessage, reportMessage, failures } = chat;
  const userId = chat.other?.id;
  const name = chat.other?.companyName || (chat.otherLoading ? addressName : undefined) || 'Firma';

  const count = messages.length;
  // The newest end comes into view when a message joins it, not when older
  // pages join the other end (that would throw the reader off their place).
  const newestId = count > 0 ? messages[count - 1].id : null;
  useEffect(() => {
    if (newestId) scrollToNewestLater(false, SETTLE_SCROLL_MS);
  }, [newestId, scrollToNewestLater]);

  const onLongPress = useCallback(
    (message: Message) =>
      message.senderId === me ? deleteMessage(message) : reportMessage(message),
    [deleteMessage, me, reportMessage],
  );
  const newestFirst = useMemo(() => [...messages].reverse(), [messages]);
  const renderItem = useCallback<ListRenderItem<Message>>(
    ({ item, index }) => (
      <MessageRow
        message={item}
        mine={item.senderId === me}
        divider={startsNewStretch(messages, messages.length - 1 - index)}
        failure={failures[item.id]}
        onLongPress={onLongPress}
      />
    ),
    [failures, me, messages, onLongPress],
  );

  const oldestEnd = chat.loadingOlder ? (
    <ActivityIndicator
      accessibilityLabel="Eski mesajlar yükleniyor"
      style={styles.oldest}
      color={theme.colors.textMuted}
    />
  ) : chat.olderError ? (
    <View style={styles.oldest}>
      <Text style={styles.oldestText}>{chat.olderError}</Text>
      <AppButton
        label="Tekrar dene"
        icon="refresh"
        compact
        variant="secondary"
        onPress={() => void chat.loadOlder()}
      />
    </View>
  ) : count > 0 && !chat.olderCursor ? (
    <Text style={[styles.oldest, styles.oldestText]}>Görüşmenin başı</Text>
  ) : null;

  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/(tabs)/messages'));
  const openProfile = () => {
    if (userId) router.push({ pathname: '/user/[id]', params: { id: userId } });
  };

  let main;
  if (chat.blocked) {
    main = (
      <View style={styles.fill}>
        <StateView
          kind="empty"
          title="Bu firmayı engelledin"
          message="Mesajlaşmayı sürdürmek için engeli kaldırabilirsin."
        />
        <AppButton
          label={UNBLOCK_COMPANY}
          variant="secondary"
          onPress={chat.unblock}
          style={styles.unblock}
        />
      </View>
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
        // Inverted: the list's end is its oldest message, where the older page is asked for.
        onEndReached={chat.olderCursor ? () => void chat.loadOlder() : undefined}
        onEndReachedThreshold={0.5}
        ListFooterComponent={oldestEnd}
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
              <HeaderIcon
                icon="person-circle-outline"
                label="Firma profili"
                onPress={openProfile}
              />
              {chat.hasOptions ? (
                <HeaderIcon
                  icon="ellipsis-horizontal"
                  label="Görüşme seçenekleri"
                  onPress={chat.openOptions}
                />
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
  oldest: {
    alignItems: 'center',
    gap: theme.spacing.sm,
    paddingVertical: theme.spacing.md,
    alignSelf: 'center',
  },
  oldestText: { ...theme.type.caption, color: theme.colors.textMuted, textAlign: 'center' },
  unblock: { alignSelf: 'center', marginBottom: theme.spacing.xl },
});
