/*
 * Puts the company verification page together from the state of `useVerification`, which supplies
 * the data and the actions. Loading and error each replace the page below the header; otherwise
 * the status, review note, details and documents are shown. One `editable` flag from the hook is
 * handed to both cards and also decides whether the submit part exists, so the page locks as one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton, AppHeader, Screen, StateView, theme } from '@/ui';

import { CompanyDetailsCard } from './CompanyDetailsCard';
import { DocumentsCard } from './DocumentsCard';
import { StatusPill } from './StatusPill';
import { useVerification } from './useVerification';

export function VerificationScreen() {
  const router = useRouter();
  // If the page was opened without a history there is nothing to go back to, so the settings take
  // its place instead of being stacked on top.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/settings'));
  const state = useVerification();
  // Built once and used in all three branches, so the user can leave while loading and after a
  // failure too.
  const header = <AppHeader title="Firma doğrulama" onBack={goBack} />;

  if (state.loading) {
    return (
      <Screen narrow>
        {header}
        <StateView kind="loading" title="Başvurun yükleniyor" />
      </Screen>
    );
  }
  // A failed load must not fall through to the form, where a missing application would look like
  // one that was never saved.
  if (state.error) {
    return (
      <Screen narrow>
        {header}
        <StateView kind="error" message={state.error} onRetry={state.reload} />
      </Screen>
    );
  }

  const { application, editable } = state;
  // `application` is null when nothing has been saved yet; the page then counts as a draft with no
  // note and no documents.
  const status = application?.status ?? 'draft';
  const note = application?.reviewNote;
  // Decides the look of the note: green for an approval, the warning style for a note under any
  // other status.
  const approved = status === 'approved';

  // Submitting needs both a saved application and a tax certificate. The hint below the button
  // speaks of the certificate alone, so it disappears once one is present.
  return (
    <Screen scroll narrow>
      {header}
      <View style={styles.page}>
        <Text style={styles.intro}>
          Doğrulanmış rozet, belgelerin okunup onaylandıktan sonra profiline eklenir.
        </Text>
        <StatusPill status={status} />
        {note ? (
          <View style={[styles.note, approved ? styles.noteSuccess : styles.noteWarning]}>
            <Ionicons
              name={approved ? 'checkmark-circle-outline' : 'alert-circle-outline'}
              size={18}
              color={approved ? theme.colors.success : theme.colors.warning}
            />
            <Text style={styles.noteText}>{`İnceleme notu: ${note}`}</Text>
          </View>
        ) : null}
        <CompanyDetailsCard
          form={state.form}
          editable={editable}
          onChange={state.change}
          onSave={state.save}
        />
        <DocumentsCard
          documents={application?.documents ?? []}
          editable={editable}
          onUpload={state.pickDocument}
          onRemove={state.removeDocument}
        />
        {editable ? (
          <View style={styles.submit}>
            <AppButton
              label="İncelemeye gönder"
              icon="paper-plane-outline"
              disabled={!state.hasTaxCertificate || !application}
              onPress={state.submit}
            />
            {state.hasTaxCertificate ? null : (
              <Text style={styles.hint}>Göndermek için vergi levhası gerekiyor.</Text>
            )}
          </View>
        ) : null}
      </View>
    </Screen>
  );
}

/**
 * `flex: 1` on `noteText` makes a long note wrap beside its icon instead of running past the edge.
 */
const styles = StyleSheet.create({
  page: {
    gap: theme.spacing.lg,
    paddingHorizontal: theme.spacing.lg,
    paddingBottom: theme.spacing.xxl,
  },
  intro: { ...theme.type.body, color: theme.colors.textMuted },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: theme.spacing.sm,
    padding: theme.spacing.md,
    borderRadius: theme.radii.md,
  },
  noteSuccess: { backgroundColor: theme.colors.successSoft },
  noteWarning: { backgroundColor: theme.colors.accentSoft },
  noteText: { ...theme.type.label, flex: 1, color: theme.colors.text },
  submit: { gap: theme.spacing.sm },
  hint: { ...theme.type.caption, color: theme.colors.textMuted, textAlign: 'center' },
});
