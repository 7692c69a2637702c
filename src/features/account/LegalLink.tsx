/*
 * Draws a full-width link row whose press and key handlers share one function that hands the url
 * to openExternal; the consent window uses it for its legal texts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { linkKeyHandlers, openExternal, theme } from '@/ui';

/** A row that opens a public web page outside the app. */
export function LegalLink({ label, url }: { label: string; url: string }) {
  // One function for onPress and linkKeyHandlers, so pointer and keyboard cannot drift apart.
  const open = () => void openExternal(url);
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={open}
      {...linkKeyHandlers(open)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Ionicons name="open-outline" size={18} color={theme.colors.primary} />
      <Text style={styles.label}>{label}</Text>
      <Ionicons name="chevron-forward" size={18} color={theme.colors.textMuted} />
    </Pressable>
  );
}

/**
 * The label's flex: 1 takes the room between the two icons, which pushes the chevron to the right
 * edge and lets a long label wrap.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    paddingVertical: theme.spacing.md,
    paddingHorizontal: theme.spacing.md,
    borderRadius: theme.radii.md,
    backgroundColor: theme.colors.surfaceMuted,
  },
  pressed: { opacity: 0.7 },
  label: { ...theme.type.body, flex: 1, color: theme.colors.text },
});
