import { useRouter, type Href } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Brand, HEADER_ICON_SIZE, HeaderIcon, theme } from '@/ui';

type Props = {
  /** A caption in place of the brand mark. */
  label?: string;
  /** Where back leads when the page was opened without history (a reload or a link). */
  fallback?: Href;
};

/** The account pages' top row: back, the brand (or a caption) in the middle. */
export function AccountTopBar({ label, fallback }: Props) {
  const router = useRouter();
  // Opened without history (a reload of the page or a link) back goes where
  // the page is normally opened from; the sign-in screen, the first of them
  // all, has nothing behind it and stays put.
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else if (fallback) router.replace(fallback);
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
