/*
 * Checks the profile editor at two levels: `profileChanges` as a plain function from form, stored
 * record and pictures to a request body, then the rendered screen from loading through editing to
 * saving. Service calls, `useAuth`, the router and the image picker are mocked. `beforeEach` gives
 * the calls successful answers, so a test overrides only the step it wants to go differently.
 * Expected bodies hold just the differences from the `stored` record.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { api, ApiError } from '@/api';
import { signedInAuth, type FakeAuth } from '@/test/fakeAuth';
import { fakeRouter } from '@/test/fakeRouter';
import { renderScreen } from '@/test/renderScreen';
import { showAlert } from '@/ui';

import { EditProfileScreen } from '../EditProfileScreen';
import { profileChanges, type ProfileForm } from '../profileForm';
import { company } from './profileRecords';

/**
 * Assigned anew before each test and read only when `useAuth` is called, so a test can still swap
 * it before rendering. The `mock` prefix is required: Jest hoists `jest.mock` above the imports
 * and rejects factories that use other outside variables.
 */
let mockAuth: FakeAuth;

// Replaces only the operations; `ApiError` from '@/api' stays the real class, which the failure
// tests construct.
jest.mock('@/api/operations', () => ({
  api: { auth: { me: jest.fn() }, uploads: { create: jest.fn() }, users: { updateMe: jest.fn() } },
}));
// Everything but `useAuth` remains the real session module.
jest.mock('@/session', () => ({
  ...jest.requireActual('@/session'),
  useAuth: () => mockAuth.useAuth(),
}));
jest.mock('expo-router', () => jest.requireActual('@/test/fakeRouter').expoRouter);
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const upload = api.uploads.create as jest.Mock;
const updateMe = api.users.updateMe as jest.Mock;
const loadMe = api.auth.me as jest.Mock;
const requestPermission = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
const launchLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;

/**
 * City, district, biography and both pictures are all filled, so clearing any of them counts as a
 * change.
 */
const stored = company({
  id: 'me',
  companyName: 'Benim Firmam',
  displayName: 'Ayşe',
  city: 'İstanbul',
  district: 'Güngören',
  bio: 'Deri bot üretimi',
  avatarUrl: '/media/logo.jpg',
  coverUrl: '/media/cover.jpg',
});
const logo = { uri: 'file:///tmp/logo.jpg', fileName: 'logo.jpg', mimeType: 'image/jpeg' };

beforeEach(() => {
  // Clears recorded calls but not implementations, which is why every default answer is set again
  // below; an override such as a refused permission would otherwise reach the next test.
  jest.clearAllMocks();
  mockAuth = signedInAuth(stored);
  requestPermission.mockResolvedValue({ granted: true });
  launchLibrary.mockResolvedValue({ canceled: false, assets: [logo] });
  upload.mockResolvedValue({ id: 'up1', url: '/media/new-logo.jpg' });
  // Answers like a service that merges the sent fields into the record, so the user handed to
  // `updateUser` reflects the request.
  updateMe.mockImplementation(async (changes) => ({ ...stored, ...changes }));
  loadMe.mockResolvedValue(stored);
});

/** The editor once the whole record has loaded. */
async function openEditor() {
  const view = renderScreen(<EditProfileScreen />);
  // The form exists only after the record has loaded; pressing or typing earlier would find no
  // field.
  await screen.findByLabelText('Firma adı');
  return view;
}

const pressSave = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Değişiklikleri kaydet' }));

describe('the profile body', () => {
  const form: ProfileForm = {
    companyName: '  Yeni Firma  ',
    displayName: '   ',
    city: 'İzmir',
    district: '',
    about: '  ',
  };
  // Three picture values are told apart: undefined means untouched, null means removed, and a
  // string is the new address.
  const unchanged = { avatarUrl: undefined, coverUrl: undefined };

  test('trims, clears emptied fields with null, leaves an empty display name out, and sends the pictures that changed', () => {
    // The form's `about` becomes `bio` in the body. Its two blanks trim to nothing and so send
    // null, as the empty district does, while '  Yeni Firma  ' loses only its outer blanks.
    const body = profileChanges(form, stored, { avatarUrl: null, coverUrl: '/media/c.jpg' });
    expect(body).toEqual({
      companyName: 'Yeni Firma',
      city: 'İzmir',
      district: null,
      bio: null,
      avatarUrl: null,
      coverUrl: '/media/c.jpg',
    });
    // `toEqual` treats a key holding undefined like a missing one, so the absence of the key needs
    // its own check.
    expect('displayName' in body).toBe(false);
  });

  test('sends a display name that is given, trimmed', () => {
    expect(profileChanges({ ...form, displayName: ' Ali ' }, stored, unchanged).displayName).toBe(
      'Ali',
    );
  });

  // A field the company left alone is never sent, so a record the editor
  // knew only in part can never clear what it did not show.
  const asStored: ProfileForm = {
    companyName: 'Benim Firmam',
    displayName: 'Ayşe',
    city: 'İstanbul',
    district: 'Güngören',
    about: 'Deri bot üretimi',
  };
  // Each row gives a title, the fields changed on top of `asStored`, and the whole expected body.
  // Comparison comes after trimming: '  Deri bot üretimi ' equals the stored text and sends
  // nothing, whereas a district of ' ' trims to empty and sends null.
  test.each<[string, Partial<ProfileForm>, Record<string, unknown>]>([
    ['nothing changed', {}, {}],
    ['only the name', { companyName: 'Yeni Ad' }, { companyName: 'Yeni Ad' }],
    ['blanks around an unchanged text', { about: '  Deri bot üretimi ' }, {}],
    ['the district emptied', { district: ' ' }, { district: null }],
    ['a biography written where there was none', { about: 'Yeni' }, { bio: 'Yeni' }],
  ])('%s', (_, change, expected) => {
    expect(profileChanges({ ...asStored, ...change }, stored, unchanged)).toEqual(expected);
  });

  // Null against a stored null is no difference, so even an explicit removal leaves the body
  // empty.
  test('a picture removed where none was stored is not sent', () => {
    const bare = { ...stored, avatarUrl: null, coverUrl: null };
    expect(profileChanges(asStored, bare, { avatarUrl: null, coverUrl: null })).toEqual({});
  });
});

describe('the record the editor starts from', () => {
  // What the session keeps across a reload: no biography, district or cover.
  const partial = company({
    id: 'me',
    companyName: 'Benim Firmam',
    displayName: 'Ayşe',
    city: 'İstanbul',
  });

  // The session's record lacks the biography and district, yet both fields show the values
  // `loadMe` returned. The saved body then holds the name alone, which proves the comparison also
  // runs against the loaded record.
  test('is loaded whole even when the session knows only part of it; a new name alone sends the name alone', async () => {
    mockAuth = signedInAuth(partial);
    await openEditor();
    expect(loadMe).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Hakkında').props.value).toBe('Deri bot üretimi');
    expect(screen.getByLabelText('İlçe').props.value).toBe('Güngören');
    expect(screen.getByRole('button', { name: 'Kapağı değiştir' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Firma adı'), 'Yeni Firma');
    pressSave();
    await waitFor(() => expect(updateMe).toHaveBeenCalledWith({ companyName: 'Yeni Firma' }));
  });

  test('while it loads only its placeholder; a failed load offers a retry and no form to save', async () => {
    // Only the first load fails; the retry falls through to the default answer from `beforeEach`.
    loadMe.mockRejectedValueOnce(
      new ApiError('Sunucuya şu anda ulaşılamıyor. Lütfen tekrar deneyin.', 'SERVER_ERROR', 503),
    );
    renderScreen(<EditProfileScreen />);
    // Checked without waiting, since the placeholder must be there on the first render, before the
    // rejection arrives.
    expect(screen.getByText('Profil hazırlanıyor')).toBeTruthy();
    expect(
      await screen.findByText('Sunucuya şu anda ulaşılamıyor. Lütfen tekrar deneyin.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Değişiklikleri kaydet' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(await screen.findByLabelText('Hakkında')).toBeTruthy();
    expect(screen.getByLabelText('Hakkında').props.value).toBe('Deri bot üretimi');
  });

  test('"İlçe" takes no more than the 60 characters the service keeps', async () => {
    await openEditor();
    expect(screen.getByLabelText('İlçe').props.maxLength).toBe(60);
  });
});

// ' a ' has three characters but only one after trimming, so it fails the minimum of two just as
// the empty name does. The message is read right after the press because no request precedes it.
test.each([' a ', ''])('the company name %p is refused without a request', async (name) => {
  await openEditor();
  fireEvent.changeText(screen.getByLabelText('Firma adı'), name);
  pressSave();
  expect(screen.getByText('Firma adı en az 2 karakter olmalı.')).toBeTruthy();
  expect(updateMe).not.toHaveBeenCalled();
});

test('a save sends what changed, makes the answer the session user and goes back', async () => {
  await openEditor();
  fireEvent.changeText(screen.getByLabelText('Firma adı'), ' Yeni Firma ');
  fireEvent.changeText(screen.getByLabelText('Hakkında'), '');
  pressSave();
  // Waiting for the step back first lets the checks below run without waiting of their own.
  await waitFor(() => expect(fakeRouter.back).toHaveBeenCalled());
  expect(upload).not.toHaveBeenCalled();
  // The exact body matters: the name is trimmed, the emptied biography becomes null, and untouched
  // fields such as the city are absent.
  expect(updateMe).toHaveBeenCalledWith({ companyName: 'Yeni Firma', bio: null });
  expect(mockAuth.get().updateUser).toHaveBeenCalledWith(
    expect.objectContaining({ companyName: 'Yeni Firma' }),
  );
});

test('removing the avatar shows the initials, hides "Kaldır" and saves null; a new pick cancels the removal', async () => {
  await openEditor();
  // A function rather than a stored result, because the set of buttons changes with each press.
  // Index 0 belongs to the avatar and index 1 to the cover.
  const removeButtons = () => screen.queryAllByRole('button', { name: 'Kaldır' });
  expect(removeButtons()).toHaveLength(2);
  fireEvent.press(removeButtons()[0]);
  // The initials of 'Benim Firmam', drawn once no avatar is left.
  expect(screen.getByText('BF')).toBeTruthy();
  expect(removeButtons()).toHaveLength(1);
  pressSave();
  await waitFor(() =>
    expect(updateMe).toHaveBeenCalledWith(expect.objectContaining({ avatarUrl: null })),
  );

  // Forgets the first save, so the last expectation can be met only by the second one. The screen
  // is still mounted because the router's `back` is a fake.
  updateMe.mockClear();
  fireEvent.press(screen.getByRole('button', { name: 'Profil fotoğrafını değiştir' }));
  // Picking is asynchronous; saving before the preview appears would send the earlier removal
  // instead of the new picture.
  expect(await screen.findByLabelText('Seçilen profil fotoğrafı')).toBeTruthy();
  expect(launchLibrary).toHaveBeenCalledWith(
    expect.objectContaining({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.86,
    }),
  );
  pressSave();
  await waitFor(() =>
    expect(updateMe).toHaveBeenCalledWith(
      expect.objectContaining({ avatarUrl: '/media/new-logo.jpg' }),
    ),
  );
});

test('removing the cover turns its action into "Kapak ekle"', async () => {
  await openEditor();
  expect(screen.getByRole('button', { name: 'Kapağı değiştir' })).toBeTruthy();
  fireEvent.press(screen.getAllByRole('button', { name: 'Kaldır' })[1]);
  expect(screen.getByRole('button', { name: 'Kapak ekle' })).toBeTruthy();
  expect(screen.getByText('Kapak eklenmemiş')).toBeTruthy();
});

test('a refused library permission explains itself and changes nothing', async () => {
  // Overrides the granted permission set in `beforeEach`; the picker must then never open.
  requestPermission.mockResolvedValue({ granted: false });
  await openEditor();
  fireEvent.press(screen.getByRole('button', { name: 'Kapak görselini değiştir' }));
  await waitFor(() =>
    expect(showAlert).toHaveBeenCalledWith(
      'Fotoğraf izni gerekli',
      'Kapak görseli seçmek için medya arşivi izni vermelisin.',
    ),
  );
  expect(launchLibrary).not.toHaveBeenCalled();
});

test('a failed save keeps every field and the picked pictures, and the next save uploads them again', async () => {
  // The two answers are used in order, the logo for the first pick and the cover for the second,
  // so the presses below must keep that order.
  launchLibrary.mockResolvedValueOnce({ canceled: false, assets: [logo] }).mockResolvedValueOnce({
    canceled: false,
    assets: [{ ...logo, uri: 'file:///tmp/cover.jpg' }],
  });
  // Fails the profile request, not the uploads, so both pictures have already been uploaded when
  // the first save ends.
  updateMe.mockRejectedValueOnce(new ApiError('İstek zaman aşımına uğradı.', 'REQUEST_TIMEOUT', 0));
  await openEditor();
  fireEvent.press(screen.getByRole('button', { name: 'Profil fotoğrafını değiştir' }));
  await screen.findByLabelText('Seçilen profil fotoğrafı');
  fireEvent.press(screen.getByRole('button', { name: 'Kapağı değiştir' }));
  await screen.findByLabelText('Seçilen kapak görseli');
  // The cover is cropped to 3:1, the avatar in the earlier test to 1:1.
  expect(launchLibrary).toHaveBeenLastCalledWith(expect.objectContaining({ aspect: [3, 1] }));
  fireEvent.changeText(screen.getByLabelText('Görünen kişi / kısa ad'), 'Mehmet');

  pressSave();
  expect(await screen.findByText('İstek zaman aşımına uğradı.')).toBeTruthy();
  // Reads the `uri` of each call's first argument, which also fixes the order: avatar before
  // cover.
  expect(upload.mock.calls.map(([media]) => media.uri)).toEqual([
    'file:///tmp/logo.jpg',
    'file:///tmp/cover.jpg',
  ]);
  expect(upload).toHaveBeenCalledWith({ type: 'image', ...logo });
  expect(fakeRouter.back).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Seçilen profil fotoğrafı')).toBeTruthy();
  expect(screen.getByLabelText('Seçilen kapak görseli')).toBeTruthy();
  expect(screen.getByLabelText('Görünen kişi / kısa ad').props.value).toBe('Mehmet');

  pressSave();
  await waitFor(() => expect(fakeRouter.back).toHaveBeenCalled());
  // Two uploads from the failed save and two from the repeated one: the addresses from the first
  // attempt are not reused.
  expect(upload).toHaveBeenCalledTimes(4);
});

test("a failure that is not the service's reads as the general text", async () => {
  // The failure comes from storing the user in the session, and it is a plain `Error`. Its text
  // 'storage full' must not reach the user, unlike the message of an `ApiError`. Nothing was
  // edited, so this also shows that an unchanged save still gets as far as `updateUser`.
  mockAuth.get().updateUser.mockRejectedValueOnce(new Error('storage full'));
  await openEditor();
  pressSave();
  expect(await screen.findByText('Profil kaydedilemedi. Lütfen tekrar deneyin.')).toBeTruthy();
});

test('a save that ends after the user went back stores the answer and steps back no further', async () => {
  // Assigned inside the promise's executor, which TypeScript cannot follow, hence the `!`. It
  // holds a function only once `updateMe` has been called.
  let answer!: (user: unknown) => void;
  updateMe.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  const view = await openEditor();
  fireEvent.changeText(screen.getByLabelText('Firma adı'), 'Yeni Firma');
  pressSave();
  // The request must be under way before the unmount; otherwise `answer` would still be undefined
  // when called below.
  await waitFor(() => expect(updateMe).toHaveBeenCalled());
  view.unmount();
  answer({ ...stored, companyName: 'Yeni Firma' });
  await waitFor(() =>
    expect(mockAuth.get().updateUser).toHaveBeenCalledWith(
      expect.objectContaining({ companyName: 'Yeni Firma' }),
    ),
  );
  // Lets pending promise callbacks finish. Without this turn of the timer queue, the two negative
  // checks could pass simply because a late navigation had not happened yet.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(fakeRouter.back).not.toHaveBeenCalled();
  expect(fakeRouter.replace).not.toHaveBeenCalled();
});
