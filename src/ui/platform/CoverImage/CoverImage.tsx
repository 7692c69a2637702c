import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { CoverImageProps } from './types';

export type { CoverImageProps } from './types';

/** A decorative picture filling its parent, cropped to cover it. */
export function CoverImage({ source, position = 'center' }: CoverImageProps) {
  return (
    <Image
      source={source}
      accessibilityLabel=""
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      contentPosition={position}
    />
  );
}
