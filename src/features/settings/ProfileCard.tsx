import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { User } from '@/api';
import { Avatar, theme } from '@/ui';

/** The signed-in company at the top of the settings; opens the profile editor. */
export function ProfileCard({ user, onPress }: { user: User; onPress: () => void }) {
  const subtitle = `${user.handle} · Profili düzenle`;
  return (
    // The card is named by what it shows, initials included: a label of its
    // own would leave out the initials the avatar draws, and the name a
    // screen reader announces must contain the text a sighted user sees.
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Avatar name={user.companyName} uri={user.avatarUrl} verified={user.verified} size={54} />
      <View style={styles.text}>
        <Text numberOfLines={1} style={styles.name}>
          {user.companyName}
        </Text>
        <Text numberOfLines={1} style={styles.subtitle}>
          {subtitle}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={theme.colors.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.md,
    marginHorizontal: theme.spacing.lg,
    marginTop: theme.spacing.sm,
    padding: theme.spacing.lg,
    borderRadius: theme.radii.lg,
    backgroundColor: theme.colors.surface,
    ...theme.shadows.card,
  },
  pressed: { opacity: 0.8 },
  text: { flex: 1, minWidth: 0, gap: theme.spacing.xxs },
  name: { ...theme.type.subheading, color: theme.colors.text },
  subtitle: { ...theme.type.caption, color: theme.colors.textMuted },
});
