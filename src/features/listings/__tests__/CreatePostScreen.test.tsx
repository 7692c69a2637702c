/*
 * Checks the screen that creates a listing, from filling in the form and picking media to
 * uploading, creating the post and announcing it. Uploads, post creation, the picker and the
 * signed-in user are mocked, while the media draft is the real one, reached through a probe beside
 * the screen. A test arranges the answers, renders, fills the draft and form, and then publishes.
 * Uploads that stay pending let a test look at the screen halfway through. Failures are judged by
 * the message shown and by what remains in the form and draft.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { api, ApiError, type LocalMedia, normalizePost, normalizeUser } from '@/api';
import { emitPostChange, useMediaDraft } from '@/session';
import { deferred } from '@/test/deferred';
import { fakeRouter } from '@/test/fakeRouter';
import { DraftProbe, renderScreen } from '@/test/renderScreen';
import { showAlert } from '@/ui';

import { CreatePostScreen } from '../CreatePostScreen';

/**
 * Reassigned by the administrator test. The mocked useAuth reads it at each call, so a change has
 * to come before rendering.
 */
let mockUser = normalizeUser({ id: 'u1', role: 'manufacturer', businessName: 'Anadolu Ayakkabı' });

jest.mock('expo-router', () => jest.requireActual('@/test/fakeRouter').expoRouter);
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// The rest of the session module stays real, the draft included; only the user and the
// announcement of a new post are replaced.
jest.mock('@/session', () => ({
  ...jest.requireActual('@/session'),
  useAuth: () => ({ user: mockUser }),
  emitPostChange: jest.fn(),
}));

/**
 * Spying on the shared api object catches the screen's own calls. Any test that gets as far as
 * uploading arranges its own results.
 */
const uploadCreate = jest.spyOn(api.uploads, 'create');
const postCreate = jest.spyOn(api.posts, 'create');
/**
 * These are casts only; the module mock has already made both of them Jest functions.
 */
const requestLibrary = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
const launchLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;

/**
 * Goes into the draft directly, without passing through the picker or its checks.
 */
const photo: LocalMedia = {
  uri: 'file:///model.jpg',
  type: 'image',
  fileName: 'model.jpg',
  fileSize: 2_000_000,
};
/**
 * What a successful creation returns, and the very post the announcement must carry.
 */
const published = normalizePost({ id: 'p9', title: 'Deri bot', author: { id: 'u1' } });

// The draft outlives the screen in the app; the test reaches it through a tiny reader beside the screen.
let draft: ReturnType<typeof useMediaDraft>;

/**
 * Has to run before anything touches draft, because the probe is what sets it.
 */
function renderCreate() {
  renderScreen(
    <>
      <DraftProbe
        onDraft={(value) => {
          draft = value;
        }}
      />
      <CreatePostScreen />
    </>,
    { mediaDraft: true },
  );
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const publish = () => fireEvent.press(screen.getByRole('button', { name: 'İlanı yayınla' }));
/**
 * act applies the state change at once, so the next line of a test already sees the item in the
 * draft and on the screen.
 */
const addToDraft = (items: LocalMedia[] = [photo]) => act(() => draft.addMedia(items));

/**
 * Arranges a granted permission and a completed choice. Partial lets a test give only the fields
 * that matter to it, leaving out a size or a name.
 */
function libraryAnswers(assets: Partial<ImagePicker.ImagePickerAsset>[]) {
  requestLibrary.mockResolvedValue({ granted: true });
  launchLibrary.mockResolvedValue({ canceled: false, assets });
}

beforeEach(() => {
  // This forgets recorded calls but keeps arranged results, so the upload and creation spies are
  // reset separately below; otherwise one test's answer could serve the next.
  jest.clearAllMocks();
  mockUser = normalizeUser({ id: 'u1', role: 'manufacturer', businessName: 'Anadolu Ayakkabı' });
  uploadCreate.mockReset();
  postCreate.mockReset();
});

describe('checks before publishing, first failing one only', () => {
  // Some rows hold two faults to pin down the order: a short title comes before missing media, and
  // missing media before a bad price. The title " ab " has four characters but counts as two,
  // because the spaces around it are trimmed.
  test.each<[string, { title: string; media: boolean; price?: string; order?: string }, string]>([
    [
      'a short title even without media',
      { title: ' ab ', media: false },
      'İlan başlığı en az 3 karakter olmalı.',
    ],
    [
      'no media',
      { title: 'Deri bot', media: false, price: '-5' },
      'İlanına en az bir fotoğraf veya video ekle.',
    ],
    [
      'a negative price',
      { title: 'Deri bot', media: true, price: '-5' },
      'Fiyat ve minimum adet alanlarını geçerli sayılarla doldur.',
    ],
    [
      'a price with letters',
      { title: 'Deri bot', media: true, price: '12a' },
      'Fiyat ve minimum adet alanlarını geçerli sayılarla doldur.',
    ],
    [
      'a broken minimum order',
      { title: 'Deri bot', media: true, order: '1,5' },
      'Fiyat ve minimum adet alanlarını geçerli sayılarla doldur.',
    ],
  ])('%s', (_case, form, message) => {
    renderCreate();
    if (form.media) addToDraft();
    type('İlan başlığı', form.title);
    if (form.price) type('Fiyat / çift', form.price);
    if (form.order) type('Minimum adet', form.order);
    publish();
    expect(screen.getByText(message)).toBeTruthy();
    // The checks must stop the form before a file is sent, not after.
    expect(uploadCreate).not.toHaveBeenCalled();
  });

  test('an administrator sees only the refusal page', () => {
    // Set before rendering, because the screen reads the user while it renders.
    mockUser = normalizeUser({ id: 'a1', role: 'admin' });
    renderCreate();
    expect(screen.getByText('Yönetici hesabıyla ilan yayınlanamaz')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'İlanı yayınla' })).toBeNull();
  });
});

// A full stop is read as a decimal point, so 1.250 means 1,25 ₺, although the note itself writes
// thousands with one: 1250 is shown as 1.250 ₺. The note lets the seller notice the difference,
// and an empty price shows none.
test('the price note shows how a full stop is read before anything is published', () => {
  renderCreate();
  type('Fiyat / çift', '1.250');
  expect(screen.getByText('1,25 ₺ / çift olarak yayınlanır')).toBeTruthy();
  type('Fiyat / çift', '1250');
  expect(screen.getByText('1.250 ₺ / çift olarak yayınlanır')).toBeTruthy();
  type('Fiyat / çift', '');
  expect(screen.queryByText(/olarak yayınlanır/)).toBeNull();
});

test('publishing uploads, creates, tells the app, resets and offers the feed', async () => {
  // Keeps the upload pending until the test calls this, so the progress text can be checked in
  // between.
  let finishUpload!: (value: {
    id: string;
    url: string;
    type: 'image';
    thumbnailUrl: null;
  }) => void;
  uploadCreate.mockImplementation(() => new Promise((resolve) => (finishUpload = resolve)));
  postCreate.mockResolvedValue(published);
  renderCreate();
  addToDraft();
  type('İlan başlığı', '  Deri bot ');
  type('Açıklama', ' ');
  type('Fiyat / çift', '485,50');
  // One press on the series chip stands for five sizes in the request below, 36 to 40.
  fireEvent.press(screen.getByRole('button', { name: 'Kadın 36-40' }));
  fireEvent.press(screen.getByRole('button', { name: 'Bot' }));
  // Typed into the colour field but never added: not a colour of the listing.
  type('Listede olmayan renk', 'Neon');
  publish();

  expect(await screen.findByText('1/1 medya yükleniyor…')).toBeTruthy();
  expect(uploadCreate).toHaveBeenCalledWith(expect.objectContaining({ uri: 'file:///model.jpg' }));
  await act(async () =>
    finishUpload({ id: 'up1', url: '/m/1.jpg', type: 'image', thumbnailUrl: null }),
  );

  await waitFor(() =>
    expect(emitPostChange).toHaveBeenCalledWith({ type: 'created', post: published }),
  );
  // The whole request is compared, not just a part of it: the title is trimmed, the blank
  // description is not sent, 485,50 becomes the number 485.5 and the sizes go out as strings.
  expect(postCreate).toHaveBeenCalledWith({
    title: 'Deri bot',
    category: 'Bot',
    price: 485.5,
    sizes: ['36', '37', '38', '39', '40'],
    colors: [],
    mediaIds: ['up1'],
  });
  expect(screen.getByLabelText('İlan başlığı').props.value).toBe('');
  expect(screen.getByLabelText('Listede olmayan renk').props.value).toBe('');
  // Bot was chosen for this listing, so seeing Spor Ayakkabı selected again shows that the
  // category went back to its default too.
  expect(
    screen.getByRole('button', { name: 'Spor Ayakkabı' }).props.accessibilityState.selected,
  ).toBe(true);
  expect(screen.getByRole('button', { name: /^Galeriden ekle/ })).toBeTruthy();
  expect(draft.media).toEqual([]);
  expect(screen.queryByText(/medya yükleniyor|İlan yayınlanıyor/)).toBeNull();

  // showAlert is a Jest mock here, so there is no real button to press; the test takes the button
  // list from the recorded call and runs onPress itself.
  const [title, text, buttons] = (showAlert as jest.Mock).mock.calls[0];
  expect([title, text]).toEqual([
    'İlanın yayında!',
    'Paylaşımın ana akışta ve keşfette görünmeye başladı.',
  ]);
  expect(buttons.map((button: { text: string }) => button.text)).toEqual(['Ana akışa dön']);
  buttons[0].onPress();
  expect(fakeRouter.replace).toHaveBeenCalledWith('/(tabs)');
});

// An ApiError brings its own message to the screen, while any other error gets the general text,
// so "boom" is not shown to the seller.
test.each([
  [
    'the upload',
    () =>
      uploadCreate.mockRejectedValue(
        new ApiError('Sunucu şu anda yanıt vermiyor.', 'SERVER_ERROR', 503),
      ),
    'Sunucu şu anda yanıt vermiyor.',
  ],
  [
    'the creation',
    () => {
      // The upload has to succeed in this case, or the creation would not be reached.
      uploadCreate.mockResolvedValue({
        id: 'up1',
        url: '/m/1.jpg',
        type: 'image',
        thumbnailUrl: null,
      });
      postCreate.mockRejectedValue(new Error('boom'));
    },
    'İlan yayınlanamadı. Lütfen tekrar deneyin.',
  ],
])(
  'when %s fails the form and the draft stay for the next try',
  async (_case, arrange, message) => {
    arrange();
    renderCreate();
    addToDraft();
    type('İlan başlığı', 'Deri bot');
    type('Minimum adet', '24');
    fireEvent.press(screen.getByRole('button', { name: 'Siyah' }));
    publish();

    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByLabelText('İlan başlığı').props.value).toBe('Deri bot');
    expect(screen.getByLabelText('Minimum adet').props.value).toBe('24');
    expect(screen.getByRole('button', { name: 'Siyah' }).props.accessibilityState.selected).toBe(
      true,
    );
    expect(draft.media.map((item) => item.uri)).toEqual(['file:///model.jpg']);
    expect(emitPostChange).not.toHaveBeenCalled();
    // The progress text must go away after a failure as well, or the form would look as if it were
    // still publishing.
    expect(screen.queryByText(/medya yükleniyor|İlan yayınlanıyor/)).toBeNull();

    // New answers replace the failing ones, and the form is not filled in again: the second try
    // works from what was kept, including 24, typed as text and sent as a number.
    uploadCreate.mockResolvedValue({
      id: 'up2',
      url: '/m/2.jpg',
      type: 'image',
      thumbnailUrl: null,
    });
    postCreate.mockResolvedValue(published);
    publish();
    await waitFor(() => expect(emitPostChange).toHaveBeenCalled());
    // Nothing uploaded before the failure is reused.
    expect(postCreate).toHaveBeenLastCalledWith(
      expect.objectContaining({ mediaIds: ['up2'], minimumOrder: 24 }),
    );
  },
);

test('while publishing nothing on the form takes a change, and what goes out is what was shown', async () => {
  // The upload stays open until the test resolves it, which holds the screen in its publishing
  // state for all the checks in between.
  const upload = deferred<Awaited<ReturnType<typeof api.uploads.create>>>();
  uploadCreate.mockReturnValue(upload.promise);
  postCreate.mockResolvedValue(published);
  renderCreate();
  addToDraft();
  type('İlan başlığı', 'Deri bot');
  publish();
  expect(await screen.findByText('1/1 medya yükleniyor…')).toBeTruthy();

  for (const label of [
    'İlan başlığı',
    'Açıklama',
    'Model kodu',
    'Fiyat / çift',
    'Minimum adet',
    'Listede olmayan renk',
  ]) {
    expect(screen.getByLabelText(label).props.editable).toBe(false);
  }
  for (const name of ['Bot', 'Kadın 36-40', '38', 'Siyah', 'Medyayı kaldır']) {
    // A name may match more than one button, so the first match is taken. Each button is pressed
    // before its state is checked, so a press that did get through would show in the draft or the
    // request below.
    fireEvent.press(screen.getAllByRole('button', { name })[0]);
    expect(screen.getAllByRole('button', { name })[0]).toBeDisabled();
  }
  // The remove button was among those pressed, and the photo is still there.
  expect(draft.media).toHaveLength(1);

  await act(async () =>
    upload.resolve({ id: 'up1', url: '/m/1.jpg', type: 'image', thumbnailUrl: null }),
  );
  await waitFor(() => expect(postCreate).toHaveBeenCalled());
  // The presses on Bot, the sizes and the colour left no trace: the default category and empty
  // lists go out.
  expect(postCreate).toHaveBeenCalledWith(
    expect.objectContaining({
      title: 'Deri bot',
      category: 'Spor Ayakkabı',
      sizes: [],
      colors: [],
      mediaIds: ['up1'],
    }),
  );
});

// Turkish capitalises i as the dotted İ. The usual rules would turn mr-i24 into MR-I24, with a
// different letter.
test('the model code is written in capitals by the Turkish rules as it is typed, on any keyboard', () => {
  renderCreate();
  type('Model kodu', 'mr-i24');
  expect(screen.getByLabelText('Model kodu').props.value).toBe('MR-İ24');
});

describe('picking from the library', () => {
  test('a video longer than 45 seconds is refused with its length; nothing is added', async () => {
    // The picker gives the duration in milliseconds, so 62000 is the 62 seconds named in the
    // message, 17 over the limit.
    libraryAnswers([{ uri: 'file:///long.mp4', type: 'video', duration: 62000, fileSize: 1000 }]);
    renderCreate();
    fireEvent.press(screen.getByRole('button', { name: /^Galeriden ekle/ }));
    expect(
      await screen.findByText(
        'Video en fazla 45 saniye olabilir. Seçtiğin video 62 saniye. Daha kısa bir video seç.',
      ),
    ).toBeTruthy();
    expect(draft.media).toEqual([]);
  });

  // The picker is opened with multiple selection, so several items can come back although a
  // listing keeps one. Here a.jpg stays, and the video and the second image are dropped.
  test('three good items: only the first stays, and the add tiles give way to its preview', async () => {
    libraryAnswers([
      { uri: 'blob:a', type: 'image', fileName: 'a.jpg', mimeType: 'image/jpeg', fileSize: 1000 },
      { uri: 'blob:b', type: 'video', fileSize: 1000, duration: 12 },
      { uri: 'blob:c', type: 'image' },
    ]);
    renderCreate();
    fireEvent.press(screen.getByRole('button', { name: /^Galeriden ekle/ }));
    await waitFor(() => expect(draft.media).toHaveLength(1));
    expect(draft.media[0]).toMatchObject({
      uri: 'blob:a',
      type: 'image',
      fileName: 'a.jpg',
      mimeType: 'image/jpeg',
    });
    expect(launchLibrary).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images', 'videos'],
        allowsMultipleSelection: true,
        quality: 0.88,
        videoMaxDuration: 45,
      }),
    );
    expect(screen.queryByRole('button', { name: /^Galeriden ekle/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Kamerayı aç/ })).toBeNull();

    // Removing the only item empties the draft, and the add tiles return in place of the preview.
    fireEvent.press(screen.getByRole('button', { name: 'Medyayı kaldır' }));
    expect(draft.media).toEqual([]);
    expect(screen.getByRole('button', { name: /^Kamerayı aç/ })).toBeTruthy();
  });

  // The size is 45 * 1048576 = 47,185,920 bytes, shown as 45 MB against a limit of 40. The large
  // file is second, yet the first is not added either: the whole choice is checked before anything
  // is kept.
  test('a file over the limit among three adds nothing and names the limit and the size', async () => {
    libraryAnswers([
      { uri: 'blob:a', type: 'image', fileSize: 1000 },
      { uri: 'blob:b', type: 'image', fileSize: 45 * 1048576 },
      { uri: 'blob:c', type: 'image', fileSize: 1000 },
    ]);
    renderCreate();
    fireEvent.press(screen.getByRole('button', { name: /^Galeriden ekle/ }));
    expect(
      await screen.findByText('Fotoğraf en fazla 40 MB olabilir. Seçtiğin dosya 45 MB.'),
    ).toBeTruthy();
    expect(draft.media).toEqual([]);
  });

  test('a file the picker cannot read says so', async () => {
    requestLibrary.mockResolvedValue({ granted: true });
    // The picker's own error text is not shown; the seller reads a fixed message asking for the
    // file again.
    launchLibrary.mockRejectedValue(new Error('Unsupported file type: application/pdf.'));
    renderCreate();
    fireEvent.press(screen.getByRole('button', { name: /^Galeriden ekle/ }));
    expect(
      await screen.findByText('Seçilen dosya okunamadı. Lütfen dosyayı yeniden seç.'),
    ).toBeTruthy();
    expect(draft.media).toEqual([]);
  });

  test('a refused library permission says why and changes nothing', async () => {
    requestLibrary.mockResolvedValue({ granted: false });
    renderCreate();
    fireEvent.press(screen.getByRole('button', { name: /^Galeriden ekle/ }));
    // The permission answer arrives asynchronously. Once the alert has been shown, an unopened
    // library means the refusal really ended the attempt.
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        'Fotoğraf izni gerekli',
        'İlanına fotoğraf veya video eklemek için medya arşivi izni vermelisin.',
      ),
    );
    expect(launchLibrary).not.toHaveBeenCalled();
  });
});

// push keeps this form beneath the capture screen, so going back from there returns to it; replace
// would have discarded it.
test('the camera tile opens the capture screen', () => {
  renderCreate();
  fireEvent.press(screen.getByRole('button', { name: /^Kamerayı aç/ }));
  expect(fakeRouter.push).toHaveBeenCalledWith('/capture');
});
