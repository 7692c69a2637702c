/*
 * Drives the saved listings screen through presses and post-change events, with the service calls,
 * the signed-in company and the router replaced by fakes. Tests decide what the service answers,
 * then render, act and check texts, alerts and navigation. A deferred promise holds an answer open
 * where the state before the reply matters. The mocks and `mockAuth` are shared by the tests, so
 * `beforeEach` clears the recorded calls and signs in again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api, ApiError } from '@/api';
import { emitPostChange } from '@/session';
import { alertTitles, pressAlertButton } from '@/test/alerts';
import { deferred } from '@/test/deferred';
import { signedInAuth, type FakeAuth } from '@/test/fakeAuth';
import { fakeRouter } from '@/test/fakeRouter';
import { pageOf } from '@/test/records';
import { renderScreen } from '@/test/renderScreen';
import { showAlert } from '@/ui';

import { SavedPostsScreen } from '../SavedPostsScreen';
import { company, listing } from './profileRecords';

/**
 * The `mock` prefix is required: Jest hoists the `jest.mock` calls above the imports and rejects
 * factories that refer to other outside variables.
 */
let mockAuth: FakeAuth;

jest.mock('@/api/operations', () => ({
  api: {
    posts: { page: jest.fn(), save: jest.fn(), like: jest.fn(), remove: jest.fn() },
    reports: { create: jest.fn() },
    conversations: { create: jest.fn() },
  },
}));
jest.mock('@/session', () => ({
  ...jest.requireActual('@/session'),
  // Read on each call, not when the factory runs, because `mockAuth` has no value until
  // `beforeEach`.
  useAuth: () => mockAuth.useAuth(),
}));
jest.mock('expo-router', () => jest.requireActual('@/test/fakeRouter').expoRouter);

const listPosts = api.posts.page as jest.Mock;
const savePost = api.posts.save as jest.Mock;
const removePost = api.posts.remove as jest.Mock;

const saved = (id: string, authorId = 'u2', extra: Record<string, unknown> = {}) =>
  listing(id, authorId, { savedByMe: true, ...extra });

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so an answer set with `mockResolvedValue`
  // lasts into later tests until it is replaced.
  jest.clearAllMocks();
  mockAuth = signedInAuth(company({ id: 'me' }));
});

async function renderSaved(posts = [saved('p1'), saved('p2')]) {
  listPosts.mockResolvedValue(pageOf(posts));
  renderScreen(<SavedPostsScreen />);
  // Waits for the first listing so that a test can press its buttons at once; an empty list has no
  // such text to wait for.
  if (posts.length > 0) await screen.findByText(`Model ${posts[0].id}`);
  expect(listPosts).toHaveBeenCalledWith('?saved=true', expect.anything());
}

test('removing the bookmark takes the listing off only once the service confirms', async () => {
  const answer = deferred<unknown>();
  savePost.mockReturnValue(answer.promise);
  await renderSaved([saved('p1')]);
  fireEvent.press(screen.getByRole('button', { name: 'Kaydedilenlerden çıkar' }));
  await waitFor(() => expect(savePost).toHaveBeenCalledWith('p1', false));
  expect(screen.getByText('Model p1')).toBeTruthy();
  // The button has already flipped while the request is pending, although the card itself stays
  // until the answer.
  expect(screen.getByRole('button', { name: 'İlanı kaydet' })).toBeTruthy();
  await act(async () => answer.resolve(undefined));
  expect(screen.queryByText('Model p1')).toBeNull();
  expect(screen.getByText('Kaydettiğin ilan yok')).toBeTruthy();
});

test('a refused un-save puts the bookmark back and keeps the listing', async () => {
  savePost.mockRejectedValue(new ApiError('Sunucu şu anda yanıt vermiyor.', 'SERVER_ERROR', 503));
  await renderSaved();
  fireEvent.press(screen.getAllByRole('button', { name: 'Kaydedilenlerden çıkar' })[0]);
  await waitFor(() =>
    expect(showAlert).toHaveBeenCalledWith(
      'İşlem tamamlanamadı',
      'İlan kaydedilemedi. Lütfen tekrar deneyin.',
    ),
  );
  // Both listings began as saved, so a count of two shows that the first button flipped back; a
  // lost rollback would leave one.
  expect(screen.getAllByRole('button', { name: 'Kaydedilenlerden çıkar' })).toHaveLength(2);
  expect(screen.getByText('Model p1')).toBeTruthy();
});

test('an own saved listing offers edit and delete, no message, and its company leads to the profile tab', async () => {
  removePost.mockResolvedValue(undefined);
  await renderSaved([saved('p1', 'me'), saved('p2')]);
  // Only p2 belongs to another company; p1 has the signed-in id `me` as its author, which removes
  // its message button.
  expect(screen.getAllByRole('button', { name: 'Mesaj gönder' })).toHaveLength(1);
  fireEvent.press(screen.getAllByRole('button', { name: 'Deri Dünyası profilini aç' })[0]);
  expect(fakeRouter.navigate).toHaveBeenCalledWith('/(tabs)/profile');
  fireEvent.press(screen.getAllByRole('button', { name: 'Deri Dünyası profilini aç' })[1]);
  expect(fakeRouter.push).toHaveBeenCalledWith({ pathname: '/user/[id]', params: { id: 'u2' } });

  fireEvent.press(screen.getAllByRole('button', { name: 'İlan seçenekleri' })[0]);
  // Two dialogs in a row: the delete entry of the options dialog raises the confirmation, whose
  // own button sends the request.
  pressAlertButton('İlan işlemleri', 'İlanı sil');
  pressAlertButton('İlan silinsin mi?', 'İlanı sil');
  await waitFor(() => expect(screen.queryByText('Model p1')).toBeNull());
  expect(removePost).toHaveBeenCalledWith('p1');
  expect(showAlert).toHaveBeenLastCalledWith(
    'İlan silindi',
    'İlan kaydedilenlerden ve akışlardan kaldırıldı.',
  );
});

test('a second tap on "Mesaj gönder" while the first is answered opens one chat; a failure says so and lets it try again', async () => {
  const startConversation = api.conversations.create as jest.Mock;
  const answer = deferred<{ id: string }>();
  startConversation.mockReturnValueOnce(answer.promise);
  await renderSaved([saved('p1')]);
  const message = screen.getByRole('button', { name: 'Mesaj gönder' });
  fireEvent.press(message);
  // Pressed again before `answer` settles, so a second request here would mean that the pending
  // one does not lock the button.
  fireEvent.press(message);
  await act(async () => answer.resolve({ id: 'c1' }));
  expect(startConversation).toHaveBeenCalledTimes(1);
  expect(startConversation).toHaveBeenCalledWith('u2');
  expect(fakeRouter.push).toHaveBeenCalledTimes(1);

  startConversation.mockRejectedValueOnce(
    new ApiError('Sunucuya ulaşılamadı.', 'NETWORK_ERROR', 0),
  );
  await act(async () => fireEvent.press(message));
  expect(showAlert).toHaveBeenCalledWith(
    'Görüşme başlatılamadı',
    'İnternet bağlantını kontrol edip tekrar dene.',
  );
  startConversation.mockResolvedValueOnce({ id: 'c2' });
  await act(async () => fireEvent.press(message));
  expect(fakeRouter.push).toHaveBeenLastCalledWith({
    pathname: '/chat/[id]',
    params: { id: 'c2', userId: 'u2', name: 'Deri Dünyası' },
  });
});

test('changes made elsewhere replace a listing in place and add none', async () => {
  await renderSaved();
  act(() => {
    // p2 is already listed and takes the new title; p9 is not listed and stays out, even though it
    // is marked as saved.
    emitPostChange({ type: 'updated', post: saved('p2', 'u2', { title: 'Yeni başlık' }) });
    emitPostChange({ type: 'created', post: saved('p9') });
  });
  expect(screen.getByText('Yeni başlık')).toBeTruthy();
  expect(screen.queryByText('Model p9')).toBeNull();
  act(() => emitPostChange({ type: 'deleted', id: 'p1' }));
  expect(screen.queryByText('Model p1')).toBeNull();
});

test('a failed load offers a retry', async () => {
  // The one-time answers are used in order: the first load fails, the retry gets p1. `renderSaved`
  // would not fit, since it waits for a listing right after rendering.
  listPosts.mockRejectedValueOnce(new ApiError('Sunucuya ulaşılamadı.', 'NETWORK_ERROR', 0));
  listPosts.mockResolvedValueOnce(pageOf([saved('p1')]));
  renderScreen(<SavedPostsScreen />);
  fireEvent.press(await screen.findByRole('button', { name: 'Tekrar dene' }));
  expect(await screen.findByText('Model p1')).toBeTruthy();
  expect(alertTitles()).toEqual([]);
});
