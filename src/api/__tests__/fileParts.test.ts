// The linter's resolver maps both twins to the same file; jest keeps them apart.
// eslint-disable-next-line import/no-duplicates
import { appendFilePart as appendNative } from '../fileParts';
// eslint-disable-next-line import/no-duplicates
import { appendFilePart as appendWeb } from '../fileParts.web';
import { partsOf, RecordingFormData } from './recordingFormData';

const originalFetch = global.fetch;
afterEach(() => {
  global.fetch = originalFetch;
});

test('on a device the file part is the { uri, name, type } object', async () => {
  const form = new RecordingFormData();
  await appendNative(form as unknown as FormData, 'file', { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' });
  expect(partsOf(form)).toEqual([{ fieldName: 'file', value: { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' } }]);
});

test('on the web the local address is read into a Blob with the content type and file name', async () => {
  const requested: string[] = [];
  global.fetch = (async (uri: string) => {
    requested.push(uri);
    return { blob: async () => new Blob(['bytes']) };
  }) as unknown as typeof fetch;
  const form = new RecordingFormData();
  await appendWeb(form as unknown as FormData, 'file', { uri: 'blob:http://localhost/1', name: 'a.jpg', type: 'image/jpeg' });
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
    appendWeb(new RecordingFormData() as unknown as FormData, 'file', { uri: 'blob:gone', name: 'a', type: 'image/jpeg' }),
  ).rejects.toMatchObject({ name: 'ApiError', code: 'LOCAL_FILE_UNREADABLE', status: 0 });
});
