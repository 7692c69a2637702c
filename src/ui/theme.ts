import type { Insets, TextStyle, ViewStyle } from 'react-native';

/**
 * Named colours. Screens pick colours by meaning (`text`, `danger`), never by
 * hex value, so a change of palette stays in this file.
 */
const colors = {
  navy: '#0B1F3A',
  navyDeep: '#06122A',
  navySoft: '#1B3A63',
  accent: '#E8963A',
  accentSoft: '#FCEBD5',
  /** The filled main action; carries white text, and reads at 4.5:1 as text on every light ground. */
  primary: '#AF4D17',
  primaryPressed: '#9A4313',
  primarySoft: '#FBE7D9',
  dark: '#0B1F3A',
  danger: '#C62828',
  dangerSoft: '#FDECEC',
  success: '#1E8E5A',
  successSoft: '#E3F4EB',
  warning: '#B7791F',
  verified: '#1D8CF0',
  /** A pale blue tile, beside the coral `primarySoft` and the green `successSoft`. */
  infoSoft: '#E2EEFB',
  background: '#F4F6FA',
  /** Ground of the sign-in and registration pages. */
  warmBackground: '#FBF6EF',
  warm: '#FBF6EF',
  surface: '#FFFFFF',
  surfaceMuted: '#EEF1F6',
  border: '#DCE1E9',
  borderStrong: '#B8C1CE',
  text: '#0E1A2B',
  textMuted: '#5B6778',
  /** The faintest text that still reads at 4.5:1 on every light ground. */
  textSubtle: '#636D7C',
  textInverse: '#FFFFFF',
  textOnDarkMuted: '#C9D1DC',
  white: '#FFFFFF',
  black: '#000000',
  backdrop: 'rgba(6, 18, 42, 0.55)',
  /** The liked heart on the feed's dark pages. */
  coral: '#FF5A5F',
  /** Darkening laid over photos and video so white text stays legible. */
  shadeStrong: 'rgba(0, 0, 0, 0.55)',
  /** A light, see-through plate for controls on photos and video. */
  glass: 'rgba(255, 255, 255, 0.2)',
  transparent: 'transparent',
} as const;

/** Spacing steps in points. */
const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 48,
} as const;

const radii = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  pill: 999,
} as const;

const type = {
  display: { fontSize: 30, lineHeight: 36, fontWeight: '800', letterSpacing: -0.4 },
  title: { fontSize: 24, lineHeight: 30, fontWeight: '800', letterSpacing: -0.2 },
  heading: { fontSize: 18, lineHeight: 24, fontWeight: '700' },
  subheading: { fontSize: 16, lineHeight: 22, fontWeight: '700' },
  body: { fontSize: 15, lineHeight: 21, fontWeight: '400' },
  bodyStrong: { fontSize: 15, lineHeight: 21, fontWeight: '600' },
  label: { fontSize: 13, lineHeight: 18, fontWeight: '600' },
  caption: { fontSize: 12, lineHeight: 16, fontWeight: '400' },
  eyebrow: { fontSize: 11, lineHeight: 14, fontWeight: '800', letterSpacing: 1.2 },
  button: { fontSize: 16, lineHeight: 20, fontWeight: '700' },
  buttonCompact: { fontSize: 13, lineHeight: 16, fontWeight: '700' },
} as const satisfies Record<string, TextStyle>;

// `boxShadow` is drawn by React Native's new architecture and by the web alike,
// where the older shadow* props would need one set per platform.
const shadows = {
  card: { boxShadow: '0px 2px 10px rgba(11, 31, 58, 0.08)' },
  raised: { boxShadow: '0px 8px 24px rgba(11, 31, 58, 0.16)' },
  none: {},
} as const satisfies Record<string, ViewStyle>;

/**
 * Widths that keep forms, cards and sheets comfortable to read on a wide
 * window (a browser, a tablet); narrower screens use their whole width.
 */
const layout = {
  formMaxWidth: 480,
  sheetMaxWidth: 640,
  /** A page of cards or a grid of tiles (a listing's page, the discover grid). */
  columnMaxWidth: 720,
} as const;

/**
 * The touch area of small icon buttons, 10 points larger on every side than
 * what is drawn, so they stay easy to hit.
 */
export const hitSlop: Insets = { top: 10, bottom: 10, left: 10, right: 10 };

export const theme = { colors, spacing, radii, type, shadows, layout, hitSlop } as const;

export type Theme = typeof theme;
export type ColorName = keyof typeof colors;
