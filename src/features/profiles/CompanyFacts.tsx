/*
 * Draws a titled card of icon, label and value rows, two worked out from the given user and one of
 * fixed text, holding no state of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { User } from '@/api';
import { type IconName, roleLabels, theme } from '@/ui';

import { locationText } from './ProfileHero';

/** The box of company facts at the foot of a profile. */
export function CompanyFacts({ user }: { user: User }) {
  // Each label also serves as its row's React key below, so labels must stay distinct. The place
  // falls back with || because locationText gives an empty string, not null, when city and
  // district are both missing; ?? would leave the value blank.
  const rows: [IconName, string, string][] = [
    ['briefcase-outline', 'Firma türü', roleLabels[user.role]],
    ['location-outline', 'Konum', locationText(user) || 'Belirtilmedi'],
    ['sparkles-outline', 'zelmar', 'Aktif firma hesabı'],
  ];
  return (
    <View style={styles.box}>
      <Text style={styles.title} accessibilityRole="header">
        Firma bilgileri
      </Text>
      {rows.map(([icon, label, value]) => (
        <View key={label} style={styles.row}>
          <Ionicons name={icon} size={18} color={theme.colors.textMuted} />
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value} numberOfLines={1}>
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The value's flex: 1 takes the width left by icon and label, which pushes its text to the right
 * edge.
 */
const styles = StyleSheet.create({
  box: {
    marginHorizontal: theme.spacing.lg,
    padding: theme.spacing.lg,
    gap: theme.spacing.md,
    borderRadius: theme.radii.lg,
    backgroundColor: theme.colors.surface,
    ...theme.shadows.card,
  },
  title: { ...theme.type.subheading, color: theme.colors.text },
  row: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.sm },
  label: { ...theme.type.label, color: theme.colors.textMuted },
  value: { ...theme.type.bodyStrong, color: theme.colors.text, flex: 1, textAlign: 'right' },
});
