// The linter's resolver maps both twins to the same file; jest keeps them apart.
// eslint-disable-next-line import/no-duplicates
import { appendFilePart as appendNative, sendForm } from '../fileParts';
// eslint-disable-next-line import/no-duplicates
import { appendFilePart as appendWeb } from '../fileParts.web';
import { partsOf, RecordingFormData } from './recordingFormData';

const originalFetch = global.fetch;
const originalXhr = global.XMLHttpRequest;
afterEach(() => {
  global.fetch = originalFetch;
  global.XMLHttpRequest = originalXhr;
});

test('on a device the file part is the { uri, name, type } object', async () => {
  const form = new RecordingFormData();
  await appendNative(form as unknown as FormData, 'file', {
    uri: 'file:///a.jpg',
    name: 'a.jpg',
    type: 'image/jpeg',
  });
  expect(partsOf(form)).toEqual([
    { fieldName: 'file', value: { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' } },
  ]);
});

test('on the web the local address is read into a Blob with the content type and file name', async () => {
  const requested: string[] = [];
  global.fetch = (async (uri: string) => {
    requested.push(uri);
    return { blob: async () => new Blob(['bytes']) };
  }) as unknown as typeof fetch;
  const form = new RecordingFormData();
  await appendWeb(form as unknown as FormData, 'file', {
    uri: 'blob:http://localhost/1',
    name: 'a.jpg',
    type: 'image/jpeg',
  });
  expect(requested).toEqual(['blob:http://localhost/1']);
  const [part] = partsOf(form);
  expect(part.fileName).toBe('a.jpg');
  expect(part.value).toBeInstanceOf(Blob);
  expect((part.value as Blob).type).toBe('image/jpeg');
  expect((part.value as Blob).size).toBe(5);
});

test('on the web an unreadable local file fails as an ApiError', async () => {
  global.fetch = (async () => {
    throw new TypeError('Failed to fetch');
  }) as unknown as typeof fetch;
  await expect(
    appendWeb(new RecordingFormData() as unknown as FormData, 'file', {
      uri: 'blob:gone',
      name: 'a',
      type: 'image/jpeg',
    }),
  ).rejects.toMatchObject({ name: 'ApiError', code: 'LOCAL_FILE_UNREADABLE', status: 0 });
});

// A device's XMLHttpRequest as far as sendForm uses it; `finish` plays the platform's side.
type XhrEnd = { load: [number, string] } | { error: true } | { timeout: true };
function scriptedXhr() {
  const sent: {
    method: string;
    url: string;
    headers: Record<string, string>;
    body: unknown;
    aborted: boolean;
  }[] = [];
  let current: ScriptedXhr | null = null;
  class ScriptedXhr {
    status = 0;
    responseText = '';
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    onabort: (() => void) | null = null;
    record = {
      method: '',
      url: '',
      headers: {} as Record<string, string>,
      body: undefined as unknown,
      aborted: false,
    };
    open(method: string, url: string) {
      Object.assign(this.record, { method, url });
    }
    setRequestHeader(name: string, value: string) {
      this.record.headers[name] = value;
    }
    send(body: unknown) {
      this.record.body = body;
      sent.push(this.record);
      current = this;
    }
    abort() {
      this.record.aborted = true;
      this.onabort?.();
    }
  }
  global.XMLHttpRequest = ScriptedXhr as unknown as typeof XMLHttpRequest;
  return {
    sent,
    finish(end: XhrEnd) {
      const xhr = current!;
      if ('load' in end) {
        [xhr.status, xhr.responseText] = end.load;
        xhr.onload?.();
      } else if ('error' in end) xhr.onerror?.();
      else xhr.ontimeout?.();
    },
  };
}

describe('on a device a multipart form goes through XMLHttpRequest', () => {
  // Expo's fetch refuses { uri } file parts, so a form must never reach it.
  beforeEach(() => {
    global.fetch = (() =>
      Promise.reject(new Error('fetch must not carry a form'))) as unknown as typeof fetch;
  });

  test('method, address, headers and the form itself; the answer gives status and text', async () => {
    const xhr = scriptedXhr();
    const form = new RecordingFormData() as unknown as FormData;
    const answer = sendForm('http://10.0.2.2:4000/api/v1/uploads', {
      method: 'POST',
      headers: { Accept: 'application/json', Authorization: 'Bearer t' },
      body: form,
      signal: new AbortController().signal,
    });
    xhr.finish({ load: [201, '{"data":{"id":"u1"}}'] });
    const response = await answer;
    expect(xhr.sent).toEqual([
      {
        method: 'POST',
        url: 'http://10.0.2.2:4000/api/v1/uploads',
        headers: { Accept: 'application/json', Authorization: 'Bearer t' },
        body: form,
        aborted: false,
      },
    ]);
    expect(response.status).toBe(201);
    await expect(response.text()).resolves.toBe('{"data":{"id":"u1"}}');
  });

  test.each<[string, XhrEnd]>([
    ['a network failure', { error: true }],
    ['a platform time-out', { timeout: true }],
  ])('%s rejects like a failed fetch', async (_label, end) => {
    const xhr = scriptedXhr();
    const answer = sendForm('http://x/api/v1/uploads', {
      method: 'POST',
      headers: {},
      body: new RecordingFormData() as unknown as FormData,
      signal: new AbortController().signal,
    });
    xhr.finish(end);
    await expect(answer).rejects.toBeInstanceOf(TypeError);
  });

  test('a cancellation aborts the transfer and rejects with an AbortError', async () => {
    const xhr = scriptedXhr();
    const controller = new AbortController();
    const answer = sendForm('http://x/api/v1/uploads', {
      method: 'POST',
      headers: {},
      body: new RecordingFormData() as unknown as FormData,
      signal: controller.signal,
    });
    controller.abort();
    await expect(answer).rejects.toMatchObject({ name: 'AbortError' });
    expect(xhr.sent[0].aborted).toBe(true);
  });

  test('an upload through the pipeline reaches the service and its answer is read', async () => {
    jest.resetModules();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { request } = require('../request') as typeof import('../request');
    const xhr = scriptedXhr();
    const form = new FormData();
    form.append('type', 'image');
    const result = request('/uploads', { method: 'POST', body: form });
    await new Promise((resolve) => setTimeout(resolve, 0));
    xhr.finish({ load: [200, '{"data":{"id":"u1","url":"/m/u1.jpg"}}'] });
    await expect(result).resolves.toEqual({ id: 'u1', url: '/m/u1.jpg' });
    expect(xhr.sent[0]).toMatchObject({
      method: 'POST',
      url: 'http://10.0.2.2:4000/api/v1/uploads',
      body: form,
    });
  });
});
