/*
 * Draws the bar over the feed: a menu button that names the current mode, the brand, and a search
 * button, with both presses handed to the caller. The styles and the exported total height are
 * computed from the same constants, so a changed size reaches both.
 */
import { StyleSheet, View } from 'react-native';

import { Brand, IconButton, theme } from '@/ui';

/** The header's own height below the safe area: 6 above its 38-high buttons, 8 under them. */
export const FEED_HEADER = { top: 6, button: 38, bottom: 8 } as const;
/**
 * 6 + 38 + 8 = 52. The safe area is not in it: the header as drawn is topInset taller.
 */
export const FEED_HEADER_HEIGHT = FEED_HEADER.top + FEED_HEADER.button + FEED_HEADER.bottom;

export type FeedHeaderProps = {
  /**
   * Goes into the top padding: with an inset of 47 the buttons start at 53.
   */
  topInset: number;
  modeLabel: string;
  onChooser: () => void;
  onSearch: () => void;
};

/** Laid over the top of the pager; touches between its buttons reach the page below. */
export function FeedHeader({ topInset, modeLabel, onChooser, onSearch }: FeedHeaderProps) {
  // The brand takes no touches either, so a press on it also goes through to the page.
  return (
    <View
      pointerEvents="box-none"
      style={[styles.header, { paddingTop: topInset + FEED_HEADER.top }]}
    >
      <IconButton
        icon="menu"
        label={`Akış filtresi: ${modeLabel}. Değiştirmek için dokun`}
        size={20}
        variant="plate"
        onPress={onChooser}
        style={styles.button}
      />
      <View pointerEvents="none">
        <Brand compact inverse />
      </View>
      <IconButton
        icon="search"
        label="Keşfette ara"
        size={20}
        variant="plate"
        onPress={onSearch}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: theme.spacing.md,
    paddingBottom: FEED_HEADER.bottom,
  },
  button: {
    width: FEED_HEADER.button,
    height: FEED_HEADER.button,
    backgroundColor: theme.colors.shadeStrong,
  },
});
