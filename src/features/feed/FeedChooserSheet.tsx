/*
 * Lists the entries of FEED_MODES as rows in a sheet and reports the one pressed. It keeps no
 * choice of its own: the marked row is the one whose key equals the mode prop, so the mark moves
 * only when the caller passes a new mode. In each row the drawn content and the touch target are
 * siblings, the first hidden from screen readers, the second a button laid over it that carries
 * the press, the spoken name and the selected state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { selectedState, Sheet, theme } from '@/ui';

import { FEED_MODES, type FeedMode } from './feedModes';

export type FeedChooserSheetProps = {
  visible: boolean;
  mode: FeedMode;
  /**
   * Also called for the row already selected. A press calls this alone and not onClose, so closing
   * the sheet after a choice is up to the caller.
   */
  onChoose: (mode: FeedMode) => void;
  onClose: () => void;
};

/** "Akışı seç": one row per feed mode, the current one marked. */
export function FeedChooserSheet({ visible, mode, onChoose, onClose }: FeedChooserSheetProps) {
  return (
    <Sheet visible={visible} title="Akışı seç" onClose={onClose} maxHeightRatio={0.5}>
      <View style={styles.rows}>
        {FEED_MODES.map((entry) => {
          // One flag drives the row's colours, the icon tile, the checkmark and the state told to
          // screen readers, so they cannot drift apart.
          const selected = entry.key === mode;
          // The button has to stay the last child: it fills the row and lies above the visuals, so
          // it takes the touches and its pressed colour covers them.
          return (
            // The row's name joins label and hint; the drawn texts stay out of the
            // button so that name never disagrees with them (and is not read twice).
            <View key={entry.key} style={[styles.row, selected && styles.rowSelected]}>
              <View
                style={styles.visuals}
                aria-hidden
                importantForAccessibility="no-hide-descendants"
              >
                <View style={[styles.iconTile, selected && styles.iconTileSelected]}>
                  <Ionicons
                    name={entry.icon}
                    size={20}
                    color={selected ? theme.colors.white : theme.colors.primary}
                  />
                </View>
                <View style={styles.texts}>
                  <Text style={styles.label}>{entry.label}</Text>
                  <Text style={styles.hint}>{entry.hint}</Text>
                </View>
                {selected ? (
                  <Ionicons name="checkmark-circle" size={22} color={theme.colors.primary} />
                ) : null}
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${entry.label}: ${entry.hint}`}
                {...selectedState(selected)}
                onPress={() => onChoose(entry.key)}
                style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.pressed]}
              />
            </View>
          );
        })}
      </View>
    </Sheet>
  );
}

/**
 * rowSelected overrides colours only and keeps the border width, so a row does not shift when it
 * becomes selected. The pressed colour is painted over the label and hint; an opaque one would
 * hide them during the press.
 */
const styles = StyleSheet.create({
  rows: { gap: theme.spacing.sm, paddingBottom: theme.spacing.md },
  row: {
    padding: theme.spacing.md,
    borderRadius: theme.radii.md,
    borderWidth: 1,
    borderColor: theme.colors.border,
    backgroundColor: theme.colors.surface,
  },
  rowSelected: { borderColor: theme.colors.primary, backgroundColor: theme.colors.primarySoft },
  visuals: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.md },
  pressed: { backgroundColor: theme.colors.glass },
  iconTile: {
    width: 40,
    height: 40,
    borderRadius: theme.radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.primarySoft,
  },
  iconTileSelected: { backgroundColor: theme.colors.primary },
  texts: { flex: 1, gap: theme.spacing.xxs },
  label: { ...theme.type.subheading, color: theme.colors.text },
  hint: { ...theme.type.caption, color: theme.colors.textMuted },
});
