/*
 * Draws one centred column for three situations: a picture, a heading, a message and, after a
 * failure, perhaps a button. The `kind` prop selects the picture and the fallback texts, while
 * `title`, `message` and `icon` override parts of that choice. Nothing is stored between renders,
 * so the owner moves from loading to error or empty by passing another `kind`. A retry only calls
 * `onRetry`; the view stays as it is until its props change.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppButton } from './AppButton';
import type { IconName } from './icons';
import { Text } from './Text';
import { theme } from './theme';

export type StateViewKind = 'loading' | 'error' | 'empty';

export type StateViewProps = {
  kind: StateViewKind;
  title?: string;
  message?: string;
  /** Shown as "Tekrar dene" for the error kind only. */
  onRetry?: () => void;
  /** Light texts for dark grounds such as the feed. */
  onDark?: boolean;
  /** In place of the kind's own picture (a failed request's cloud for errors). */
  icon?: IconName;
};

/**
 * Keyed by every kind, so a new kind does not compile until it has both texts. The picture has no
 * such check: anything but `loading` and `error` gets the sparkles tile.
 */
const defaults: Record<StateViewKind, { title: string; message: string }> = {
  loading: { title: 'Yükleniyor', message: 'En güncel içerikler hazırlanıyor.' },
  error: { title: 'Bir şey ters gitti', message: 'Bilgiler şu anda alınamadı.' },
  empty: {
    title: 'Henüz burada bir şey yok',
    message: 'Yeni içerikler eklendiğinde burada göreceksiniz.',
  },
};

/** The placeholder of a screen or list while it loads, after it failed, or when it is empty. */
export function StateView({ kind, title, message, onRetry, onDark = false, icon }: StateViewProps) {
  // `||` rather than `??`, so an empty string falls back too: kind `error` with title '' shows
  // "Bir şey ters gitti".
  const shownTitle = title || defaults[kind].title;
  const shownMessage = message || defaults[kind].message;

  // The live region surrounds all kinds, so a change of texts in a mounted view is announced
  // politely.
  return (
    <View style={styles.wrap} accessibilityLiveRegion="polite" aria-live="polite">
      {kind === 'loading' ? (
        <ActivityIndicator
          size="large"
          color={onDark ? theme.colors.white : theme.colors.primary}
          accessibilityLabel={shownTitle}
        />
      ) : (
        <View style={[styles.tile, kind === 'error' ? styles.tileError : styles.tileEmpty]}>
          <Ionicons
            name={icon ?? (kind === 'error' ? 'cloud-offline-outline' : 'sparkles-outline')}
            size={28}
            color={kind === 'error' ? theme.colors.danger : theme.colors.primary}
          />
        </View>
      )}
      <Text
        variant="heading"
        color={onDark ? 'white' : 'text'}
        style={styles.title}
        accessibilityRole="header"
      >
        {shownTitle}
      </Text>
      <Text
        variant="body"
        color={onDark ? 'white' : 'textMuted'}
        style={[styles.message, onDark && styles.messageOnDark]}
      >
        {shownMessage}
      </Text>
      {kind === 'error' && onRetry ? (
        <AppButton
          label="Tekrar dene"
          icon="refresh"
          compact
          variant="secondary"
          onPress={onRetry}
          style={styles.retry}
        />
      ) : null}
    </View>
  );
}

/**
 * `minHeight` keeps the placeholder tall where the parent gives `flex` no height to fill. On dark
 * grounds both texts are white, and the message's opacity sets it back from the title.
 */
const styles = StyleSheet.create({
  wrap: {
    flex: 1,
    minHeight: 280,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: theme.spacing.xxl,
    paddingVertical: theme.spacing.xxxl,
    gap: theme.spacing.sm,
  },
  tile: {
    width: 60,
    height: 60,
    borderRadius: theme.radii.lg,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: theme.spacing.xs,
  },
  tileError: { backgroundColor: theme.colors.dangerSoft },
  tileEmpty: { backgroundColor: theme.colors.accentSoft },
  title: { textAlign: 'center', marginTop: theme.spacing.sm },
  message: { textAlign: 'center', maxWidth: 320 },
  messageOnDark: { opacity: 0.75 },
  retry: { marginTop: theme.spacing.md },
});
