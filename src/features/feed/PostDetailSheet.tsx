import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Post, UserRole } from '@/api';
import { formatSizes, parseSizes } from '@/catalog/shoes';
import { AppButton, Avatar, type IconName, Sheet, theme } from '@/ui';

import { priceText } from './pageText';

export type PostDetailSheetProps = {
  post: Post | null | undefined;
  visible: boolean;
  /** The listing is the signed-in company's own: no "Toptan fiyat sor". */
  own: boolean;
  onClose: () => void;
  onAuthor: () => void;
  onMessage: () => void;
  /** Given the saved state wanted: true to save, false to take it off the saved list. */
  onSaveToggle: (saved: boolean) => void;
};

/** The seller's kind in one short word; the sheet's own, not the profile's role labels. */
export function sellerRoleWord(role: UserRole | string): string {
  if (role === 'manufacturer') return 'İmalatçı';
  if (role === 'wholesaler') return 'Toptancı';
  return 'Mağaza';
}

type Fact = { icon: IconName; label: string; value: string };

/** The product facts that are set, in the order buyers look for them. */
export function detailFacts(post: Post): Fact[] {
  const facts: Fact[] = [];
  if (post.minimumOrder)
    facts.push({
      icon: 'cube-outline',
      label: 'Minimum sipariş',
      value: `${post.minimumOrder} çift`,
    });
  if (post.modelCode)
    facts.push({ icon: 'barcode-outline', label: 'Model kodu', value: post.modelCode });
  if (post.category)
    facts.push({ icon: 'pricetag-outline', label: 'Kategori', value: post.category });
  if (post.sizes.length > 0)
    facts.push({
      icon: 'resize-outline',
      label: 'Numara aralığı',
      value: formatSizes(parseSizes(post.sizes)),
    });
  if (post.colors.length > 0)
    facts.push({ icon: 'color-palette-outline', label: 'Renkler', value: post.colors.join(', ') });
  return facts;
}

/**
 * The product data of one listing over the feed. It holds no state and calls
 * no service: the owner closes it, opens the profile, starts the conversation
 * and changes the saved state (handing back a `post` with the new `savedByMe`).
 */
export function PostDetailSheet({
  post,
  visible,
  own,
  onClose,
  onAuthor,
  onMessage,
  onSaveToggle,
}: PostDetailSheetProps) {
  if (!post) return null;
  const { author } = post;
  const role = sellerRoleWord(author.role);
  const saved = post.savedByMe;

  return (
    <Sheet visible={visible} title={post.title} onClose={onClose}>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <View style={styles.seller}>
          <Avatar
            name={author.companyName}
            uri={author.avatarUrl}
            size={44}
            verified={author.verified}
          />
          <View style={styles.sellerText}>
            <Text style={styles.company} numberOfLines={1}>
              {author.companyName}
            </Text>
            <Text style={styles.sellerMeta} numberOfLines={1}>
              {author.city ? `${author.city} · ${role}` : role}
            </Text>
          </View>
          <AppButton label="Profil" variant="ghost" compact onPress={onAuthor} />
        </View>

        <Text style={styles.price}>{priceText(post)}</Text>
        {post.description ? <Text style={styles.description}>{post.description}</Text> : null}

        <View style={styles.facts}>
          {detailFacts(post).map((fact) => (
            <View key={fact.label} style={styles.fact}>
              <View style={styles.factIcon}>
                <Ionicons name={fact.icon} size={18} color={theme.colors.textMuted} />
              </View>
              <View style={styles.factText}>
                <Text style={styles.factLabel}>{fact.label}</Text>
                <Text style={styles.factValue}>{fact.value}</Text>
              </View>
            </View>
          ))}
        </View>

        <View style={styles.actions}>
          {own ? null : (
            <AppButton
              label="Toptan fiyat sor"
              icon="chatbubble-ellipses-outline"
              onPress={onMessage}
            />
          )}
          <AppButton
            label={saved ? 'Kaydedilenlerden çıkar' : 'Kaydet'}
            icon={saved ? 'bookmark' : 'bookmark-outline'}
            variant="secondary"
            onPress={() => onSaveToggle(!saved)}
          />
        </View>
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  content: { gap: theme.spacing.lg, paddingBottom: theme.spacing.sm },
  seller: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.md },
  sellerText: { flex: 1, gap: theme.spacing.xxs },
  company: { ...theme.type.subheading, color: theme.colors.text },
  sellerMeta: { ...theme.type.caption, color: theme.colors.textMuted },
  // The brand's darker orange: the lighter accent does not read on white.
  price: { ...theme.type.title, color: theme.colors.primary },
  description: { ...theme.type.body, color: theme.colors.text },
  facts: { gap: theme.spacing.md },
  fact: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.md },
  factIcon: {
    width: theme.spacing.xxxl + theme.spacing.xs,
    height: theme.spacing.xxxl + theme.spacing.xs,
    borderRadius: theme.radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.surfaceMuted,
  },
  factText: { flex: 1, gap: theme.spacing.xxs },
  factLabel: { ...theme.type.caption, color: theme.colors.textMuted },
  factValue: { ...theme.type.bodyStrong, color: theme.colors.text },
  actions: { gap: theme.spacing.sm },
});
