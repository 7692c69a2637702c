/*
 * Maps a status to a label and tone through `statusInfo`, then the tone to its colours, and draws
 * the result as a pill.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@/ui';

import { statusInfo, type StatusTone } from './verificationRules';

/**
 * Typed as a `Record` over the tones, so a tone added to `StatusTone` fails type checking until it
 * has colours here.
 */
const TONES: Record<StatusTone, { ground: string; text: string }> = {
  neutral: { ground: theme.colors.surfaceMuted, text: theme.colors.navy },
  warning: { ground: theme.colors.accentSoft, text: theme.colors.text },
  success: { ground: theme.colors.successSoft, text: theme.colors.text },
};

/** The application's status as a small coloured pill. */
export function StatusPill({ status }: { status: string }) {
  // An unknown status still gets a pill: "archived" is shown as its own raw text. The check mark
  // depends on the status itself, not on the tone.
  const { label, tone } = statusInfo(status);
  const colors = TONES[tone];
  return (
    <View style={[styles.pill, { backgroundColor: colors.ground }]}>
      {status === 'approved' ? (
        <Ionicons name="checkmark-circle" size={16} color={theme.colors.success} />
      ) : null}
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: theme.spacing.xs,
    paddingVertical: theme.spacing.xs,
    paddingHorizontal: theme.spacing.md,
    borderRadius: theme.radii.pill,
  },
  label: theme.type.label,
});
