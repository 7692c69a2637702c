/*
 * Holds the onboarding texts and draws the one chosen by index, with a dot for each entry. The
 * component keeps no state: the screen owns the index and reads the same array's length to know
 * which page is the last. Adding or removing an entry therefore changes the pages, the dots and
 * the end of the sequence together.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@/ui';

/**
 * Taken from the Ionicons component itself, so a misspelt icon name in the list fails type
 * checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Array order is display order, and the array must not be empty, because the screen starts at
 * index 0.
 */
export const ONBOARDING_PAGES: readonly {
  icon: IconName;
  /**
   * Also serves as the React key of the page's dot, so it has to differ between entries.
   */
  eyebrow: string;
  title: string;
  text: string;
}[] = [
  {
    icon: 'people',
    eyebrow: 'TÜRKİYE’NİN AYAKKABI TİCARET AĞI',
    title: 'Sektörün tamamı cebinde.',
    text: 'İmalatçı, toptancı ve satıcılarla tek uygulamada buluş; yeni modelleri anında gör.',
  },
  {
    icon: 'videocam',
    eyebrow: 'VİDEO KADAR KOLAY',
    title: 'Ürününü saniyeler içinde paylaş.',
    text: 'Fotoğraf veya video ekle, fiyat ve asorti bilgisini gir, doğru alıcılara ulaş.',
  },
  {
    icon: 'chatbubbles',
    eyebrow: 'DOĞRUDAN TİCARET',
    title: 'Aradığın firmayla hemen konuş.',
    text: 'İlanları keşfet, firmaları takip et ve uygulamadan bire bir iletişime geç.',
  },
];

/**
 * One onboarding page and the dots under it. The dots only indicate: the
 * pages move forward by the screen's button alone.
 */
export function OnboardingPager({ index }: { index: number }) {
  // index must lie between 0 and length - 1, which is 0 to 2 for the three entries; beyond that
  // page is undefined and reading page.icon throws. The screen keeps to this by adding one only
  // while index is below the last page.
  const page = ONBOARDING_PAGES[index];
  return (
    <View style={styles.wrap}>
      <View style={styles.eyebrowRow}>
        <View style={styles.iconTile}>
          <Ionicons name={page.icon} size={18} color={theme.colors.white} />
        </View>
        <Text style={styles.eyebrow}>{page.eyebrow}</Text>
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {page.title}
      </Text>
      <Text style={styles.text}>{page.text}</Text>
      <View
        style={styles.dots}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {ONBOARDING_PAGES.map((item, i) => (
          <View key={item.eyebrow} style={[styles.dot, i === index && styles.dotActive]} />
        ))}
      </View>
    </View>
  );
}

/**
 * dotActive follows dot in the style array, so its width, opacity and colour win while height and
 * radius remain. At index 1 the dots are 8, 24 and 8 wide.
 */
const styles = StyleSheet.create({
  wrap: { gap: theme.spacing.md },
  eyebrowRow: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.sm },
  iconTile: {
    width: 32,
    height: 32,
    borderRadius: theme.radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.primary,
  },
  eyebrow: { ...theme.type.eyebrow, flex: 1, color: theme.colors.white },
  title: { ...theme.type.display, color: theme.colors.white },
  text: { ...theme.type.body, color: theme.colors.white, opacity: 0.82 },
  dots: { flexDirection: 'row', gap: theme.spacing.xs, marginTop: theme.spacing.sm },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: theme.colors.white, opacity: 0.35 },
  dotActive: { width: 24, opacity: 1, backgroundColor: theme.colors.primary },
});
