import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { POST_CATEGORIES } from '@/catalog/shoes';
import { toTurkishUpper } from '@/catalog/turkishCase';
import { Chip, FormField, theme } from '@/ui';

import { ColorPicker } from './ColorPicker';
import {
  DESCRIPTION_MAX_LENGTH,
  MODEL_CODE_MAX_LENGTH,
  TITLE_MAX_LENGTH,
  publishedPriceNote,
  type ListingFields,
} from './listingForm';
import { SizePicker } from './SizePicker';

export type ProductFieldsProps = {
  fields: ListingFields;
  onChange: (change: Partial<ListingFields>) => void;
  /** The create form guides a first listing with examples and capitalises model codes as typed. */
  guided?: boolean;
  /** While the listing is being sent: nothing changes under what is on its way. */
  locked?: boolean;
};

/** Listing forms keep a comfortable reading width in wide browser windows. */
export const LISTING_FORM_MAX_WIDTH = 640;

const PLACEHOLDERS = {
  title: 'Örn. Yeni sezon günlük sneaker',
  description: 'Malzeme, stok, sevkiyat ve asorti bilgileri…',
  modelCode: 'MR-2408',
  price: '485',
  minimumOrder: '24',
};

/** The "Ürün bilgileri" section that creating and editing a listing share. */
export function ProductFields({
  fields,
  onChange,
  guided = false,
  locked = false,
}: ProductFieldsProps) {
  const editable = !locked;
  const hint = (key: keyof typeof PLACEHOLDERS) => (guided ? PLACEHOLDERS[key] : undefined);
  const priceNote = publishedPriceNote(fields.priceText);
  // A listing being edited may stand in a category far along the row: the row
  // opens scrolled to it, once, so the company sees which one is chosen.
  const categoryRow = useRef<ScrollView>(null);
  const categoryShown = useRef(false);
  const showChosenCategory = (event: LayoutChangeEvent) => {
    if (categoryShown.current) return;
    categoryShown.current = true;
    const x = event.nativeEvent.layout.x - theme.spacing.lg;
    if (x > 0) categoryRow.current?.scrollTo({ x, animated: false });
  };

  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        Ürün bilgileri
      </Text>
      <FormField
        label="İlan başlığı"
        editable={editable}
        icon="pricetag-outline"
        placeholder={hint('title')}
        maxLength={TITLE_MAX_LENGTH}
        value={fields.title}
        onChangeText={(title) => onChange({ title })}
      />
      <FormField
        label="Açıklama"
        editable={editable}
        icon="document-text-outline"
        placeholder={hint('description')}
        multiline
        maxLength={DESCRIPTION_MAX_LENGTH}
        value={fields.description}
        onChangeText={(description) => onChange({ description })}
      />
      <View style={styles.pair}>
        <FormField
          label="Model kodu"
          editable={editable}
          icon="barcode-outline"
          placeholder={hint('modelCode')}
          autoCapitalize={guided ? 'characters' : 'none'}
          maxLength={MODEL_CODE_MAX_LENGTH}
          autoCorrect={false}
          value={fields.modelCode}
          // A desktop keyboard ignores autoCapitalize, so the create form upper-cases what arrives.
          onChangeText={(modelCode) =>
            onChange({ modelCode: guided ? toTurkishUpper(modelCode) : modelCode })
          }
          style={styles.half}
        />
        <FormField
          label="Fiyat / çift"
          editable={editable}
          icon="cash-outline"
          placeholder={hint('price')}
          keyboardType="decimal-pad"
          inputMode="decimal"
          value={fields.priceText}
          onChangeText={(priceText) => onChange({ priceText })}
          style={styles.half}
        />
      </View>
      {priceNote ? (
        <Text style={styles.priceNote} accessibilityLiveRegion="polite">
          {priceNote}
        </Text>
      ) : null}

      <View style={styles.categories}>
        <Text style={styles.label}>Kategori</Text>
        <ScrollView
          ref={categoryRow}
          horizontal
          // Locked chips leave the tab order (a browser disables them); the
          // row itself then takes the focus, so the keyboard can still scroll it.
          focusable={locked}
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.chipRow}
        >
          {POST_CATEGORIES.map((category) => (
            <Chip
              key={category}
              label={category}
              selected={fields.category === category}
              onPress={() => onChange({ category })}
              disabled={locked}
              onLayout={fields.category === category ? showChosenCategory : undefined}
            />
          ))}
        </ScrollView>
      </View>

      <FormField
        label="Minimum adet"
        editable={editable}
        icon="cube-outline"
        placeholder={hint('minimumOrder')}
        keyboardType="number-pad"
        inputMode="numeric"
        value={fields.minimumOrderText}
        onChangeText={(minimumOrderText) => onChange({ minimumOrderText })}
      />
      <SizePicker
        value={fields.sizes}
        onChange={(sizes) => onChange({ sizes })}
        disabled={locked}
      />
      <ColorPicker
        value={fields.colors}
        onChange={(colors) => onChange({ colors })}
        disabled={locked}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    gap: theme.spacing.lg,
    padding: theme.spacing.lg,
    borderRadius: theme.radii.lg,
    backgroundColor: theme.colors.surface,
    ...theme.shadows.card,
  },
  sectionTitle: { ...theme.type.subheading, color: theme.colors.text },
  pair: { flexDirection: 'row', gap: theme.spacing.md },
  half: { flex: 1, minWidth: 0 },
  priceNote: { ...theme.type.caption, color: theme.colors.textMuted, marginTop: -theme.spacing.sm },
  categories: { gap: theme.spacing.sm },
  label: { ...theme.type.label, color: theme.colors.text },
  chipRow: { gap: theme.spacing.sm, paddingRight: theme.spacing.lg },
});
