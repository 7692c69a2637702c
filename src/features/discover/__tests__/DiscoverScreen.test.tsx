/*
 * Renders the discover screen with api.discover mocked and checks what is shown and which query
 * leaves: search and category, navigation, failure and empty result, and listings changed
 * elsewhere. The router is a fake and the signed-in user is fixed, while the rest of the session
 * module is real, so paging and the listing store do their own work. Each test starts from the
 * default answer set in beforeEach and queues single answers where it needs others.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api } from '@/api';
import { emitPostChange } from '@/session';
import { fakeRouter } from '@/test/fakeRouter';
import { makePost, makeUser } from '@/test/records';
import { renderScreen } from '@/test/renderScreen';

import { DiscoverScreen } from '../DiscoverScreen';

/**
 * The mock prefix is required: Jest's Babel plugin lifts the jest.mock calls above the imports and
 * refuses factories that use other outer variables. useAuth reads the value only when called,
 * after this line has run.
 */
const mockMe = makeUser({ id: 'me', companyName: 'Benim Firmam' });

jest.mock('expo-router', () => jest.requireActual('@/test/fakeRouter').expoRouter);
jest.mock('@/session', () => ({
  ...jest.requireActual('@/session'),
  useAuth: () => ({ status: 'signed-in', user: mockMe }),
}));
// Only api is replaced. discoverQuery stays real, so the query strings expected below are built by
// the app's own code.
jest.mock('@/api', () => ({ ...jest.requireActual('@/api'), api: { discover: jest.fn() } }));

const discover = jest.mocked(api.discover);

beforeEach(() => {
  // Forgets the calls of the test before, on which toHaveBeenCalledTimes and the last-call checks
  // depend. It leaves implementations in place.
  jest.clearAllMocks();
  // Of the three users one is the signed-in company and one an administrator, so the strip keeps
  // u1 alone: "1 firma". No page totals are given, so the counts fall back to the lengths, here 1
  // company and 2 listings.
  discover.mockResolvedValue({
    posts: [
      makePost({ id: 'p1', title: 'Klasik bot' }),
      makePost({ id: 'p2', title: 'Beyaz sneaker' }),
    ],
    users: [
      mockMe,
      makeUser({ id: 'u1', companyName: 'Ana Deri' }),
      makeUser({ id: 'a1', role: 'admin' }),
    ],
  });
});

test('text and category travel as a form query, q first, and the headings follow', async () => {
  renderScreen(<DiscoverScreen />);
  await waitFor(() => expect(discover).toHaveBeenLastCalledWith('', expect.anything()));
  expect(await screen.findByText('Öne çıkan ilanlar')).toBeTruthy();
  expect(screen.getByText('SEKTÖR VİTRİNİ')).toBeTruthy();
  expect(screen.getByText('1 firma')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Benim Firmam profilini aç' })).toBeNull();

  fireEvent.changeText(screen.getByLabelText('Model, firma veya kategori ara'), 'spor ayakkabı');
  fireEvent.press(screen.getByRole('button', { name: 'Bot' }));
  // The chip applies at once while the text waits out its delay, so a query with the category
  // alone may go first; the check waits for the last call to hold both. In form encoding the blank
  // becomes + and ı its two UTF-8 bytes.
  await waitFor(() =>
    expect(discover).toHaveBeenLastCalledWith(
      '?q=spor+ayakkab%C4%B1&category=Bot',
      expect.anything(),
    ),
  );
  expect(await screen.findByText('“spor ayakkabı” sonuçları')).toBeTruthy();
  expect(screen.getByText('Eşleşen firmalar')).toBeTruthy();
  expect(screen.getByText('2 ilan')).toBeTruthy();
  expect(screen.queryByText('SEKTÖR VİTRİNİ')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Aramayı temizle' }));
  // An empty text drops q altogether instead of sending it blank, and the chosen category outlives
  // the clearing.
  await waitFor(() =>
    expect(discover).toHaveBeenLastCalledWith('?category=Bot', expect.anything()),
  );
  expect(await screen.findByText('Öne çıkan firmalar')).toBeTruthy();
});

test('a tile opens the listing page; a company opens its profile', async () => {
  renderScreen(<DiscoverScreen />);
  fireEvent.press(await screen.findByRole('button', { name: 'Beyaz sneaker, Deri Ustası' }));
  expect(fakeRouter.push).toHaveBeenCalledWith({ pathname: '/post/[id]', params: { id: 'p2' } });
  fireEvent.press(screen.getByRole('button', { name: 'Ana Deri profilini aç' }));
  expect(fakeRouter.push).toHaveBeenLastCalledWith({
    pathname: '/user/[id]',
    params: { id: 'u1' },
  });
});

test('a failed load shows its error and retry alone, not over the listings of the search before; nothing found says so', async () => {
  renderScreen(<DiscoverScreen />);
  expect(await screen.findByText('Klasik bot')).toBeTruthy();

  // Fails one call only. The two listings of the first load are still held, but the screen swaps
  // them for an empty array while an error is set, hence "0 ilan".
  discover.mockRejectedValueOnce(new Error('Sunucuya ulaşılamadı.'));
  fireEvent.press(screen.getByRole('button', { name: 'Bot' }));
  expect(await screen.findByText('Sunucuya ulaşılamadı.')).toBeTruthy();
  expect(screen.queryByText('Klasik bot')).toBeNull();
  expect(screen.getByText('0 ilan')).toBeTruthy();

  discover.mockResolvedValueOnce({ posts: [], users: [] });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' })));
  expect(await screen.findByText('Aramana uygun ilan bulunamadı')).toBeTruthy();
  expect(screen.queryByText('Öne çıkan firmalar')).toBeNull();
});

test('a listing deleted or edited elsewhere is followed in the grid at once', async () => {
  renderScreen(<DiscoverScreen />);
  expect(await screen.findByText('2 ilan')).toBeTruthy();
  // The change travels through the session's emitter, not a new request: the title follows in
  // place, the deletion takes the count from 2 to 1, and discover has still been called once at
  // the end.
  act(() =>
    emitPostChange({ type: 'updated', post: makePost({ id: 'p2', title: 'Siyah sneaker' }) }),
  );
  expect(screen.getByRole('button', { name: 'Siyah sneaker, Deri Ustası' })).toBeTruthy();
  act(() => emitPostChange({ type: 'deleted', id: 'p1' }));
  expect(screen.queryByText('Klasik bot')).toBeNull();
  expect(screen.getByText('1 ilan')).toBeTruthy();
  expect(discover).toHaveBeenCalledTimes(1);
});
