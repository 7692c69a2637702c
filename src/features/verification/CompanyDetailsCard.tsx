/*
 * Draws the company's legal details as controlled fields: values come in through `form`, and each
 * edit leaves through `onChange` with its key, so nothing typed is stored here. The text fields
 * share one helper, while the city has a picker that follows the same contract. `editable` governs
 * the card as a whole: when it is false the fields lock, their text is muted and the save button
 * is gone.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { CompanyDetailKey } from '@/api';
import { DISTRICT_MAX_LENGTH } from '@/catalog/cities';
import { AppButton, CityPicker, FormField, theme } from '@/ui';

import { digitsOnly, type VerificationForm } from './verificationRules';

export type CompanyDetailsCardProps = {
  form: VerificationForm;
  editable: boolean;
  onChange: (key: CompanyDetailKey, value: string) => void;
  onSave: () => void;
};

/** The legal details of the company; read-only while the application may not change. */
export function CompanyDetailsCard({ form, editable, onChange, onSave }: CompanyDetailsCardProps) {
  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on each render, and its input would remount and lose focus while typing. `props` is
  // spread last, so a caller can override the defaults.
  const field = (
    key: CompanyDetailKey,
    label: string,
    props: Partial<Parameters<typeof FormField>[0]> = {},
  ) => (
    <FormField
      label={label}
      value={form[key]}
      onChangeText={(text) => onChange(key, text)}
      editable={editable}
      inputStyle={editable ? undefined : styles.locked}
      {...props}
    />
  );

  return (
    <View style={styles.card}>
      <Text accessibilityRole="header" style={styles.title}>
        Firma bilgileri
      </Text>
      {field('legalName', 'Ticaret unvanı *', { autoCapitalize: 'words' })}
      {field('authorizedPerson', 'Yetkili kişi *', {
        autoCapitalize: 'words',
        autoComplete: 'name',
      })}
      {field('taxNumber', 'Vergi / TC kimlik no *', {
        keyboardType: 'number-pad',
        inputMode: 'numeric',
        hint: 'Şirket için 10, şahıs için 11 hane.',
        // Overrides the helper's handler so that only digits enter the form: "12a 34-5" is stored,
        // and shown, as "12345". The length is only hinted at, not checked here.
        onChangeText: (text) => onChange('taxNumber', digitsOnly(text)),
      })}
      {field('taxOffice', 'Vergi dairesi *', { autoCapitalize: 'words' })}
      <CityPicker
        value={form.city}
        onChange={(city) => onChange('city', city)}
        editable={editable}
      />
      {field('district', 'İlçe', { autoCapitalize: 'words', maxLength: DISTRICT_MAX_LENGTH })}
      {field('contactPhone', 'İletişim telefonu', {
        keyboardType: 'phone-pad',
        inputMode: 'tel',
        autoComplete: 'tel',
      })}
      {field('address', 'Adres', { multiline: true, autoComplete: 'street-address' })}
      {editable ? (
        <AppButton label="Bilgileri kaydet" icon="save-outline" onPress={onSave} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: theme.spacing.md,
    padding: theme.spacing.lg,
    borderRadius: theme.radii.lg,
    backgroundColor: theme.colors.surface,
    ...theme.shadows.card,
  },
  title: { ...theme.type.subheading, color: theme.colors.text },
  locked: { color: theme.colors.textMuted },
});
