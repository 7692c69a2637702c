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

let mockAuth: FakeAuth;

jest.mock('@/api/operations', () => ({
  api: { uploads: { create: jest.fn() }, users: { updateMe: jest.fn() } },
}));
jest.mock('@/session', () => ({ useAuth: () => mockAuth.useAuth() }));
jest.mock('expo-router', () => jest.requireActual('@/test/fakeRouter').expoRouter);
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const upload = api.uploads.create as jest.Mock;
const updateMe = api.users.updateMe as jest.Mock;
const requestPermission = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
const launchLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;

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
  jest.clearAllMocks();
  mockAuth = signedInAuth(stored);
  requestPermission.mockResolvedValue({ granted: true });
  launchLibrary.mockResolvedValue({ canceled: false, assets: [logo] });
  upload.mockResolvedValue({ id: 'up1', url: '/media/new-logo.jpg' });
  updateMe.mockImplementation(async (changes) => ({ ...stored, ...changes }));
});

const pressSave = () => fireEvent.press(screen.getByRole('button', { name: 'Değişiklikleri kaydet' }));

describe('the profile body', () => {
  const form: ProfileForm = {
    companyName: '  Yeni Firma  ',
    displayName: '   ',
    city: 'İzmir',
    district: '',
    about: '  ',
  };
  const images = { avatarUrl: null, coverUrl: '/media/c.jpg' };

  test('trims, clears emptied fields with null and leaves an empty display name out', () => {
    const body = profileChanges(form, images);
    expect(body).toEqual({
      companyName: 'Yeni Firma',
      city: 'İzmir',
      district: null,
      bio: null,
      avatarUrl: null,
      coverUrl: '/media/c.jpg',
    });
    expect('displayName' in body).toBe(false);
  });

  test('sends a display name that is given, trimmed', () => {
    expect(profileChanges({ ...form, displayName: ' Ali ' }, images).displayName).toBe('Ali');
  });
});

test.each([' a ', ''])('the company name %p is refused without a request', (name) => {
  renderScreen(<EditProfileScreen />);
  fireEvent.changeText(screen.getByLabelText('Firma adı'), name);
  pressSave();
  expect(screen.getByText('Firma adı en az 2 karakter olmalı.')).toBeTruthy();
  expect(updateMe).not.toHaveBeenCalled();
});

test('a save sends the stored pictures, makes the answer the session user and goes back', async () => {
  renderScreen(<EditProfileScreen />);
  fireEvent.changeText(screen.getByLabelText('Firma adı'), ' Yeni Firma ');
  fireEvent.changeText(screen.getByLabelText('Hakkında'), '');
  pressSave();
  await waitFor(() => expect(fakeRouter.back).toHaveBeenCalled());
  expect(upload).not.toHaveBeenCalled();
  expect(updateMe).toHaveBeenCalledWith({
    companyName: 'Yeni Firma',
    displayName: 'Ayşe',
    city: 'İstanbul',
    district: 'Güngören',
    bio: null,
    avatarUrl: '/media/logo.jpg',
    coverUrl: '/media/cover.jpg',
  });
  expect(mockAuth.get().updateUser).toHaveBeenCalledWith(expect.objectContaining({ companyName: 'Yeni Firma' }));
});

test('removing the avatar shows the initials, hides "Kaldır" and saves null; a new pick cancels the removal', async () => {
  renderScreen(<EditProfileScreen />);
  const removeButtons = () => screen.queryAllByRole('button', { name: 'Kaldır' });
  expect(removeButtons()).toHaveLength(2);
  fireEvent.press(removeButtons()[0]);
  expect(screen.getByText('BF')).toBeTruthy();
  expect(removeButtons()).toHaveLength(1);
  pressSave();
  await waitFor(() => expect(updateMe).toHaveBeenCalledWith(expect.objectContaining({ avatarUrl: null })));

  updateMe.mockClear();
  fireEvent.press(screen.getByRole('button', { name: 'Profil fotoğrafını değiştir' }));
  expect(await screen.findByLabelText('Seçilen profil fotoğrafı')).toBeTruthy();
  expect(launchLibrary).toHaveBeenCalledWith(
    expect.objectContaining({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.86 }),
  );
  pressSave();
  await waitFor(() =>
    expect(updateMe).toHaveBeenCalledWith(expect.objectContaining({ avatarUrl: '/media/new-logo.jpg' })),
  );
});

test('removing the cover turns its action into "Kapak ekle"', () => {
  renderScreen(<EditProfileScreen />);
  expect(screen.getByRole('button', { name: 'Kapağı değiştir' })).toBeTruthy();
  fireEvent.press(screen.getAllByRole('button', { name: 'Kaldır' })[1]);
  expect(screen.getByRole('button', { name: 'Kapak ekle' })).toBeTruthy();
  expect(screen.getByText('Kapak eklenmemiş')).toBeTruthy();
});

test('a refused library permission explains itself and changes nothing', async () => {
  requestPermission.mockResolvedValue({ granted: false });
  renderScreen(<EditProfileScreen />);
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
  launchLibrary
    .mockResolvedValueOnce({ canceled: false, assets: [logo] })
    .mockResolvedValueOnce({ canceled: false, assets: [{ ...logo, uri: 'file:///tmp/cover.jpg' }] });
  updateMe.mockRejectedValueOnce(new ApiError('İstek zaman aşımına uğradı.', 'REQUEST_TIMEOUT', 0));
  renderScreen(<EditProfileScreen />);
  fireEvent.press(screen.getByRole('button', { name: 'Profil fotoğrafını değiştir' }));
  await screen.findByLabelText('Seçilen profil fotoğrafı');
  fireEvent.press(screen.getByRole('button', { name: 'Kapağı değiştir' }));
  await screen.findByLabelText('Seçilen kapak görseli');
  expect(launchLibrary).toHaveBeenLastCalledWith(expect.objectContaining({ aspect: [3, 1] }));
  fireEvent.changeText(screen.getByLabelText('Görünen kişi / kısa ad'), 'Mehmet');

  pressSave();
  expect(await screen.findByText('İstek zaman aşımına uğradı.')).toBeTruthy();
  expect(upload.mock.calls.map(([media]) => media.uri)).toEqual(['file:///tmp/logo.jpg', 'file:///tmp/cover.jpg']);
  expect(upload).toHaveBeenCalledWith({ type: 'image', ...logo });
  expect(fakeRouter.back).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Seçilen profil fotoğrafı')).toBeTruthy();
  expect(screen.getByLabelText('Seçilen kapak görseli')).toBeTruthy();
  expect(screen.getByLabelText('Görünen kişi / kısa ad').props.value).toBe('Mehmet');

  pressSave();
  await waitFor(() => expect(fakeRouter.back).toHaveBeenCalled());
  expect(upload).toHaveBeenCalledTimes(4);
});

test('a failure that is not the service\'s reads as the general text', async () => {
  mockAuth.get().updateUser.mockRejectedValueOnce(new Error('storage full'));
  renderScreen(<EditProfileScreen />);
  pressSave();
  expect(await screen.findByText('Profil kaydedilemedi. Lütfen tekrar deneyin.')).toBeTruthy();
});

test('a save that ends after the user went back stores the answer and steps back no further', async () => {
  let answer!: (user: unknown) => void;
  updateMe.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  const view = renderScreen(<EditProfileScreen />);
  fireEvent.changeText(screen.getByLabelText('Firma adı'), 'Yeni Firma');
  pressSave();
  await waitFor(() => expect(updateMe).toHaveBeenCalled());
  view.unmount();
  answer({ ...stored, companyName: 'Yeni Firma' });
  await waitFor(() =>
    expect(mockAuth.get().updateUser).toHaveBeenCalledWith(expect.objectContaining({ companyName: 'Yeni Firma' })),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(fakeRouter.back).not.toHaveBeenCalled();
  expect(fakeRouter.replace).not.toHaveBeenCalled();
});
