/*
 * Draws a fixed greeting on a navy panel: an icon tile beside an eyebrow, a title and a sentence.
 * It takes no props and has nothing to press. The discover header decides through showsShowcase
 * whether it appears, which needs an empty search text and the all-categories label.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@/ui';

/** The discover tab's greeting while nothing is searched. */
export function ShowcaseBanner() {
  return (
    <View style={styles.banner}>
      <View style={styles.icon}>
        <Ionicons name="trending-up" size={24} color={theme.colors.navy} />
      </View>
      <View style={styles.text}>
        <Text style={styles.eyebrow}>SEKTÖR VİTRİNİ</Text>
        <Text style={styles.title}>Yeni sezon modellerini keşfet</Text>
        <Text style={styles.body}>Üretici ve toptancıların güncel ilanlarına tek yerden ulaş.</Text>
      </View>
    </View>
  );
}

/**
 * text takes the width left beside the 44-wide icon tile, so the sentence wraps inside the panel
 * instead of running past its edge.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    gap: theme.spacing.md,
    padding: theme.spacing.lg,
    borderRadius: theme.radii.lg,
    backgroundColor: theme.colors.navy,
  },
  icon: {
    width: 44,
    height: 44,
    borderRadius: theme.radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.accent,
  },
  text: { flex: 1, gap: theme.spacing.xxs },
  eyebrow: { ...theme.type.eyebrow, color: theme.colors.accent },
  title: { ...theme.type.subheading, color: theme.colors.white },
  body: { ...theme.type.caption, color: theme.colors.textOnDarkMuted },
});
