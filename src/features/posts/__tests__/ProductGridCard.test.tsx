/*
 * Checks a listing's grid tile: its price text, the names it shows, when the manage button and
 * play mark appear, and the owner's way to edit or delete. Dialogs are not drawn: showAlert is a
 * mock, and the tests take the buttons from its last call and run their onPress by hand. Deleting
 * is therefore a chain of alerts, where "Sil" in the menu brings a question and "Sil" in that
 * question calls the handler.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { normalizePost } from '@/api';
import { type DialogButton, showAlert } from '@/ui';

import { gridPriceText, ProductGridCard } from '../ProductGridCard';

/**
 * The cast changes only the type: showAlert must already be a jest mock, or mockReset below fails.
 */
const alertMock = showAlert as jest.Mock;

const photo = { url: '/uploads/a.jpg', type: 'image' };
const video = { url: '/uploads/a.mp4', type: 'video', thumbnailUrl: '/uploads/a-thumb.jpg' };

/**
 * Extra fields replace whole defaults, so media: [video] leaves no photo behind.
 */
function post(extra: Record<string, unknown> = {}) {
  return normalizePost({
    id: 'p1',
    title: 'Deri bot',
    category: 'Bot',
    price: 950,
    author: { id: 'u1', companyName: 'Ayakkabı A.Ş.' },
    media: [photo],
    createdAt: '2026-12-01T10:00:00.000Z',
    ...extra,
  });
}

/** Presses the button of the last alert whose text is given. */
function pressAlertButton(text: string) {
  // The buttons are the third argument of showAlert. Taking the last call lets two presses of
  // "Sil" in a row reach two different alerts.
  const buttons = alertMock.mock.calls.at(-1)?.[2] as DialogButton[];
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no alert button ${text}`);
  button.onPress?.();
}

beforeEach(() => alertMock.mockReset());

// A price label wins over the number, 1250 is grouped with a point, and a null price turns into a
// question.
test.each([
  [{ priceLabel: 'Toptan 900 TL', price: 950 }, 'Toptan 900 TL'],
  [{ price: 950 }, '₺950'],
  [{ price: 1250 }, '₺1.250'],
  [{ price: null }, 'Fiyatı sor'],
])('price of %p reads %p', (extra, text) => {
  expect(gridPriceText(post(extra))).toBe(text);
});

test('a tile names the listing and its company, and a tap opens it', () => {
  const onPress = jest.fn();
  render(<ProductGridCard post={post()} onPress={onPress} />);
  expect(screen.getByText('Bot')).toBeTruthy();
  expect(screen.getByText('Ayakkabı A.Ş.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Deri bot, Ayakkabı A.Ş.' }));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.queryByLabelText('İlanı yönet')).toBeNull();
});

// After the two naming words come the expected manage button, the expected play mark, then the own
// prop and the media. An owner's video shows the manage button and no play mark.
test.each([
  ['another company', 'photo', false, false, false, photo],
  ['another company', 'video', false, true, false, video],
  ['own', 'video', true, false, true, video],
])('%s, %s: manage button %p, play mark %p', (_whose, _kind, manage, playMark, own, media) => {
  render(<ProductGridCard post={post({ media: [media] })} own={own} />);
  expect(screen.queryByRole('button', { name: 'İlanı yönet' }) !== null).toBe(manage);
  expect(screen.queryByTestId('grid-play-mark') !== null).toBe(playMark);
});

describe('the owner menu', () => {
  function openMenu(props: Partial<Parameters<typeof ProductGridCard>[0]> = {}) {
    // Given props come last, so a test can put a failing onDelete in place of the mock.
    const handlers = { onPress: jest.fn(), onEdit: jest.fn(), onDelete: jest.fn(), ...props };
    render(<ProductGridCard post={post()} own {...handlers} />);
    fireEvent.press(screen.getByRole('button', { name: 'İlanı yönet' }));
    return handlers;
  }

  test('asks with the listing title, edits, and never opens the listing', () => {
    const handlers = openMenu();
    // Pressing the manage button must not count as a tap on the tile as well.
    expect(handlers.onPress).not.toHaveBeenCalled();
    expect(alertMock).toHaveBeenCalledWith('İlan işlemleri', 'Deri bot', [
      expect.objectContaining({ text: 'Düzenle' }),
      expect.objectContaining({ text: 'Sil', style: 'destructive' }),
      { text: 'Vazgeç', style: 'cancel' },
    ]);
    pressAlertButton('Düzenle');
    expect(handlers.onEdit).toHaveBeenCalledTimes(1);
    expect(handlers.onDelete).not.toHaveBeenCalled();
  });

  test('deletes only after the second question', () => {
    const handlers = openMenu();
    pressAlertButton('Sil');
    expect(handlers.onDelete).not.toHaveBeenCalled();
    expect(alertMock).toHaveBeenLastCalledWith('İlan silinsin mi?', 'Bu işlem geri alınamaz.', [
      { text: 'Vazgeç', style: 'cancel' },
      expect.objectContaining({ text: 'Sil', style: 'destructive' }),
    ]);
    pressAlertButton('Sil');
    expect(handlers.onDelete).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['later', () => Promise.reject(new Error('ağ yok'))],
    [
      'at once',
      () => {
        // Thrown before any promise exists, so a catch on the returned promise alone would miss
        // it.
        throw new Error('ağ yok');
      },
    ],
  ])('a deletion failing %s is answered with an alert', async (_when, onDelete) => {
    openMenu({ onDelete: jest.fn(onDelete) });
    pressAlertButton('Sil');
    pressAlertButton('Sil');
    // Lets the pending promise callbacks run, so that the failure alert is out before it is
    // checked.
    await act(async () => {});
    expect(alertMock).toHaveBeenLastCalledWith(
      'İlan silinemedi',
      'İnternet bağlantını kontrol edip tekrar dene.',
    );
  });

  test('a successful deletion is not announced by the tile', async () => {
    openMenu({ onDelete: jest.fn(async () => {}) });
    pressAlertButton('Sil');
    pressAlertButton('Sil');
    await act(async () => {});
    // The menu and the question make two; a success notice would make three.
    expect(alertMock).toHaveBeenCalledTimes(2);
  });
});
