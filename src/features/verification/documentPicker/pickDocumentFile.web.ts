import * as DocumentPicker from 'expo-document-picker';

import type { DocumentPick } from './types';

export type { DocumentPick, PickedDocument } from './types';

// A browser offers files, not a photo library, and companies keep their
// documents as scans there: the service takes PDFs as well as photos. The
// image picker's web side throws on a PDF without a word.
const DOCUMENT_TYPES = ['image/*', 'application/pdf'];

function accepted(mimeType: string | undefined): boolean {
  // Some systems give no type for a file they do not know; the service reads its first bytes.
  return !mimeType || mimeType.startsWith('image/') || mimeType === 'application/pdf';
}

/** A photo or a PDF of the document, chosen in the browser's file dialog. */
export async function pickDocumentFile(): Promise<DocumentPick> {
  const picked = await DocumentPicker.getDocumentAsync({
    type: DOCUMENT_TYPES,
    multiple: false,
    base64: false,
  });
  const asset = picked.canceled ? undefined : picked.assets?.[0];
  if (!asset) return { status: 'cancelled' };
  if (!accepted(asset.mimeType)) return { status: 'unsupported' };
  return {
    status: 'picked',
    file: { uri: asset.uri, fileName: asset.name, mimeType: asset.mimeType },
  };
}
