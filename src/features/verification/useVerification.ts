import { useCallback, useRef, useState } from 'react';

import { api, type CompanyDetailKey, type VerificationApplication } from '@/api';
import { useResource } from '@/session';
import { failureText, showAlert } from '@/ui';

import { pickDocumentFile, type PickedDocument } from './documentPicker/pickDocumentFile';
import { ACCEPTED_DOCUMENTS } from './documentPicker/types';
import {
  hasTaxCertificate,
  isEditable,
  sameForm,
  toForm,
  type VerificationForm,
} from './verificationRules';

const SAVE_FAILED = 'Bilgiler kaydedilemedi.';
const SUBMIT_FAILED = 'Başvuru gönderilemedi.';

/** The picked file as the upload takes it, with the names a picker may leave out. */
function documentMedia(file: PickedDocument) {
  return {
    uri: file.uri,
    type: 'image' as const,
    fileName: file.fileName || 'belge.jpg',
    mimeType: file.mimeType || 'image/jpeg',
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
  const form =
    application?.editable === false ? toForm(application) : (edits ?? toForm(application));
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

  // The saved details go along so that a field emptied here is cleared there too.
  const saveForm = () => api.verification.save(form, application?.company);

  const save = () =>
    run(saveForm, SAVE_FAILED, () => {
      setEdits(null);
      showAlert('Kaydedildi', 'Firma bilgilerin kaydedildi.');
    });

  const pickDocument = async (kind: string) => {
    if (running.current) return;
    if (!application) {
      showAlert('Önce firma bilgileri', 'Belge yüklemeden önce firma bilgilerini kaydet.');
      return;
    }
    let picked;
    try {
      picked = await pickDocumentFile();
    } catch {
      showAlert('Olmadı', 'Belge yüklenemedi.');
      return;
    }
    if (picked.status === 'denied') {
      showAlert('İzin gerekiyor', 'Belge seçebilmek için galeri erişimine izin vermelisin.');
      return;
    }
    if (picked.status === 'unsupported') {
      showAlert('Olmadı', ACCEPTED_DOCUMENTS);
      return;
    }
    if (picked.status !== 'picked') return;
    const media = documentMedia(picked.file);
    await run(() => api.verification.uploadDocument(media, kind), 'Belge yüklenemedi.');
  };

  const removeDocument = (id: string) =>
    run(() => api.verification.removeDocument(id), 'Belge silinemedi.');

  // Edits not yet saved are saved first: the application goes out as the
  // company sees it on screen, never as an older saved copy with what it typed
  // dropped. A refused save stops there, with the edits kept and the reason told.
  const submit = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let savedNow = false;
    try {
      if (edits && !sameForm(edits, toForm(application))) {
        try {
          await saveForm();
        } catch (failure) {
          showAlert('Olmadı', failureText(failure, SAVE_FAILED));
          return;
        }
        savedNow = true;
      }
      // The edits stay on screen until the reload brings them back as saved.
      const showSaved = () => {
        setEdits(null);
        resource.reload();
      };
      try {
        await api.verification.submit();
      } catch (failure) {
        showAlert('Olmadı', failureText(failure, SUBMIT_FAILED));
        if (savedNow) showSaved();
        return;
      }
      showAlert('Gönderildi', 'Başvurun incelemeye alındı. Sonucu bu ekrandan takip edebilirsin.');
      showSaved();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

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
