/*
 * Draws a controlled picker for shoe sizes. It holds no state: the chosen sizes arrive as a prop,
 * and each tap hands the parent a complete new list, so a chip changes only once that list comes
 * back in. Series chips and single chips share the one callback and the same sorting step. Sizes
 * that have no chip in the catalogue get a row of their own below the groups.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SHOE_SERIES, SHOE_SIZE_GROUPS, SHOE_SIZES, formatSizes, sizeRange } from '@/catalog/shoes';
import { Chip, theme } from '@/ui';

export type SizePickerProps = {
  /** The chosen sizes. */
  value: readonly number[];
  /** Receives the whole new list, rising and without duplicates. */
  onChange: (sizes: number[]) => void;
  disabled?: boolean;
};

/**
 * Built once on loading, because the catalogue does not depend on props. A size missing here lands
 * in the extra row.
 */
const CHIP_SIZES: ReadonlySet<number> = new Set(SHOE_SIZES);

/**
 * The set drops duplicates first. The comparator is needed because the default sort compares
 * numbers as text and would put 100 before 36. [38, 36, 38] becomes [36, 38].
 */
function sorted(sizes: Iterable<number>): number[] {
  return [...new Set(sizes)].sort((a, b) => a - b);
}

/** Shoe sizes by group, with ready-made series that add or remove a whole range at once. */
export function SizePicker({ value, onChange, disabled = false }: SizePickerProps) {
  const chosen = new Set(value);
  // A listing stored elsewhere may carry sizes no chip stands for (a range
  // typed on the web, 12 or 52): shown on their own, they can be taken out.
  const outside = value.filter((size) => !CHIP_SIZES.has(size));

  // Filtering removes each copy of a size, so a duplicate in the incoming list cannot keep it
  // chosen.
  const toggleSize = (size: number) => {
    onChange(
      chosen.has(size) ? sorted(value.filter((entry) => entry !== size)) : sorted([...value, size]),
    );
  };

  // A partly chosen series is filled up; only a complete one is taken out. Removal goes by the
  // bounds, so other values between them go too. For 36 to 40 with [36, 41] chosen, the first tap
  // gives 36 to 41 and the second leaves [41], without the 36 that was there before.
  const toggleSeries = (from: number, to: number) => {
    const range = sizeRange(from, to);
    const complete = range.every((size) => chosen.has(size));
    onChange(
      complete
        ? sorted(value.filter((size) => size < from || size > to))
        : sorted([...value, ...range]),
    );
  };

  // A series chip is selected by the same test toggleSeries uses, so a selected chip is one whose
  // tap removes.
  return (
    <View style={styles.wrap}>
      <View style={styles.header}>
        <Text style={styles.title}>Numaralar</Text>
        {value.length > 0 ? <Text style={styles.summary}>{formatSizes(value)}</Text> : null}
      </View>

      <Text style={styles.label}>Hazır seriler</Text>
      <View style={styles.chips}>
        {SHOE_SERIES.map((series) => (
          <Chip
            key={series.label}
            label={series.label}
            selected={sizeRange(series.from, series.to).every((size) => chosen.has(size))}
            onPress={() => toggleSeries(series.from, series.to)}
            disabled={disabled}
          />
        ))}
      </View>

      {SHOE_SIZE_GROUPS.map((group) => (
        <View key={group.label} style={styles.group}>
          <Text style={styles.label}>{`${group.label} (${group.from}-${group.to})`}</Text>
          <View style={styles.chips}>
            {sizeRange(group.from, group.to).map((size) => (
              <Chip
                key={size}
                label={String(size)}
                selected={chosen.has(size)}
                onPress={() => toggleSize(size)}
                style={styles.sizeChip}
                disabled={disabled}
              />
            ))}
          </View>
        </View>
      ))}

      {outside.length > 0 ? (
        <View style={styles.group}>
          <Text style={styles.label}>Diğer numaralar</Text>
          <View style={styles.chips}>
            {outside.map((size) => (
              <Chip
                key={size}
                label={String(size)}
                selected
                onPress={() => toggleSize(size)}
                style={styles.sizeChip}
                disabled={disabled}
              />
            ))}
          </View>
        </View>
      ) : null}

      {value.length === 0 ? (
        <Text style={styles.hint}>
          En az bir numara seç; alıcılar ilanları numaraya göre arıyor.
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: theme.spacing.sm },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: theme.spacing.sm,
  },
  title: { ...theme.type.label, color: theme.colors.text },
  summary: { ...theme.type.label, color: theme.colors.primary, flexShrink: 1, textAlign: 'right' },
  label: { ...theme.type.caption, color: theme.colors.textMuted },
  group: { gap: theme.spacing.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.sm },
  sizeChip: { minWidth: 44, justifyContent: 'center' },
  hint: { ...theme.type.caption, color: theme.colors.textMuted },
});
