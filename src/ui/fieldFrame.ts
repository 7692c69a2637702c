import { StyleSheet, type ViewStyle } from 'react-native';

import { theme } from './theme';

// Chrome draws its focus ring whatever the width while the outline's style is
// "auto"; React Native's style types know no "none", which the web needs here.
const noOutline = { outlineStyle: 'none' } as unknown as ViewStyle;

/**
 * The labelled frame that text fields and the city picker share, so a picker
 * standing in a form looks exactly like the fields around it.
 */
export const fieldFrame = StyleSheet.create({
  wrap: { gap: theme.spacing.xs + theme.spacing.xxs },
  label: { ...theme.type.label, color: theme.colors.text },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    minHeight: 52,
    paddingHorizontal: theme.spacing.md,
    borderWidth: 1.5,
    borderColor: theme.colors.border,
    borderRadius: theme.radii.md,
    backgroundColor: theme.colors.surface,
  },
  /**
   * For a text input inside a frame that shows focus itself (by its border):
   * the browser's own focus rectangle would be drawn inside the rounded frame,
   * crowding the first letter and hiding a red border.
   */
  bareInput: { outlineWidth: 0, ...noOutline },
});
