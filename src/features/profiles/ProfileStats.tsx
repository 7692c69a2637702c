/*
 * Draws two rows of equal-width cells under a profile's name: numbers on top, icon tiles below.
 * Both rows are first built as arrays of pairs and then mapped to views, so wording and order are
 * settled before any markup. The component keeps no state and loads nothing; what it shows follows
 * from the three props alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { User } from '@/api';
import { formatCount, type IconName, theme } from '@/ui';

export type ProfileStatsProps = {
  user: User;
  /** How many listings are shown; stands in for a record without its own count. */
  postsShown: number;
  blocked: boolean;
};

/** The three counts and the three trust tiles under a profile's name. */
export function ProfileStats({ user, postsShown, blocked }: ProfileStatsProps) {
  // `??` gives way only to null and undefined, so a recorded 0 stays 0: with `postsShown` 3, a
  // missing count shows 3 but a count of 0 shows 0. The labels double as React keys and must stay
  // distinct within the row.
  const counts: [number, string][] = [
    [user.postsCount ?? postsShown, 'İlan'],
    [user.followersCount ?? 0, 'Takipçi'],
    [user.followingCount ?? 0, 'Takip'],
  ];
  // The colour choice below looks for the name 'ban-outline', so changing that icon here alone
  // would cost the blocked tile its danger colour.
  const tiles: [IconName, string][] = [
    ['shield-checkmark-outline', user.verified ? 'Doğrulanmış firma' : 'Firma profili'],
    blocked ? ['ban-outline', 'İletişim engellendi'] : ['chatbubbles-outline', 'Doğrudan mesaj'],
    ['cube-outline', 'Toptan ticaret'],
  ];

  return (
    <View style={styles.wrap}>
      <View style={styles.row}>
        {counts.map(([count, label]) => (
          <View key={label} style={styles.count}>
            <Text style={styles.countValue}>{formatCount(count)}</Text>
            <Text style={styles.countLabel}>{label}</Text>
          </View>
        ))}
      </View>
      <View style={styles.row}>
        {tiles.map(([icon, label]) => (
          <View key={label} style={styles.tile}>
            <Ionicons name={icon} size={20} color={blocked && icon === 'ban-outline' ? theme.colors.danger : theme.colors.primary} />
            <Text style={styles.tileLabel} numberOfLines={2}>
              {label}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingHorizontal: theme.spacing.lg, gap: theme.spacing.md },
  row: { flexDirection: 'row', gap: theme.spacing.sm },
  count: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: theme.spacing.md,
    borderRadius: theme.radii.md,
    backgroundColor: theme.colors.surface,
    ...theme.shadows.card,
  },
  countValue: { ...theme.type.heading, color: theme.colors.text },
  countLabel: { ...theme.type.caption, color: theme.colors.textMuted },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: theme.spacing.xs,
    paddingVertical: theme.spacing.md,
    paddingHorizontal: theme.spacing.xs,
    borderRadius: theme.radii.md,
    backgroundColor: theme.colors.surfaceMuted,
  },
  tileLabel: { ...theme.type.caption, fontWeight: '600', color: theme.colors.text, textAlign: 'center' },
});
