/*
 * Asks a newcomer which kind of business they run and carries the answer to the registration form.
 * The cards are drawn from one constant table, and pressing one pushes the register route with
 * that row's role as a parameter. Nothing is stored here: the choice exists only in the address,
 * which is why the form checks the role again when it reads it. Because the form is pushed on top,
 * going back from it returns to this choice.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppHeader, Screen, theme } from '@/ui';

import type { RegistrationRole } from './formChecks';

/**
 * The cards appear in the order of this table. Adding a kind of account means adding a row, and
 * its role must also be one that registrationRole lets through, or the form falls back to
 * retailer.
 */
const ROLE_CHOICES: readonly {
  /**
   * Serves both as the React key, so no two rows may share it, and as the value put in the
   * address: the card titled Toptancıyım opens the register route with role set to wholesaler.
   */
  role: RegistrationRole;
  /**
   * Title and description together form the card's spoken name, so the two must read well one
   * after the other.
   */
  title: string;
  description: string;
  /**
   * Taken from the icon component's own props, so a name the icon set lacks fails the type check
   * instead of drawing a wrong glyph.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  /**
   * Background of the small tile behind the icon. It is applied inline over styles.tile, which for
   * that reason sets no colour of its own.
   */
  tone: string;
}[] = [
  {
    role: 'manufacturer',
    title: 'İmalatçıyım',
    description: 'Ürettiğim modelleri toptancı ve mağazalara sunmak istiyorum.',
    icon: 'hammer',
    tone: theme.colors.primarySoft,
  },
  {
    role: 'wholesaler',
    title: 'Toptancıyım',
    description: 'Koleksiyonumu paylaşmak ve yeni üreticiler bulmak istiyorum.',
    icon: 'cube',
    tone: theme.colors.infoSoft,
  },
  {
    role: 'retailer',
    title: 'Mağaza / Satıcıyım',
    description: 'Yeni modeller keşfetmek ve tedarikçilerle görüşmek istiyorum.',
    icon: 'storefront',
    tone: theme.colors.successSoft,
  },
];

/**
 * Needs no props and keeps no state, so a reload or a direct link draws the same page; only the
 * back button has to care how the user got here.
 */
export function RoleScreen() {
  const router = useRouter();
  // Opened without history (a reload of the page or a link), back leads to the sign-in.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/(auth)/login'));

  // The whole card is the press target, with the tile, texts and arrow as plain content inside it.
  // A press only navigates, so choosing wrongly costs nothing: going back and pressing another
  // card opens the form with the other role.
  return (
    <Screen scroll narrow backgroundColor={theme.colors.warm}>
      <AppHeader title="Hesap türünü seç" onBack={goBack} />

      <View style={styles.heading}>
        <Text style={styles.eyebrow}>SENİ TANIYALIM</Text>
        <Text style={styles.title} accessibilityRole="header">
          zelmar’ı nasıl kullanacaksın?
        </Text>
        <Text style={styles.subtitle}>
          Seçimine göre profilini ve ana akışını sana uygun hazırlayacağız.
        </Text>
      </View>

      <View style={styles.cards}>
        {ROLE_CHOICES.map((choice) => (
          <Pressable
            key={choice.role}
            accessibilityRole="button"
            // Named by what it shows, title then description: the web has no
            // hints, and a name that leaves out visible words misleads voice control.
            onPress={() =>
              router.push({ pathname: '/(auth)/register', params: { role: choice.role } })
            }
            style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          >
            <View style={[styles.tile, { backgroundColor: choice.tone }]}>
              <Ionicons name={choice.icon} size={22} color={theme.colors.text} />
            </View>
            <View style={styles.cardText}>
              <Text style={styles.cardTitle}>{choice.title}</Text>
              <Text style={styles.cardDescription}>{choice.description}</Text>
            </View>
            <Ionicons name="arrow-forward" size={20} color={theme.colors.textMuted} />
          </Pressable>
        ))}
      </View>

      <View style={styles.note}>
        <Ionicons name="shield-checkmark-outline" size={18} color={theme.colors.textMuted} />
        <Text style={styles.noteText}>
          Hesap türün firma profilinde görünür ve doğru ticaret bağlantıları kurmana yardımcı olur.
        </Text>
      </View>
    </Screen>
  );
}

/**
 * In both the cards and the note, the text takes flex: 1 between or beside fixed-size icons. That
 * makes long sentences wrap within the row; without it they could push the arrow off a narrow
 * screen.
 */
const styles = StyleSheet.create({
  heading: {
    gap: theme.spacing.sm,
    paddingHorizontal: theme.spacing.lg,
    paddingTop: theme.spacing.md,
  },
  eyebrow: { ...theme.type.eyebrow, color: theme.colors.primary },
  title: { ...theme.type.display, color: theme.colors.text },
  subtitle: { ...theme.type.body, color: theme.colors.textMuted },
  cards: { gap: theme.spacing.md, padding: theme.spacing.lg },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.md,
    padding: theme.spacing.md,
    borderRadius: theme.radii.lg,
    backgroundColor: theme.colors.surface,
  },
  pressed: { opacity: 0.85 },
  tile: {
    width: 48,
    height: 48,
    borderRadius: theme.radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1, gap: theme.spacing.xs },
  cardTitle: { ...theme.type.bodyStrong, color: theme.colors.text },
  cardDescription: { ...theme.type.caption, color: theme.colors.textMuted },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    marginHorizontal: theme.spacing.lg,
    padding: theme.spacing.md,
    borderRadius: theme.radii.md,
    backgroundColor: theme.colors.surfaceMuted,
  },
  noteText: { ...theme.type.caption, flex: 1, color: theme.colors.textMuted },
});
