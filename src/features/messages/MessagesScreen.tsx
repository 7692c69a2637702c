/*
 * Shows the inbox as a searchable, paged list and opens a chat when a row is pressed.
 * Conversations and their loading state come from useInbox, while the screen itself holds just the
 * search text. That text filters what is already loaded and also drives the loading of further
 * pages, so a match on a later page turns up without scrolling. Errors of the whole list replace
 * the list, whereas errors of a further page appear in its footer with a retry of their own.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { Conversation } from '@/api';
import {
  AppHeader,
  HeaderIcon,
  ListEnd,
  RefreshButton,
  Screen,
  SearchField,
  StateView,
  theme,
} from '@/ui';

import { filterConversations } from './conversationFilter';
import { CONVERSATION_TEXT_INSET, ConversationRow } from './ConversationRow';
import { useInbox } from './inbox';

const CONVERSATIONS_END = 'Başka konuşma yok';
// The next page is asked for while the list is within half a screen of its end.
const END_REACHED_THRESHOLD = 0.5;

export function MessagesScreen() {
  const router = useRouter();
  const [search, setSearch] = useState('');
  const inbox = useInbox();
  const { conversations, loading, refreshing, error, reload, refresh, loadMore } = inbox;
  // Conversations are null before the first answer, and the filter then gets an empty list
  // instead.
  const shown = useMemo(
    () => filterConversations(conversations ?? [], search),
    [conversations, search],
  );
  // The search looks through every conversation, as it did when the list came
  // in one answer: while one is typed, the pages still to come are loaded one
  // after another (a failed one waits for "Tekrar dene").
  const searching = search.trim().length > 0;
  const { done, loadingMore } = inbox;
  // A finished page turns loadingMore back to false, which runs this effect again and asks for the
  // next one until done is true. After a failed page the condition holds as well, so it is
  // loadMore that has to turn the call down until the retry.
  useEffect(() => {
    if (searching && !done && !loadingMore) loadMore();
  }, [searching, done, loadingMore, loadMore]);

  // Kept stable while the router stays the same, so the rows do not get a new onPress on each
  // keystroke in the search field.
  const openChat = useCallback(
    (conversation: Conversation) =>
      router.push({
        pathname: '/chat/[id]',
        params: {
          id: conversation.id,
          userId: conversation.participant.id,
          name: conversation.participant.companyName,
        },
      }),
    [router],
  );

  let body;
  // A pull to refresh keeps the list on screen, because refreshing excludes the loading state.
  // Conversations that are null without an error mean nothing has been answered yet, which must
  // not be shown as an empty inbox. Since this is checked before the error, a reload that sets
  // loading replaces the old error message.
  if ((loading && !refreshing) || (conversations === null && !error)) {
    body = <StateView kind="loading" title="Görüşmeler yükleniyor" />;
  } else if (error) {
    body = <StateView kind="error" message={error} onRetry={reload} />;
  } else {
    // The footer depends on the loaded conversations and not on the filtered ones, so a search
    // without a match so far still shows that pages are loading or that one failed.
    body = (
      <FlatList
        data={shown}
        keyExtractor={(conversation) => conversation.id}
        renderItem={({ item }) => <ConversationRow conversation={item} onPress={openChat} />}
        ItemSeparatorComponent={Separator}
        refreshing={refreshing}
        onRefresh={refresh}
        onEndReached={loadMore}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        ListFooterComponent={
          conversations && conversations.length > 0 ? (
            <ListEnd
              loading={loadingMore}
              error={inbox.pageError}
              done={done}
              endText={CONVERSATIONS_END}
              onRetry={inbox.retryMore}
            />
          ) : null
        }
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.listContent}
        ListEmptyComponent={
          search ? (
            <StateView
              kind="empty"
              title="Görüşme bulunamadı"
              message="Başka bir firma adıyla arayabilirsin."
            />
          ) : (
            <StateView
              kind="empty"
              title="Henüz mesajın yok"
              message="Bir ilandaki “Mesaj gönder” düğmesiyle ilk görüşmeni başlat."
            />
          )
        }
      />
    );
  }

  // The header and the search field stay outside the body, so the typed text and the field survive
  // a switch between loading, error and list.
  return (
    <Screen contentContainerStyle={styles.column}>
      <AppHeader
        title="Mesajlar"
        subtitle="Firma görüşmeleri"
        right={
          <>
            <RefreshButton onRefresh={() => void refresh()} refreshing={refreshing} />
            <HeaderIcon
              icon="create-outline"
              label="Yeni mesaj"
              onPress={() => router.push('/(tabs)/discover')}
            />
          </>
        }
      />
      <View style={styles.search}>
        <SearchField value={search} onChangeText={setSearch} placeholder="Firma veya mesaj ara" />
      </View>
      {body}
    </Screen>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Letting the list content grow to the full height gives the empty state the whole area to fill.
 */
const styles = StyleSheet.create({
  // A wide browser window keeps the conversation to a readable column.
  column: { width: '100%', maxWidth: theme.layout.columnMaxWidth, alignSelf: 'center' },
  search: { paddingHorizontal: theme.spacing.lg, paddingBottom: theme.spacing.sm },
  listContent: { flexGrow: 1 },
  separator: {
    height: StyleSheet.hairlineWidth,
    marginLeft: CONVERSATION_TEXT_INSET,
    backgroundColor: theme.colors.border,
  },
});
