export type FilePart = { uri: string; name: string; type: string };

/** What the request pipeline reads of an answer. */
export type FormAnswer = { status: number; text: () => Promise<string> };

export type FormSend = {
  method: string;
  headers: Record<string, string>;
  body: FormData;
  signal: AbortSignal;
};

/**
 * Appends a local file to a multipart form. React Native's FormData takes the
 * { uri, name, type } object and streams the file itself.
 */
export async function appendFilePart(form: FormData, field: string, file: FilePart): Promise<void> {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}

function cancelled(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

/**
 * Sends a multipart form. Expo's fetch refuses React Native's { uri } file parts
 * (it would have to read the whole file into memory first), while the platform's
 * XMLHttpRequest streams the file from disk, so forms go through it.
 */
export function sendForm(url: string, init: FormSend): Promise<FormAnswer> {
  return new Promise<FormAnswer>((resolve, reject) => {
    if (init.signal.aborted) {
      reject(cancelled());
      return;
    }
    const xhr = new XMLHttpRequest();
    const onAbort = () => {
      done();
      xhr.abort();
      reject(cancelled());
    };
    const done = () => init.signal.removeEventListener('abort', onAbort);
    xhr.onload = () => {
      done();
      const text = typeof xhr.responseText === 'string' ? xhr.responseText : '';
      resolve({ status: xhr.status, text: async () => text });
    };
    xhr.onerror = () => {
      done();
      reject(new TypeError('Network request failed'));
    };
    xhr.ontimeout = xhr.onerror;
    xhr.onabort = () => {
      done();
      reject(cancelled());
    };
    xhr.open(init.method, url, true);
    for (const [name, value] of Object.entries(init.headers)) xhr.setRequestHeader(name, value);
    init.signal.addEventListener('abort', onAbort);
    xhr.send(init.body);
  });
}
