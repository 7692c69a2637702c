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
    throw new ApiError('Seçilen dosya okunamadı. Lütfen dosyayı yeniden seç.', 'LOCAL_FILE_UNREADABLE', 0, cause);
  }
  form.append(field, new Blob([blob], { type: file.type }), file.name);
}
