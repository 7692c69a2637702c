import { StyleSheet } from 'react-native';

import { theme } from './theme';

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
   * crowding the first letter and hiding a red border. Chromium draws its
   * "auto" focus ring whatever the width, so the style is set as well. A
   * browser's input also keeps a default width of some twenty letters, which
   * would push it out of a narrow frame (two fields side by side) unless it
   * may shrink.
   */
  bareInput: { outlineStyle: 'solid', outlineWidth: 0, minWidth: 0 },
});
