/** A document file as the upload takes it. */
export type PickedDocument = { uri: string; fileName?: string; mimeType?: string };

export type DocumentPick =
  | { status: 'denied' }
  | { status: 'cancelled' }
  | { status: 'unsupported' }
  | { status: 'picked'; file: PickedDocument };

/** What the service takes as a document; said when a browser hands over anything else. */
export const ACCEPTED_DOCUMENTS = 'Belge fotoğraf (JPEG, PNG, WebP, HEIC) veya PDF olmalı.';
