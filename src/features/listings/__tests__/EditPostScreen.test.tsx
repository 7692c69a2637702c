/*
 * Drives the edit form for listing p1 through its rendered screen, with the load and update calls
 * spied on so that a test decides what they answer. Text goes in by field label, the save button
 * sends it, and the tests then look at the update payload, the emitted post change, the router and
 * the alert. Tests that type wait for the price 485.5 to show first, because the fields hold
 * stored values only after the load has answered. Spies and mocks are shared by the whole module
 * and set back before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { api, ApiError, normalizePost, normalizeUser } from '@/api';
import { emitPostChange } from '@/session';
import { deferred } from '@/test/deferred';
import { fakeRouter } from '@/test/fakeRouter';
import { renderScreen } from '@/test/renderScreen';
import { showAlert } from '@/ui';

import { EditPostScreen } from '../EditPostScreen';

/**
 * Jest lifts jest.mock calls above the declarations and refuses a factory that refers to an outer
 * variable unless its name starts with `mock`. The id equals the stored listing's author id, which
 * is what lets the form open; the case with author u2 below gets a placeholder.
 */
const mockUser = normalizeUser({ id: 'u1', role: 'wholesaler' });

jest.mock('expo-router', () => jest.requireActual('@/test/fakeRouter').expoRouter);
jest.mock('@/session', () => ({
  ...jest.requireActual('@/session'),
  // mockUser is read when the hook is called, not when the factory runs, so the constant is
  // already set by then.
  useAuth: () => ({ user: mockUser }),
  emitPostChange: jest.fn(),
}));
jest.mock('@/features/posts/PostMedia', () => ({ PostMedia: () => null }));

const getPost = jest.spyOn(api.posts, 'get');
const updatePost = jest.spyOn(api.posts, 'update');

/**
 * Chosen to need conversion on the way in: no category, the sizes as one range text, and "Petrol",
 * which is not a standard colour.
 */
const stored = normalizePost({
  id: 'p1',
  author: { id: 'u1' },
  title: 'Deri bot',
  description: 'Hakiki deri',
  modelCode: 'mr-1',
  price: 485.5,
  minOrderQty: 12,
  sizes: ['36-40'],
  colors: ['Taba', 'Petrol'],
  media: [{ url: '/m/1.jpg', type: 'image' }],
});

const field = (label: string) => screen.getByLabelText(label);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Değişiklikleri kaydet' }));

beforeEach(() => {
  // Clearing empties the recorded calls of the router, alert and emit mocks but keeps their
  // implementations. The two API spies are reset as well, so that a rejection set by one test does
  // not answer the next.
  jest.clearAllMocks();
  getPost.mockReset().mockResolvedValue(stored);
  updatePost.mockReset();
});

test('the form opens with the stored values and saves them back unchanged, sizes one by one', async () => {
  updatePost.mockResolvedValue(stored);
  renderScreen(<EditPostScreen id="p1" />, { mediaDraft: true });
  expect(await screen.findByDisplayValue('485.5')).toBeTruthy();
  expect(getPost).toHaveBeenCalledWith('p1');
  expect(field('Minimum adet').props.value).toBe('12');
  expect(screen.getByText('36-40')).toBeTruthy();
  // Stored without a category: the fallback is chosen and saved.
  expect(
    screen.getByRole('button', { name: 'Günlük Ayakkabı' }).props.accessibilityState.selected,
  ).toBe(true);
  // A colour outside the standard list shows as its own chip.
  expect(screen.getByRole('button', { name: 'Petrol' }).props.accessibilityState.selected).toBe(
    true,
  );

  save();
  await waitFor(() => expect(updatePost).toHaveBeenCalled());
  // The stored text "36-40" goes out as five single sizes, and the media is not among the members
  // an edit sends.
  expect(updatePost).toHaveBeenCalledWith('p1', {
    title: 'Deri bot',
    description: 'Hakiki deri',
    modelCode: 'mr-1',
    category: 'Günlük Ayakkabı',
    price: 485.5,
    minimumOrder: 12,
    sizes: ['36', '37', '38', '39', '40'],
    colors: ['Taba', 'Petrol'],
  });
  expect(emitPostChange).toHaveBeenCalledWith({ type: 'updated', post: stored });
  // Any string of digits will do for `refresh`; only its form is fixed here.
  expect(fakeRouter.replace).toHaveBeenCalledWith({
    pathname: '/post/[id]',
    params: { id: 'p1', refresh: expect.stringMatching(/^\d+$/) },
  });
  expect(showAlert).toHaveBeenCalledWith(
    'İlan güncellendi',
    'Değişikliklerin akışlara yansıtıldı.',
  );
});

test('emptied fields go out as null, so the service clears them', async () => {
  updatePost.mockResolvedValue(stored);
  renderScreen(<EditPostScreen id="p1" />, { mediaDraft: true });
  await screen.findByDisplayValue('485.5');
  // Two blanks instead of an empty text prove that trimming comes first: the texts trim to '' and
  // become null, while both numbers read as undefined and are then sent as null.
  for (const label of ['Açıklama', 'Model kodu', 'Fiyat / çift', 'Minimum adet'])
    fireEvent.changeText(field(label), '  ');
  fireEvent.press(screen.getByRole('button', { name: 'Bot' }));
  save();
  await waitFor(() => expect(updatePost).toHaveBeenCalled());
  // Looks at the second argument of the first call, and only at the members named here; title,
  // sizes and colours are left to the test above.
  expect(updatePost.mock.calls[0][1]).toMatchObject({
    description: null,
    modelCode: null,
    price: null,
    minimumOrder: null,
    category: 'Bot',
  });
});

// " ab " trims to two characters, one short of the minimum. In "4,5,0" only the first comma turns
// into a point, and the resulting "4.5,0" is no decimal, so the price reads as NaN.
test.each([
  [' ab ', '', 'İlan başlığı en az 3 karakter olmalı.'],
  ['Deri bot', '4,5,0', 'Fiyat ve minimum adet alanlarını geçerli sayılarla doldur.'],
])('title %p and price %p are refused before sending', async (title, price, message) => {
  renderScreen(<EditPostScreen id="p1" />, { mediaDraft: true });
  await screen.findByDisplayValue('485.5');
  fireEvent.changeText(field('İlan başlığı'), title);
  fireEvent.changeText(field('Fiyat / çift'), price);
  save();
  // Read without waiting: the refusal has to show as a direct result of the press, before any
  // request could start.
  expect(screen.getByText(message)).toBeTruthy();
  expect(updatePost).not.toHaveBeenCalled();
});

test('a save answered after the company went back tells the lists but leads nowhere', async () => {
  let answer!: (post: typeof stored) => void;
  // The promise executor runs at once, so `answer` is already set when the form is rendered, and
  // the test alone decides when the service replies.
  updatePost.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const view = renderScreen(<EditPostScreen id="p1" />, { mediaDraft: true });
  await screen.findByDisplayValue('485.5');
  fireEvent.changeText(field('İlan başlığı'), 'Deri bot yeni');
  save();
  await waitFor(() => expect(updatePost).toHaveBeenCalled());
  // Must follow the wait above: the update has to be under way before the screen goes, or there
  // would be no late answer to observe.
  view.unmount();

  const updated = { ...stored, title: 'Deri bot yeni' };
  await act(async () => answer(updated));
  // Other lists still need the new title, so the change is emitted even without the screen; moving
  // on and the alert belong to the screen and must not happen.
  expect(emitPostChange).toHaveBeenCalledWith({ type: 'updated', post: updated });
  expect(fakeRouter.replace).not.toHaveBeenCalled();
  expect(showAlert).not.toHaveBeenCalled();
});

test('while a save runs the fields take no change, and they open again when it fails', async () => {
  const answer = deferred<typeof stored>();
  // The promise stays pending until the test rejects it, which holds the form in its saving state
  // for the checks in between.
  updatePost.mockReturnValue(answer.promise);
  renderScreen(<EditPostScreen id="p1" />, { mediaDraft: true });
  await screen.findByDisplayValue('485.5');
  fireEvent.changeText(field('İlan başlığı'), 'Deri bot yeni');
  save();
  await waitFor(() => expect(updatePost).toHaveBeenCalled());
  for (const label of ['İlan başlığı', 'Açıklama', 'Fiyat / çift', 'Minimum adet']) {
    expect(field(label).props.editable).toBe(false);
  }
  expect(screen.getAllByRole('button', { name: 'Taba' })[0]).toBeDisabled();

  // Rejecting inside an awaited act lets the state changes that follow the failure reach the
  // fields before they are read.
  await act(async () => answer.reject(new ApiError('İlan güncellenemedi.', 'SERVER_ERROR', 500)));
  // Accepts undefined as well as true, since a text input with no `editable` prop can be edited.
  expect(field('İlan başlığı').props.editable).not.toBe(false);
  expect(field('İlan başlığı').props.value).toBe('Deri bot yeni');
});

test('a failed save shows why and keeps every change typed', async () => {
  updatePost.mockRejectedValue(new ApiError('Sunucuya ulaşılamadı.', 'NETWORK_ERROR', 0));
  renderScreen(<EditPostScreen id="p1" />, { mediaDraft: true });
  await screen.findByDisplayValue('485.5');
  fireEvent.changeText(field('Fiyat / çift'), '499,90');
  fireEvent.changeText(field('Açıklama'), 'Yeni açıklama');
  save();
  expect(await screen.findByText('Sunucuya ulaşılamadı.')).toBeTruthy();
  // The text stays exactly as typed, comma and final zero included; a value rebuilt from the
  // number would show 499.9.
  expect(field('Fiyat / çift').props.value).toBe('499,90');
  expect(field('Açıklama').props.value).toBe('Yeni açıklama');
  expect(fakeRouter.replace).not.toHaveBeenCalled();
  expect(emitPostChange).not.toHaveBeenCalled();
});

// Each row replaces the default load answer. Only the failed load offers "Tekrar dene", since
// loading again would not change whose listing it is.
test.each([
  [
    "another company's listing",
    () => getPost.mockResolvedValue({ ...stored, author: normalizeUser({ id: 'u2' }) }),
    'Bu ilanı düzenleyemezsin',
    false,
  ],
  [
    'a failed load',
    () => getPost.mockRejectedValue(new ApiError('İlan bulunamadı.', 'NOT_FOUND', 404)),
    'İlan bulunamadı.',
    true,
  ],
])('%s shows a placeholder instead of the form', async (_case, arrange, text, retry) => {
  // Has to run before the render, which starts the load.
  arrange();
  renderScreen(<EditPostScreen id="p1" />, { mediaDraft: true });
  expect(await screen.findByText(text)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Değişiklikleri kaydet' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Tekrar dene' }) !== null).toBe(retry);
});

test('a category far along the row is scrolled into view once, when the form opens', async () => {
  getPost.mockResolvedValue({ ...stored, category: 'Bot' });
  // Spied on the prototype because the test has no hold on the row's own ScrollView instance.
  const scrollTo = jest.spyOn(
    ScrollView.prototype as unknown as { scrollTo: () => void },
    'scrollTo',
  );
  renderScreen(<EditPostScreen id="p1" />, { mediaDraft: true });
  const chosen = await screen.findByRole('button', { name: 'Bot', selected: true });
  // Nothing is measured under Jest, so the layout event is fired by hand. A chip at x 900 gives an
  // offset of 884, which leaves 16 points visible before it.
  fireEvent(chosen, 'layout', { nativeEvent: { layout: { x: 900, y: 0, width: 60, height: 34 } } });
  expect(scrollTo).toHaveBeenCalledWith({ x: 884, animated: false });
  // Choosing another category, or a later layout, leaves the row where the company put it.
  fireEvent.press(screen.getByRole('button', { name: 'Çizme' }));
  fireEvent(screen.getByRole('button', { name: 'Çizme' }), 'layout', {
    nativeEvent: { layout: { x: 960, y: 0, width: 60, height: 34 } },
  });
  // The second layout, at x 960, would have added a call if the row still followed the chosen
  // chip.
  expect(scrollTo).toHaveBeenCalledTimes(1);
});
