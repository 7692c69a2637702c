export type FilePart = { uri: string; name: string; type: string };

/**
 * Appends a local file to a multipart form. React Native's FormData takes the
 * { uri, name, type } object and streams the file itself.
 */
export async function appendFilePart(form: FormData, field: string, file: FilePart): Promise<void> {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
