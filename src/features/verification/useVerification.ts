import * as ImagePicker from 'expo-image-picker';
import { useCallback, useRef, useState } from 'react';

import { api, ApiError, type CompanyDetailKey, type VerificationApplication } from '@/api';
import { useResource } from '@/session';
import { showAlert } from '@/ui';

import { hasTaxCertificate, isEditable, toForm, type VerificationForm } from './verificationRules';

function failureText(failure: unknown, fallback: string): string {
  return failure instanceof ApiError ? failure.message : fallback;
}

/** The picked photo as the upload takes it, with the names a picker may leave out. */
function documentMedia(asset: ImagePicker.ImagePickerAsset) {
  return {
    uri: asset.uri,
    type: 'image' as const,
    fileName: asset.fileName || 'belge.jpg',
    mimeType: asset.mimeType || 'image/jpeg',
  };
}

/**
 * The company's verification application: what the service holds, the form
 * as the user changed it, and the four actions. Every action reloads the
 * application when it succeeds; while one is in flight nothing can be changed.
 */
export function useVerification() {
  const load = useCallback(() => api.verification.get(), []);
  const resource = useResource<VerificationApplication | null>(load);
  const application = resource.data ?? null;
  const [edits, setEdits] = useState<VerificationForm | null>(null);
  const [busy, setBusy] = useState(false);
  // A second tap before the re-render must not start a second action.
  const running = useRef(false);

  // Once the service has locked the application (after a submission, say),
  // the read-only fields show what it holds: edits that were never saved are
  // not part of it and must not look as if they were sent.
  const form = application?.editable === false ? toForm(application) : (edits ?? toForm(application));
  const editable = isEditable(application, busy);

  const change = (key: CompanyDetailKey, value: string) =>
    setEdits((current) => ({ ...(current ?? toForm(application)), [key]: value }));

  const run = async (task: () => Promise<unknown>, fallback: string, onSuccess?: () => void) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task();
      onSuccess?.();
      resource.reload();
    } catch (failure) {
      showAlert('Olmadı', failureText(failure, fallback));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const save = () =>
    run(
      // The saved details go along so that a field emptied here is cleared there too.
      () => api.verification.save(form, application?.company),
      'Bilgiler kaydedilemedi.',
      () => {
        setEdits(null);
        showAlert('Kaydedildi', 'Firma bilgilerin kaydedildi.');
      },
    );

  const pickDocument = async (kind: string) => {
    if (running.current) return;
    if (!application) {
      showAlert('Önce firma bilgileri', 'Belge yüklemeden önce firma bilgilerini kaydet.');
      return;
    }
    let asset: ImagePicker.ImagePickerAsset | undefined;
    try {
      const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (!permission.granted) {
        showAlert('İzin gerekiyor', 'Belge seçebilmek için galeri erişimine izin vermelisin.');
        return;
      }
      // Full quality and the stored representation: the reviewer must be able to read the document.
      const picked = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        quality: 1,
        preferredAssetRepresentationMode: ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Current,
      });
      asset = picked.canceled ? undefined : picked.assets?.[0];
    } catch {
      showAlert('Olmadı', 'Belge yüklenemedi.');
      return;
    }
    if (!asset) return;
    const media = documentMedia(asset);
    await run(() => api.verification.uploadDocument(media, kind), 'Belge yüklenemedi.');
  };

  const removeDocument = (id: string) =>
    run(() => api.verification.removeDocument(id), 'Belge silinemedi.');

  const submit = () =>
    run(() => api.verification.submit(), 'Başvuru gönderilemedi.', () =>
      showAlert('Gönderildi', 'Başvurun incelemeye alındı. Sonucu bu ekrandan takip edebilirsin.'),
    );

  return {
    loading: resource.loading,
    error: resource.error,
    reload: resource.reload,
    application,
    form,
    editable,
    hasTaxCertificate: hasTaxCertificate(application),
    change,
    save,
    pickDocument,
    removeDocument,
    submit,
  };
}

export type VerificationState = ReturnType<typeof useVerification>;
