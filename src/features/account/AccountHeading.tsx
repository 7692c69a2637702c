import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { type IconName, theme } from '@/ui';

/** `eyebrow`: a line of small capitals; `badge`: a pill, set closer to the top row. */
export type AccountHeadingVariant = 'eyebrow' | 'badge';

type Props = {
  icon: IconName;
  /** The short line above the title. */
  kicker: string;
  title: string;
  subtitle: string;
  variant?: AccountHeadingVariant;
};

/** An account page's heading: a kicker with an icon, the title and a sentence under it. */
export function AccountHeading({ icon, kicker, title, subtitle, variant = 'eyebrow' }: Props) {
  const badge = variant === 'badge';
  return (
    <View style={[styles.heading, badge && styles.headingTight]}>
      <View style={badge ? styles.badge : styles.eyebrowRow}>
        <Ionicons name={icon} size={badge ? 14 : 16} color={theme.colors.primary} />
        <Text style={badge ? styles.badgeText : styles.eyebrow}>{kicker}</Text>
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    gap: theme.spacing.sm,
    paddingHorizontal: theme.spacing.lg,
    paddingTop: theme.spacing.lg,
  },
  headingTight: { paddingTop: theme.spacing.md },
  eyebrowRow: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.xs },
  eyebrow: { ...theme.type.eyebrow, color: theme.colors.primary },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: theme.spacing.xs,
    paddingHorizontal: theme.spacing.sm,
    paddingVertical: theme.spacing.xs,
    borderRadius: theme.radii.pill,
    backgroundColor: theme.colors.surface,
  },
  badgeText: { ...theme.type.caption, color: theme.colors.primary },
  title: { ...theme.type.display, color: theme.colors.text },
  subtitle: { ...theme.type.body, color: theme.colors.textMuted },
});
