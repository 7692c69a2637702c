import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Brand } from '@/ui/Brand';
import { HEADER_ICON_SIZE, HeaderIcon } from '@/ui/HeaderIcon';
import { theme } from '@/ui/theme';

type Props = {
  /** A caption in place of the brand mark. */
  label?: string;
};

/** The account pages' top row: back, the brand (or a caption) in the middle. */
export function AccountTopBar({ label }: Props) {
  const router = useRouter();
  // Opened without history (a fresh start or a deep link) there is nowhere
  // to go back to, and the button stays put.
  const goBack = () => {
    if (router.canGoBack()) router.back();
  };
  return (
    <View style={styles.row}>
      <HeaderIcon icon="chevron-back" label="Geri" onPress={goBack} />
      {label ? <Text style={styles.label}>{label}</Text> : <Brand compact />}
      {/* Balances the back button so the middle stays centred. */}
      <View style={styles.spacer} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: theme.spacing.md,
    paddingVertical: theme.spacing.sm,
  },
  spacer: { width: HEADER_ICON_SIZE },
  label: { ...theme.type.eyebrow, color: theme.colors.textMuted },
});
