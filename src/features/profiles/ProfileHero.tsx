/*
 * Draws the top of a company profile from the user record and a few flags, and exports the place
 * text that the facts box also uses. It keeps no state: each button passes its press to a callback
 * from the parent. The flags are read in a fixed order, own first, then blocked, then following,
 * so the earlier one decides which actions appear.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { mediaSource, type User } from '@/api';
import { AppButton, Avatar, IconButton, roleLabels, theme } from '@/ui';

/** City and district joined by " · ", the missing one left out; empty when both are. */
export function locationText(user: Pick<User, 'city' | 'district'>): string {
  // Boolean drops null, undefined and empty strings alike, so no stray separator is left: a city
  // of "İstanbul" with an empty district gives "İstanbul", and both give "İstanbul · Güngören".
  // The type predicate tells TypeScript that only strings remain.
  return [user.city, user.district].filter((part): part is string => Boolean(part)).join(' · ');
}

export type ProfileHeroProps = {
  user: User;
  /**
   * Wins over the other two flags: on an own profile the only possible action is edit, whatever
   * blocked and following say.
   */
  own: boolean;
  following: boolean;
  /**
   * Replaces both follow and message with the single unblock button.
   */
  blocked: boolean;
  /**
   * As with the other callbacks, leaving it out hides its button rather than showing one that does
   * nothing.
   */
  onEdit?: () => void;
  /**
   * Serves both "Takip et" and "Takipte", and is called without saying which was shown, so the
   * parent must know the current state to decide between following and unfollowing.
   */
  onFollow?: () => void;
  /**
   * Reached only while blocked is true, from the "Engeli kaldır" button; this component offers no
   * way to start a block.
   */
  onBlock?: () => void;
  onMessage?: () => void;
};

/**
 * Used for the avatar itself and for how far its row is pulled up over the cover, so changing it
 * here keeps the two in step.
 */
const AVATAR_SIZE = 84;

/** Cover, avatar with the profile's actions, name, handle, place and biography. */
export function ProfileHero({
  user,
  own,
  following,
  blocked,
  onEdit,
  onFollow,
  onBlock,
  onMessage,
}: ProfileHeroProps) {
  // Decides between picture and placeholder. Its uri is also the recyclingKey, which makes
  // expo-image drop the old picture when the address changes instead of showing it until the new
  // one loads.
  const cover = mediaSource(user.coverUrl);
  // Can be empty, but the text that shows it is drawn only when user.city is set, so the dot and
  // pin do not appear beside a blank.
  const location = locationText(user);

  // Order matters in the cover: the tint follows the image to darken it, and the role badge comes
  // last so it lies above both. The identity row follows the cover, so the overlapping avatar is
  // painted over it.
  return (
    <View>
      <View style={styles.cover}>
        {cover ? (
          <>
            <Image
              source={cover}
              recyclingKey={cover.uri}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              transition={180}
              accessibilityLabel={`${user.companyName} kapak görseli`}
            />
            <View style={styles.tint} />
          </>
        ) : (
          <View style={styles.coverEmpty}>
            <Ionicons name="image-outline" size={28} color={theme.colors.textOnDarkMuted} />
            <Text style={styles.coverEmptyText}>Kapak eklenmemiş</Text>
          </View>
        )}
        <View style={styles.roleBadge}>
          <Ionicons name="briefcase-outline" size={14} color={theme.colors.white} />
          <Text style={styles.roleText}>{roleLabels[user.role]}</Text>
        </View>
      </View>

      <View style={styles.identityRow}>
        <View style={styles.avatarRing}>
          <Avatar
            name={user.companyName}
            uri={user.avatarUrl}
            size={AVATAR_SIZE}
            verified={user.verified}
          />
        </View>
        <View style={styles.actions}>
          {own ? (
            onEdit ? (
              <AppButton
                label="Profili düzenle"
                icon="create-outline"
                variant="secondary"
                compact
                onPress={onEdit}
              />
            ) : null
          ) : blocked ? (
            onBlock ? (
              <AppButton label="Engeli kaldır" variant="secondary" compact onPress={onBlock} />
            ) : null
          ) : (
            <>
              {onFollow ? (
                following ? (
                  <AppButton
                    label="Takipte"
                    icon="checkmark"
                    variant="secondary"
                    compact
                    onPress={onFollow}
                  />
                ) : (
                  <AppButton label="Takip et" icon="add" compact onPress={onFollow} />
                )
              ) : null}
              {onMessage ? (
                <IconButton
                  icon="chatbubble-ellipses-outline"
                  label="Mesaj gönder"
                  size={20}
                  color="navy"
                  onPress={onMessage}
                  style={styles.messageButton}
                />
              ) : null}
            </>
          )}
        </View>
      </View>

      <View style={styles.texts}>
        <Text style={styles.name} accessibilityRole="header">
          {user.companyName}
        </Text>
        <View style={styles.handleLine}>
          <Text style={styles.muted} numberOfLines={1}>
            {user.handle}
          </Text>
          {user.city ? (
            <>
              <View style={styles.dot} />
              <Ionicons name="location-outline" size={14} color={theme.colors.textMuted} />
              <Text style={styles.muted} numberOfLines={1}>
                {location}
              </Text>
            </>
          ) : null}
        </View>
        {user.bio ? <Text style={styles.bio}>{user.bio}</Text> : null}
      </View>
    </View>
  );
}

/**
 * The cover is 150 high and the identity row's top margin is -84 / 2 = -42, so that row starts at
 * 108 and overlaps the cover's lower edge. The ring's padding in the page's background colour
 * separates the avatar from the picture behind it. The actions align to the row's bottom, which
 * keeps them near the avatar's foot.
 */
const styles = StyleSheet.create({
  cover: { height: 150, backgroundColor: theme.colors.navy, overflow: 'hidden' },
  tint: { ...StyleSheet.absoluteFill, backgroundColor: theme.colors.backdrop, opacity: 0.45 },
  coverEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: theme.spacing.xs },
  coverEmptyText: { ...theme.type.label, color: theme.colors.textOnDarkMuted },
  roleBadge: {
    position: 'absolute',
    right: theme.spacing.lg,
    bottom: theme.spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
    paddingHorizontal: theme.spacing.sm,
    paddingVertical: theme.spacing.xs,
    borderRadius: theme.radii.pill,
    backgroundColor: theme.colors.navyDeep,
  },
  roleText: { ...theme.type.caption, fontWeight: '700', color: theme.colors.white },
  identityRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingHorizontal: theme.spacing.lg,
    marginTop: -AVATAR_SIZE / 2,
  },
  avatarRing: {
    padding: theme.spacing.xs,
    borderRadius: theme.radii.pill,
    backgroundColor: theme.colors.background,
  },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    paddingBottom: theme.spacing.xs,
  },
  messageButton: {
    width: 40,
    height: 40,
    borderRadius: theme.radii.md,
    borderWidth: 1,
    borderColor: theme.colors.borderStrong,
    backgroundColor: theme.colors.surface,
  },
  texts: {
    paddingHorizontal: theme.spacing.lg,
    paddingTop: theme.spacing.sm,
    gap: theme.spacing.xs,
  },
  name: { ...theme.type.title, color: theme.colors.text },
  handleLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
    flexWrap: 'wrap',
  },
  muted: { ...theme.type.label, color: theme.colors.textMuted },
  dot: {
    width: 4,
    height: 4,
    borderRadius: 2,
    backgroundColor: theme.colors.textSubtle,
    marginHorizontal: theme.spacing.xxs,
  },
  bio: { ...theme.type.body, color: theme.colors.text, marginTop: theme.spacing.xs },
});
