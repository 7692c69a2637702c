/*
 * Renders a controlled colour field: the chosen colours live in the parent, and the only state
 * kept here is the text being typed. Chip presses and typed additions both build a new array from
 * the current value and hand it to onChange, so nothing changes on screen until the parent passes
 * that array back. Standard colours are drawn from the catalogue list, and chosen names outside it
 * get chips of their own.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { SHOE_COLORS } from '@/catalog/shoes';
import { toTurkishLower } from '@/catalog/turkishCase';
import { Chip, theme } from '@/ui';

export type ColorPickerProps = {
  /** The chosen colour names, in the order chosen; may hold names outside the standard list. */
  value: readonly string[];
  onChange: (colors: string[]) => void;
  disabled?: boolean;
};

/**
 * Exact-match lookup that decides which chosen names need an extra chip; a name differing from the
 * list in letter case alone counts as custom here.
 */
const standardColors: ReadonlySet<string> = new Set(SHOE_COLORS);

/** The service takes colour names of up to 40 characters; a longer one would fail the whole listing. */
export const CUSTOM_COLOR_MAX_LENGTH = 40;

/**
 * Adds a typed colour unless one already chosen matches it by Turkish letter
 * case ("SİYAH" matches "Siyah"); the standard chips themselves compare exactly.
 */
export function addCustomColor(value: readonly string[], typed: string): string[] {
  // Trimming comes first, so "  Bordo " is stored as "Bordo" and spaces alone add nothing.
  const color = typed.trim();
  if (!color) return [...value];
  const needle = toTurkishLower(color);
  // Both outcomes return a fresh array and leave the input untouched. With ["Siyah"] chosen,
  // "SİYAH" returns one entry, while "Bordo" returns ["Siyah", "Bordo"], the new name last and in
  // the case it was typed.
  return value.some((entry) => toTurkishLower(entry) === needle) ? [...value] : [...value, color];
}

/** The standard shoe colours as chips, plus colours of the company's own naming. */
export function ColorPicker({ value, onChange, disabled = false }: ColorPickerProps) {
  const [custom, setCustom] = useState('');
  const chosen = new Set(value);
  // Without these chips a custom colour would be in the value but could be neither seen nor
  // removed.
  const customChosen = value.filter((color) => !standardColors.has(color));
  const canAdd = custom.trim().length > 0 && !disabled;

  const toggle = (color: string) => {
    // Adding appends, which keeps the order chosen; removing filters out every entry with exactly
    // this name.
    onChange(chosen.has(color) ? value.filter((entry) => entry !== color) : [...value, color]);
  };

  const add = () => {
    // The keyboard's submit key calls this too and does not pass through the button's disabled
    // state, so the check is repeated here.
    if (!canAdd) return;
    const next = addCustomColor(value, custom);
    // The helper either appends one name or returns a plain copy, so equal lengths mean nothing
    // was added and the parent need not be told.
    if (next.length !== value.length) onChange(next);
    // The box empties for a duplicate as well, since that colour is already among the chosen.
    setCustom('');
  };

  return (
    <View style={styles.wrap}>
      <Text style={styles.title}>Renkler</Text>
      <View style={styles.chips}>
        {SHOE_COLORS.map((color) => (
          <Chip
            key={color}
            label={color}
            selected={chosen.has(color)}
            onPress={() => toggle(color)}
            disabled={disabled}
          />
        ))}
        {customChosen.map((color, index) => (
          <Chip
            key={`${index}-${color}`}
            label={color}
            selected
            onPress={() => toggle(color)}
            disabled={disabled}
          />
        ))}
      </View>
      <View style={styles.addRow}>
        <TextInput
          value={custom}
          onChangeText={setCustom}
          onSubmitEditing={add}
          editable={!disabled}
          blurOnSubmit={false}
          returnKeyType="done"
          placeholder="Listede olmayan renk"
          maxLength={CUSTOM_COLOR_MAX_LENGTH}
          placeholderTextColor={theme.colors.textSubtle}
          accessibilityLabel="Listede olmayan renk"
          style={styles.input}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ekle"
          accessibilityState={{ disabled: !canAdd }}
          disabled={!canAdd}
          onPress={add}
          hitSlop={theme.hitSlop}
          style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
        >
          <Text style={[styles.addText, !canAdd && styles.addTextDisabled]}>Ekle</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: theme.spacing.sm },
  title: { ...theme.type.label, color: theme.colors.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.sm },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.sm },
  input: {
    ...theme.type.body,
    flex: 1,
    minHeight: 44,
    paddingHorizontal: theme.spacing.md,
    borderWidth: 1,
    borderColor: theme.colors.border,
    borderRadius: theme.radii.md,
    backgroundColor: theme.colors.surface,
    color: theme.colors.text,
  },
  addButton: { paddingHorizontal: theme.spacing.md, paddingVertical: theme.spacing.sm },
  pressed: { opacity: 0.7 },
  addText: { ...theme.type.bodyStrong, color: theme.colors.primary },
  addTextDisabled: { color: theme.colors.textSubtle },
});
