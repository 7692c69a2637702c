import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@/ui';

import { MIN_PASSWORD_LENGTH } from './formChecks';

export type StrengthScore = 0 | 1 | 2 | 3;

// The Turkish capitals are listed by hand: a Unicode class would also count
// capitals of other scripts that Turkish keyboards never produce.
const UPPER = /[A-ZÇĞİÖŞÜ]/;
const DIGIT = /[0-9]/;

/** One point each for the length, a capital letter and a digit. */
export function passwordStrength(password: string): StrengthScore {
  let score = 0;
  if (password.length >= MIN_PASSWORD_LENGTH) score += 1;
  if (UPPER.test(password)) score += 1;
  if (DIGIT.test(password)) score += 1;
  return score as StrengthScore;
}

const LABELS: Record<StrengthScore, string> = {
  0: 'Parolanı güçlendir',
  1: 'Parolanı güçlendir',
  2: 'İyi parola',
  3: 'Güçlü parola',
};

/** Informs only; the forms check the length themselves. */
export function PasswordStrength({ password }: { password: string }) {
  const score = passwordStrength(password);
  const label = LABELS[score];
  return (
    <View style={styles.row} accessible accessibilityLabel={label}>
      <View style={styles.bars}>
        {[1, 2, 3].map((bar) => (
          <View
            key={bar}
            testID={bar <= score ? 'strength-bar-lit' : 'strength-bar'}
            style={[styles.bar, bar <= score && styles.barLit]}
          />
        ))}
      </View>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.sm },
  bars: { flexDirection: 'row', gap: theme.spacing.xs },
  bar: { width: 28, height: 4, borderRadius: 2, backgroundColor: theme.colors.border },
  barLit: { backgroundColor: theme.colors.success },
  label: { ...theme.type.caption, color: theme.colors.textMuted },
});
