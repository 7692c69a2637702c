/*
 * Draws the terms checkbox with its sentence, in which three stretches of text are links to the
 * legal pages. The row holds no state: the parent passes the accepted flag and flips it in
 * onToggle. Box and links have separate press and key handlers, so reading a document and
 * accepting the terms stay separate acts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LEGAL_URLS } from '@/api';
import { linkKeyHandlers, openExternal, theme } from '@/ui';

import { checkboxKeyHandlers } from './checkboxKeys';

/**
 * onToggle carries no value, so the parent has to work out the next state from its current one.
 */
type Props = { accepted: boolean; onToggle: () => void };

/** A link inside the sentence: it opens the page outside the app, by tap or by Enter. */
function TermsLink({ label, url }: { label: string; url: string }) {
  // One function serves both the tap and the key handlers, so the two ways cannot drift apart. The
  // void drops the promise, as a press handler has no use for it.
  const open = () => void openExternal(url);
  return (
    <Text accessibilityRole="link" style={styles.link} onPress={open} {...linkKeyHandlers(open)}>
      {label}
    </Text>
  );
}

/**
 * The registration's terms checkbox. Only the box toggles: the sentence holds
 * links, and following one must not count as accepting.
 */
export function TermsRow({ accepted, onToggle }: Props) {
  // The blanks around the links sit inside string expressions because JSX drops white space at
  // line breaks, which would run the words together.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="Kullanım Koşullarını kabul et"
        accessibilityState={{ checked: accepted }}
        aria-checked={accepted}
        onPress={onToggle}
        {...checkboxKeyHandlers(onToggle)}
        hitSlop={theme.hitSlop}
        style={[styles.box, accepted && styles.boxChecked]}
      >
        {accepted ? <Ionicons name="checkmark" size={16} color={theme.colors.white} /> : null}
      </Pressable>
      <Text style={styles.sentence}>
        <TermsLink label="Kullanım Koşullarını" url={LEGAL_URLS.terms} />
        {' okudum ve kabul ediyorum. '}
        <TermsLink label="KVKK Aydınlatma Metni" url={LEGAL_URLS.illumination} />
        {' ile '}
        <TermsLink label="Gizlilik Politikasına" url={LEGAL_URLS.privacy} />
        {' eriştim.'}
      </Text>
    </View>
  );
}

/**
 * boxChecked follows box in the style array, so its border and background win while the box is
 * ticked.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: theme.spacing.sm },
  box: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: theme.colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.surface,
  },
  boxChecked: { borderColor: theme.colors.primary, backgroundColor: theme.colors.primary },
  sentence: { ...theme.type.caption, flex: 1, color: theme.colors.textMuted },
  link: { color: theme.colors.primary, textDecorationLine: 'underline' },
});
