import { Asset } from 'expo-asset';

import type { CoverImageProps } from './types';

export type { CoverImageProps } from './types';

/**
 * The browser's own image: it is in the HTML a page is rendered to, so the
 * picture loads beside the script (first in line) instead of after it, as
 * expo-image's, which mounts its picture only once the script runs.
 */
export function CoverImage({ source, position = 'center' }: CoverImageProps) {
  return (
    <img
      src={Asset.fromModule(source).uri}
      alt=""
      fetchPriority="high"
      decoding="async"
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        objectPosition: position === 'bottom' ? 'center bottom' : 'center',
      }}
    />
  );
}
