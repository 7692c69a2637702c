/*
 * Lets the user choose a province: a closed field shows the current value, and pressing it opens a
 * full-screen page with a search box over a filtered list. Typing changes the search text, the
 * matches are derived from it, and pressing a row hands that city to `onChange` and closes the
 * page. The choice is not kept here but comes back through `value`, so the field shows a new city
 * only once the caller has stored it. Whether the page is open, the search text and the search
 * box's focus are local state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TURKISH_CITIES } from '@/catalog/cities';
import { toTurkishLower } from '@/catalog/turkishCase';

import { fieldFrame } from './fieldFrame';
import { IconButton } from './IconButton';
import { selectedState } from './selectedState';
import { Text } from './Text';
import { theme } from './theme';

/** The provinces whose name holds the search text, by Turkish letter case ("Is" finds Isparta, not İstanbul). */
export function searchCities(search: string): readonly string[] {
  // Both sides of the comparison go through the same lowering, or capitals would never match. "Is"
  // becomes "ıs" with a dotless ı, which "ısparta" contains and "istanbul" does not. Trimming
  // keeps a stray space at either end from emptying the list.
  const needle = toTurkishLower(search.trim());
  // An empty or blank search gives the shared catalogue array itself, not a copy; the readonly
  // return type keeps callers from sorting or changing it in place.
  if (!needle) return TURKISH_CITIES;
  // Matches anywhere in the name, not just at its start, and keeps the catalogue's order. No match
  // gives an empty array, which the list answers with its empty text.
  return TURKISH_CITIES.filter((city) => toTurkishLower(city).includes(needle));
}

export type CityPickerProps = {
  /**
   * Also starts the control's spoken name: with the default label, a value of "İzmir" reads
   * "Şehir: İzmir" and an empty one "Şehir seç". The page's own title does not follow it.
   */
  label?: string;
  /** The chosen city, or "" for none. */
  value: string;
  /**
   * Called with the name just as the catalogue spells it, also when the row pressed is the city
   * already chosen. Closing the page without a choice does not call it.
   */
  onChange: (city: string) => void;
  /**
   * False dims the control and keeps a press from opening the page; the value stays visible.
   */
  editable?: boolean;
};

/** A field that opens a searchable full-screen list of Turkey's provinces. */
export function CityPicker({ label = 'Şehir', value, onChange, editable = true }: CityPickerProps) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // Only drives the look of the search box: its border and icon colour.
  const [searchFocused, setSearchFocused] = useState(false);
  // The full-screen page covers the whole window, so it pads itself by these to keep clear of the
  // status bar and the home indicator.
  const insets = useSafeAreaInsets();
  // Filtered again only when the search text changes; a render caused by focus or by a new `value`
  // hands the list the same array.
  const matches = useMemo(() => searchCities(search), [search]);
  // Points at the closed field, which stays mounted behind the page, so there is something to give
  // the focus back to.
  const control = useRef<View>(null);
  // The page's search field takes the focus as it opens, so the modal cannot
  // tell where the focus came from: once the page is gone it goes back to
  // the control, not to the top of a web page. (Native views ignore it.)
  const returnFocus = () => control.current?.focus?.();

  // The one place the search is cleared, so each opening starts from the full list. Closing leaves
  // the text alone, which keeps the list from refilling while the page slides away.
  const openPage = () => {
    setSearch('');
    setOpen(true);
  };
  // Leaves without a choice; shared by the close button and by the system's own request, such as
  // Android's back button.
  const close = () => setOpen(false);
  // Reports the city and closes at once, with no separate confirmation step.
  const choose = (city: string) => {
    onChange(city);
    setOpen(false);
  };

  return (
    <View style={fieldFrame.wrap}>
      <Text style={fieldFrame.label}>{label}</Text>
      <Pressable
        ref={control}
        accessibilityRole="button"
        accessibilityLabel={value ? `${label}: ${value}` : `${label} seç`}
        accessibilityState={{ disabled: !editable }}
        disabled={!editable}
        onPress={openPage}
        style={({ pressed }) => [
          fieldFrame.box,
          pressed && styles.pressed,
          !editable && styles.dimmed,
        ]}
      >
        <Ionicons name="location-outline" size={20} color={theme.colors.textSubtle} />
        <Text numberOfLines={1} color={value ? 'text' : 'textSubtle'} style={styles.value}>
          {value || 'Seçiniz'}
        </Text>
        <Ionicons name="chevron-down" size={18} color={theme.colors.textMuted} />
      </Pressable>

      {/* The label names the page's dialog on the web, where the modal is one. */}
      <Modal
        visible={open}
        animationType="slide"
        presentationStyle="fullScreen"
        onRequestClose={close}
        onDismiss={returnFocus}
        aria-label="Şehir seç"
      >
        <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
          <View style={styles.pageHeader}>
            <Text variant="heading" accessibilityRole="header">
              Şehir seç
            </Text>
            <IconButton icon="close" label="Kapat" size={26} onPress={close} />
          </View>
          <View style={[styles.searchBox, searchFocused && styles.searchBoxFocused]}>
            <Ionicons
              name="search"
              size={18}
              color={searchFocused ? theme.colors.primary : theme.colors.textSubtle}
            />
            <TextInput
              value={search}
              onChangeText={setSearch}
              placeholder="Şehir ara"
              placeholderTextColor={theme.colors.textSubtle}
              autoCorrect={false}
              autoFocus
              accessibilityLabel="Şehir ara"
              onFocus={() => setSearchFocused(true)}
              onBlur={() => setSearchFocused(false)}
              // The box shows the focus, in place of the browser's rectangle inside it.
              style={[fieldFrame.bareInput, styles.searchInput]}
            />
          </View>
          <FlatList
            data={matches}
            keyExtractor={(city) => city}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={20}
            ListEmptyComponent={
              <Text color="textMuted" style={styles.empty}>
                Eşleşen şehir yok.
              </Text>
            }
            renderItem={({ item }) => {
              // An exact string comparison: a `value` spelled differently from the catalogue marks
              // no row, though the closed field still shows it.
              const selected = item === value;
              return (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={item}
                  {...selectedState(selected)}
                  onPress={() => choose(item)}
                  style={({ pressed }) => [
                    styles.row,
                    selected && styles.rowSelected,
                    pressed && styles.pressed,
                  ]}
                >
                  <Text
                    color={selected ? 'primary' : 'text'}
                    style={selected && styles.rowTextSelected}
                  >
                    {item}
                  </Text>
                  {selected ? (
                    <Ionicons name="checkmark" size={20} color={theme.colors.primary} />
                  ) : null}
                </Pressable>
              );
            }}
          />
        </View>
      </Modal>
    </View>
  );
}

/**
 * The search box always has its border, painted in the ground's colour until focused, so gaining
 * focus changes a colour and does not shift the layout.
 */
const styles = StyleSheet.create({
  value: { flex: 1 },
  pressed: { opacity: 0.7 },
  dimmed: { opacity: 0.5 },
  // A wide window (a browser, a tablet) keeps the list to a reading width.
  page: {
    flex: 1,
    width: '100%',
    maxWidth: theme.layout.formMaxWidth,
    alignSelf: 'center',
    backgroundColor: theme.colors.surface,
  },
  pageHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: theme.spacing.lg,
    paddingVertical: theme.spacing.md,
  },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    marginHorizontal: theme.spacing.lg,
    marginBottom: theme.spacing.sm,
    paddingHorizontal: theme.spacing.md,
    minHeight: 46,
    borderWidth: 1.5,
    borderColor: theme.colors.surfaceMuted,
    borderRadius: theme.radii.md,
    backgroundColor: theme.colors.surfaceMuted,
  },
  searchBoxFocused: { borderColor: theme.colors.primary },
  searchInput: {
    ...theme.type.body,
    flex: 1,
    paddingVertical: theme.spacing.sm,
    color: theme.colors.text,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: theme.spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.border,
  },
  rowSelected: { backgroundColor: theme.colors.primarySoft },
  rowTextSelected: { fontWeight: '700' },
  empty: { textAlign: 'center', padding: theme.spacing.xxl },
});
