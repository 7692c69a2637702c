/*
 * Checks how media is prepared for upload: shrinking large photos, enforcing and refreshing size
 * limits, and building multipart forms. The native image library is replaced by a mock that looks
 * up sizes in `mockImages` and records its resize and save calls there. That object outlives
 * module resets and is cleared before each test, while the uploads module is loaded anew so that
 * limits learned in one test do not reach the next. Network replies come from the fake fetch.
 */
import { installFakeFetch, type FakeReply } from '@/test/fakeFetch';

import { partsOf, withRecordingFormData } from './recordingFormData';

type UploadsModule = typeof import('../uploads');

/**
 * Jest moves `jest.mock` calls above other statements and lets their factories use outer variables
 * only if the name starts with "mock", so the prefix must stay. The mock reads this object when
 * its functions run, by which time it has been initialized.
 */
const mockImages = {
  // uri -> [width, height]; a missing uri makes the manipulator fail
  sizes: new Map<string, [number, number]>(),
  resized: [] as { width?: number | null; height?: number | null }[],
  saved: [] as unknown[],
};

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      // An unknown uri does not fail here but only in `renderAsync`, so the error arrives as a
      // rejected promise.
      let size: [number, number] | undefined = mockImages.sizes.get(uri);
      const context = {
        resize: (target: { width?: number; height?: number }) => {
          mockImages.resized.push(target);
          // A dimension left out becomes 0 and would show up in the resulting file name.
          size = [target.width ?? 0, target.height ?? 0];
          return context;
        },
        renderAsync: async () => {
          if (!size) throw new Error('cannot decode');
          const [width, height] = size;
          return {
            width,
            height,
            saveAsync: async (options: unknown) => {
              mockImages.saved.push(options);
              // The dimensions are part of the name, so a test can tell from the uri alone which
              // size was rendered.
              return { uri: `file:///cache/shrunk-${width}x${height}.jpg`, width, height };
            },
          };
        },
        release: () => {},
      };
      return context;
    },
  },
}));

function load(): UploadsModule {
  jest.resetModules();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../uploads') as UploadsModule;
}

beforeEach(() => {
  mockImages.sizes.clear();
  // Replacing the arrays works because the mock looks up the property at each call and holds no
  // reference to the old array.
  mockImages.resized = [];
  mockImages.saved = [];
});

let fake: ReturnType<typeof installFakeFetch> | null = null;
afterEach(() => {
  fake?.restore();
  fake = null;
  jest.useRealTimers();
  // Puts back `Date.now`, which the form tests fix to a constant.
  jest.restoreAllMocks();
});

describe('shrinkForUpload', () => {
  // The last column is the expected size, or null for a photo left as it is. The longer side is
  // brought down to 2560 and the other scaled along: 4000 by 3000 gives 3000 * 2560 / 4000 = 1920.
  // A side of exactly 2560 is not resized. For 12000 by 2 the short side would be about 0.43, so
  // it is held at 1 pixel.
  test.each<[number, number, [number, number] | null]>([
    [4000, 3000, [2560, 1920]],
    [3000, 4000, [1920, 2560]],
    [2560, 1000, null],
    [5120, 5120, [2560, 2560]],
    [1, 10000, [1, 2560]],
    [12000, 2, [2560, 1]],
  ])('a photo of %i by %i', async (width, height, expected) => {
    const { shrinkForUpload } = load();
    mockImages.sizes.set('file:///p.jpg', [width, height]);
    const media = {
      uri: 'file:///p.jpg',
      type: 'image' as const,
      fileName: 'p.jpg',
      mimeType: 'image/jpeg',
      fileSize: 9,
    };
    const result = await shrinkForUpload(media);
    if (!expected) {
      // The same object must come back, and nothing may be saved, since re-encoding would cost
      // quality for no gain in size.
      expect(result).toBe(media);
      expect(mockImages.saved).toHaveLength(0);
      return;
    }
    expect(mockImages.resized).toEqual([{ width: expected[0], height: expected[1] }]);
    expect(mockImages.saved).toEqual([{ compress: 0.85, format: 'jpeg' }]);
    expect(result).toEqual({
      ...media,
      uri: `file:///cache/shrunk-${expected[0]}x${expected[1]}.jpg`,
    });
  });

  // Shrinking turns a PNG into a JPEG, so name and content type have to follow. Only the last
  // extension is replaced, a name without one gains it, and the upper-case MIME type shows that
  // matching ignores case.
  test.each<[string | undefined, string | undefined]>([
    ['urun.png', 'urun.jpg'],
    ['urun.final.PNG', 'urun.final.jpg'],
    ['urun', 'urun.jpg'],
    [undefined, undefined],
  ])('a large PNG named %s is sent as a JPEG named %s', async (fileName, expected) => {
    const { shrinkForUpload } = load();
    mockImages.sizes.set('file:///p.png', [6000, 4000]);
    const result = await shrinkForUpload({
      uri: 'file:///p.png',
      type: 'image',
      fileName,
      mimeType: 'IMAGE/PNG',
    });
    expect(result.mimeType).toBe('image/jpeg');
    expect(result.fileName).toBe(expected);
    // Checks the key itself: a missing name must stay absent and not become a member set to
    // undefined.
    expect('fileName' in result).toBe(expected !== undefined);
  });

  test.each<[string, { type: 'image' | 'video'; mimeType?: string }]>([
    ['HEIC', { type: 'image', mimeType: 'image/heic' }],
    ['GIF', { type: 'image', mimeType: 'image/gif' }],
    ['video', { type: 'video', mimeType: 'video/mp4' }],
  ])('a %s is sent unchanged whatever its size', async (_label, kind) => {
    const { shrinkForUpload } = load();
    // Well above the size limit, so only the kind of media can explain why nothing is resized.
    mockImages.sizes.set('file:///big', [8000, 6000]);
    const media = { uri: 'file:///big', ...kind };
    expect(await shrinkForUpload(media)).toBe(media);
    expect(mockImages.resized).toHaveLength(0);
  });

  test('a photo the platform cannot open is sent unchanged', async () => {
    const { shrinkForUpload } = load();
    // No size is registered for this uri, so rendering throws. Shrinking is optional, and a
    // failure falls back to the original object without blocking the upload.
    const media = { uri: 'file:///broken.jpg', type: 'image' as const };
    await expect(shrinkForUpload(media)).resolves.toBe(media);
  });
});

describe('limits', () => {
  // The limit itself is allowed: 40 * 1048576 = 41943040 bytes pass and one more is refused,
  // though rounding still shows that file as 40 MB. An unknown size, given as NaN, passes.
  test.each<[string, number, string | undefined]>([
    ['image', 41943041, 'Fotoğraf en fazla 40 MB olabilir. Seçtiğin dosya 40 MB.'],
    ['image', 41943040, undefined],
    ['image', NaN, undefined],
    [
      'video',
      350 * 1048576,
      'Video en fazla 300 MB olabilir. Seçtiğin dosya 350 MB. Daha kısa veya daha düşük çözünürlüklü bir video seç.',
    ],
  ])('%s of %d bytes', (kind, size, expected) => {
    expect(load().oversizeMessage(kind, size)).toBe(expected);
  });

  // A megabyte is 1048576 bytes here and the decimal sign is a comma. 4718592 bytes are 4.5 and
  // keep their decimal, while 10.5 is rounded to 11.
  test.each<[number, string]>([
    [4718592, '4,5 MB'],
    [41943040, '40 MB'],
    [10.5 * 1048576, '11 MB'],
    [512 * 1024, '0,5 MB'],
  ])('formatMegabytes(%d) is %s', (bytes, text) => {
    expect(load().formatMegabytes(bytes)).toBe(text);
  });

  // The last column holds the photo and video limits in force afterwards. Both numbers must be
  // usable or neither is taken: with a photo limit of 0, the video value 5 is ignored too, and the
  // defaults of 40 and 300 MB remain. A failure status discards even a well-formed body.
  test.each<[string, FakeReply, [number, number]]>([
    [
      'both numbers',
      { json: { data: { limits: { imageUploadBytes: 1048576, videoUploadBytes: 5242880 } } } },
      [1048576, 5242880],
    ],
    [
      'only the photo limit',
      { json: { data: { limits: { imageUploadBytes: 1048576 } } } },
      [41943040, 314572800],
    ],
    [
      'a zero',
      { json: { data: { limits: { imageUploadBytes: 0, videoUploadBytes: 5 } } } },
      [41943040, 314572800],
    ],
    [
      'a failure status',
      { status: 503, json: { data: { limits: { imageUploadBytes: 1, videoUploadBytes: 1 } } } },
      [41943040, 314572800],
    ],
    ['HTML', { text: '<html></html>' }, [41943040, 314572800]],
    ['no network', { fail: new TypeError('offline') }, [41943040, 314572800]],
  ])('a limits answer with %s', async (_label, reply, [image, video]) => {
    const mod = load();
    fake = installFakeFetch(() => reply);
    // Resolves with nothing whether or not the refresh worked, so its effect can only be seen
    // through `uploadLimitFor`.
    await expect(mod.refreshUploadLimits('http://127.0.0.1:4000')).resolves.toBeUndefined();
    expect(fake.calls[0].url).toBe('http://127.0.0.1:4000/api/v1/health');
    expect(fake.calls[0].headers).toEqual({});
    expect([mod.uploadLimitFor('image'), mod.uploadLimitFor('video')]).toEqual([image, video]);
  });

  test('a limits request that never answers gives up after 8 seconds', async () => {
    jest.useFakeTimers();
    const mod = load();
    fake = installFakeFetch(() => ({ hang: true }));
    const done = mod.refreshUploadLimits('http://127.0.0.1:4000');
    // Moves the fake clock to the limit. The promise must then resolve, not reject, with the
    // default limit untouched.
    await jest.advanceTimersByTimeAsync(8000);
    await expect(done).resolves.toBeUndefined();
    expect(mod.uploadLimitFor('image')).toBe(41943040);
  });

  test('resizeTarget refuses sizes that are not real', () => {
    const { resizeTarget } = load();
    expect(resizeTarget(NaN, 3000)).toBeUndefined();
    // The other side is over 2560, so a resize would be due, but a side under one pixel cannot be
    // a real size.
    expect(resizeTarget(0.5, 3000)).toBeUndefined();
  });
});

describe('multipart forms', () => {
  withRecordingFormData();

  test('a media form: file first, then type; defaults for name and content type', async () => {
    const mod = load();
    // A fixed clock makes the generated file name predictable.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const video = partsOf(await mod.mediaFormData({ uri: 'file:///v.mov', type: 'video' }));
    // Comparing the whole array also fixes the order of the parts. The name ends in .mp4 although
    // the uri ends in .mov: the default follows the media type, not the uri.
    expect(video).toEqual([
      {
        fieldName: 'file',
        value: { uri: 'file:///v.mov', name: 'ilan-1700000000000.mp4', type: 'video/mp4' },
      },
      { fieldName: 'type', value: 'video' },
    ]);
    const photo = partsOf(
      await mod.mediaFormData({
        uri: 'file:///p',
        type: 'image',
        fileName: 'a.png',
        mimeType: 'image/png',
      }),
    );
    expect(photo[0].value).toEqual({ uri: 'file:///p', name: 'a.png', type: 'image/png' });
    expect(
      partsOf(await mod.mediaFormData({ uri: 'file:///q', type: 'image' }))[0].value,
    ).toMatchObject({
      name: 'ilan-1700000000000.jpg',
      type: 'image/jpeg',
    });
  });

  test('a document form: kind first, then file', async () => {
    const mod = load();
    jest.spyOn(Date, 'now').mockReturnValue(42);
    // Without a name or MIME type the document gets its own prefix and the clock value, here
    // belge-42.jpg, and the content type of a JPEG.
    const document = partsOf(
      await mod.documentFormData({ uri: 'file:///d', type: 'image' }, 'tax_certificate'),
    );
    expect(document).toEqual([
      { fieldName: 'kind', value: 'tax_certificate' },
      { fieldName: 'file', value: { uri: 'file:///d', name: 'belge-42.jpg', type: 'image/jpeg' } },
    ]);
  });
});
