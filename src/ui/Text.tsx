import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { theme, type ColorName } from './theme';

export type TextVariant = keyof typeof theme.type;

export type TextProps = NativeTextProps & {
  /** One of the theme's type styles; `body` unless told. */
  variant?: TextVariant;
  /** A theme colour by name; `text` unless told. A `style` colour wins over it. */
  color?: ColorName;
};

/** React Native's `Text` in one of the theme's type styles; every other text property passes through. */
export function Text({ variant = 'body', color = 'text', style, ...props }: TextProps) {
  return (
    <NativeText {...props} style={[theme.type[variant], { color: theme.colors[color] }, style]} />
  );
}
