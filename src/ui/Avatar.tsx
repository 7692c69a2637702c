import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { absoluteMediaUrl } from '@/api';
import { toTurkishUpper } from '@/catalog/turkishCase';

import { theme } from './theme';

export const AVATAR_TONES = ['#203D63', '#BB4E37', '#26785B', '#6D4A8D', '#9A681E'] as const;

/** Up to two initials, upper-cased by Turkish rules ("ilke yapı" gives "İY"). */
export function avatarInitials(name: string): string {
  return (
    (name ?? '')
      .split(/\s+/)
      .filter((piece) => piece.length > 0)
      .slice(0, 2)
      // Array.from keeps a letter outside the basic plane whole.
      .map((piece) => toTurkishUpper(Array.from(piece)[0] ?? ''))
      .join('')
  );
}

/** The tone of a company, fixed by its name alone. */
export function avatarTone(name: string): string {
  let sum = 0;
  for (const character of name ?? '') sum += character.charCodeAt(0);
  return AVATAR_TONES[sum % AVATAR_TONES.length];
}

export type AvatarProps = {
  /** The company name: initials and tone come from it. */
  name: string;
  uri?: string | null;
  size?: number;
  verified?: boolean;
};

/** A company's round picture, or its initials on its tone. */
export function Avatar({ name, uri, size = 44, verified = false }: AvatarProps) {
  const address = absoluteMediaUrl(uri);
  // Remembers which address failed, so a new one is tried again.
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const showImage = Boolean(address) && failedAddress !== address;
  const badgeSize = Math.max(14, Math.round(size * 0.34));

  return (
    <View style={{ width: size, height: size }}>
      <View
        style={[
          styles.circle,
          { width: size, height: size, borderRadius: size / 2, backgroundColor: avatarTone(name) },
        ]}
      >
        {showImage ? (
          <Image
            source={{ uri: address }}
            accessibilityLabel={name}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            transition={160}
            onError={() => setFailedAddress(address ?? null)}
          />
        ) : (
          <Text style={[styles.initials, { fontSize: size * 0.33 }]} numberOfLines={1}>
            {avatarInitials(name)}
          </Text>
        )}
      </View>
      {verified ? (
        <View
          style={[
            styles.badge,
            { width: badgeSize, height: badgeSize, borderRadius: badgeSize / 2 },
          ]}
        >
          <Text style={[styles.badgeMark, { fontSize: badgeSize * 0.62 }]}>✓</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  initials: { color: theme.colors.white, fontWeight: '800' },
  badge: {
    position: 'absolute',
    right: -1,
    bottom: -1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.verified,
    borderWidth: 2,
    borderColor: theme.colors.white,
  },
  badgeMark: { color: theme.colors.white, fontWeight: '900' },
});
