/*
 * Lists the uploaded documents with their label and size and, while `editable` is true, adds a
 * remove button per row and an upload button per uploadable kind. It holds no state: a press
 * passes an id or a kind to the parent, and the list changes when new `documents` come in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { VerificationDocument } from '@/api';
import { AppButton, hitSlop, theme } from '@/ui';

import {
  documentLabel,
  formatBytes,
  uploadButtonText,
  UPLOADABLE_KINDS,
} from './verificationRules';

/**
 * Both callbacks take a string, so the compiler cannot catch a mix-up: `onUpload` expects a
 * document kind, `onRemove` the id of one document.
 */
export type DocumentsCardProps = {
  documents: readonly VerificationDocument[];
  editable: boolean;
  onUpload: (kind: string) => void;
  onRemove: (id: string) => void;
};

/**
 * Accepts `unknown` and checks the value at run time, so a missing, textual, negative or
 * non-finite size gives null instead of a broken text. Zero passes the check and is formatted.
 */
function sizeText(sizeBytes: unknown): string | null {
  return typeof sizeBytes === 'number' && Number.isFinite(sizeBytes) && sizeBytes >= 0
    ? formatBytes(sizeBytes)
    : null;
}

/** The uploaded documents and, while changes are allowed, the upload buttons. */
export function DocumentsCard({ documents, editable, onUpload, onRemove }: DocumentsCardProps) {
  return (
    <View style={styles.card}>
      <Text accessibilityRole="header" style={styles.title}>
        Belgeler
      </Text>
      <Text style={styles.body}>
        Vergi levhası zorunlu. Belgeler yalnızca yönetim tarafından görülebilir, hiçbir zaman
        herkese açık bir adreste yayınlanmaz.
      </Text>
      {documents.map((document, index) => {
        // A null size leaves out the size line, while the label and the remove button stay.
        const size = sizeText(document.sizeBytes);
        // The index stands in as the key when a document has no id. An id is the better key,
        // because indexes shift once an earlier row is removed.
        return (
          <View key={document.id ?? index} style={styles.row}>
            <Ionicons name="document-attach-outline" size={20} color={theme.colors.navy} />
            <View style={styles.rowText}>
              <Text style={styles.kind}>{documentLabel(document.kind)}</Text>
              {size ? <Text style={styles.size}>{size}</Text> : null}
            </View>
            {editable ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Kaldır"
                hitSlop={hitSlop}
                onPress={() => onRemove(document.id)}
                style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
              >
                <Text style={styles.removeText}>Kaldır</Text>
              </Pressable>
            ) : null}
          </View>
        );
      })}
      {editable
        ? UPLOADABLE_KINDS.map((kind) => (
            <AppButton
              key={kind}
              label={uploadButtonText(kind)}
              icon="cloud-upload-outline"
              variant="secondary"
              onPress={() => onUpload(kind)}
            />
          ))
        : null}
    </View>
  );
}

/**
 * `rowText` takes the width left by the icon and the button, and its `minWidth: 0` lets it shrink
 * below its content, so a long kind name cannot push the remove button out of the row.
 */
const styles = StyleSheet.create({
  card: {
    gap: theme.spacing.md,
    padding: theme.spacing.lg,
    borderRadius: theme.radii.lg,
    backgroundColor: theme.colors.surface,
    ...theme.shadows.card,
  },
  title: { ...theme.type.subheading, color: theme.colors.text },
  body: { ...theme.type.caption, color: theme.colors.textMuted },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.md,
    padding: theme.spacing.md,
    borderRadius: theme.radii.md,
    backgroundColor: theme.colors.surfaceMuted,
  },
  rowText: { flex: 1, minWidth: 0 },
  kind: { ...theme.type.bodyStrong, color: theme.colors.text },
  size: { ...theme.type.caption, color: theme.colors.textMuted },
  remove: { paddingVertical: theme.spacing.xs, paddingHorizontal: theme.spacing.sm },
  removeText: { ...theme.type.label, color: theme.colors.danger },
  pressed: { opacity: 0.7 },
});
