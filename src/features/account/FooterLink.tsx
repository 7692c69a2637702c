import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@/ui';

import { AccountLink } from './AccountLink';

/** `spaced`: wraps on narrow screens, padded above and below; `tight`: one line, padded below only. */
export type FooterLinkVariant = 'spaced' | 'tight';

type Props = {
  question: string;
  label: string;
  onPress: () => void;
  variant?: FooterLinkVariant;
};

/** The row under an account form: a question and the link that answers it. */
export function FooterLink({ question, label, onPress, variant = 'spaced' }: Props) {
  return (
    <View style={variant === 'tight' ? styles.tight : styles.spaced}>
      <Text style={styles.question}>{question}</Text>
      <AccountLink label={label} onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  spaced: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: theme.spacing.xs,
    paddingVertical: theme.spacing.lg,
  },
  tight: { flexDirection: 'row', justifyContent: 'center', paddingBottom: theme.spacing.lg },
  question: { ...theme.type.body, color: theme.colors.textMuted },
});
