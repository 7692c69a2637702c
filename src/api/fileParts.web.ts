import { ApiError } from './errors';

export type FilePart = { uri: string; name: string; type: string };

/**
 * Appends a local file to a multipart form. A browser's FormData needs the bytes,
 * so the picker's blob: or data: address is read into a Blob first.
 */
export async function appendFilePart(form: FormData, field: string, file: FilePart): Promise<void> {
  let blob: Blob;
  try {
    const response = await fetch(file.uri);
    blob = await response.blob();
  } catch (cause) {
    throw new ApiError(
      'Seçilen dosya okunamadı. Lütfen dosyayı yeniden seç.',
      'LOCAL_FILE_UNREADABLE',
      0,
      cause,
    );
  }
  form.append(field, new Blob([blob], { type: file.type }), file.name);
}

/** What the request pipeline reads of an answer. */
export type FormAnswer = { status: number; text: () => Promise<string> };

export type FormSend = {
  method: string;
  headers: Record<string, string>;
  body: FormData;
  signal: AbortSignal;
};

/** A browser's fetch sends a multipart form of Blobs as it is. */
export function sendForm(url: string, init: FormSend): Promise<FormAnswer> {
  return fetch(url, init);
}
