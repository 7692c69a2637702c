export type CoverImageProps = {
  /** A bundled image (`require`). */
  source: number;
  /** The edge kept in view when the picture is cropped. */
  position?: 'center' | 'bottom';
};
