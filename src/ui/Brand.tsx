import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { theme } from './theme';

const logo = require('../../assets/images/logo.png');

// The wordmark picture is 600 x 180.
const LOGO_RATIO = 600 / 180;

export type BrandProps = {
  /** A smaller logo, for headers. */
  compact?: boolean;
  /** For dark grounds: no navy plate and no side margins. */
  inverse?: boolean;
};

/** The zelmar wordmark. */
export function Brand({ compact = false, inverse = false }: BrandProps) {
  const height = compact ? 26 : 38;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="zelmar"
      style={[styles.plate, compact && styles.plateCompact, inverse && styles.inverse]}
    >
      {/* The plate carries the name; the picture itself is decoration. */}
      <Image
        source={logo}
        accessibilityLabel=""
        style={{ height, width: height * LOGO_RATIO }}
        contentFit="contain"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  plate: {
    alignSelf: 'center',
    backgroundColor: theme.colors.navy,
    borderRadius: theme.radii.md,
    paddingHorizontal: theme.spacing.md,
    paddingVertical: theme.spacing.xs,
  },
  plateCompact: { borderRadius: theme.radii.sm, paddingHorizontal: theme.spacing.sm },
  inverse: { backgroundColor: theme.colors.transparent, paddingHorizontal: 0 },
});
