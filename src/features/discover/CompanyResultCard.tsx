/*
 * Draws one company as a fixed-width card: avatar, name, and a line with city and role, both texts
 * cut to one line. companyLine builds that second line from the same user record and is exported,
 * so it can be used without rendering the card. A press lands on a layer above the drawn content,
 * which pushes the profile route with the user's id.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { User } from '@/api';
import { Avatar, roleLabels, theme } from '@/ui';

/** "İzmir · İmalatçı", a missing part left out. */
export function companyLine(user: User): string {
  // The filter drops a null city as well as an empty one before joining, so the separator stands
  // only between two present parts: a retailer without a city reads "Mağaza / Satıcı", with no
  // leading dot.
  return [user.city, roleLabels[user.role]].filter((part): part is string => Boolean(part)).join(' · ');
}

/** One company of the discover strip; opens its profile. */
export function CompanyResultCard({ user }: { user: User }) {
  const router = useRouter();
  return (
    <View style={styles.card}>
      <Avatar name={user.companyName} uri={user.avatarUrl} verified={user.verified} size={44} />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {user.companyName}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {companyLine(user)}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={theme.colors.textSubtle} />
      {/* Laid over the card rather than around it: the card shows more than its label says. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${user.companyName} profilini aç`}
        onPress={() => router.push({ pathname: '/user/[id]', params: { id: user.id } })}
        style={({ pressed }) => [StyleSheet.absoluteFill, styles.cover, pressed && styles.pressed]}
      />
    </View>
  );
}

/**
 * The text column takes what this width leaves beside avatar and chevron, so a long name is
 * shortened instead of widening the card.
 */
const CARD_WIDTH = 232;

const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.md,
    padding: theme.spacing.md,
    borderRadius: theme.radii.lg,
    backgroundColor: theme.colors.surface,
    borderWidth: 1,
    borderColor: theme.colors.border,
  },
  cover: { borderRadius: theme.radii.lg },
  pressed: { backgroundColor: theme.colors.backdrop, opacity: 0.15 },
  text: { flex: 1, minWidth: 0 },
  name: { ...theme.type.bodyStrong, color: theme.colors.text },
  line: { ...theme.type.caption, color: theme.colors.textMuted, marginTop: theme.spacing.xxs },
});
