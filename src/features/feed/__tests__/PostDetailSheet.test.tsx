/*
 * Draws the details sheet with listings built by `makePost` and checks it through the Turkish
 * texts and button names on screen, while role words and facts are also checked as plain function
 * results. Each drawing goes through `open`, which hands the sheet one shared set of mocks. Their
 * call records are cleared before each test, so a count of one covers that test's presses alone.
 * The sheet reports a press through a callback and its listing stays as given.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import type { Post } from '@/api';
import { makePost } from '@/test/records';
import { renderScreen } from '@/test/renderScreen';

import { PostDetailSheet, detailFacts, sellerRoleWord } from '../PostDetailSheet';

const callbacks = {
  onClose: jest.fn(),
  onAuthor: jest.fn(),
  onMessage: jest.fn(),
  onSaveToggle: jest.fn(),
};

/**
 * `visible` is always set, so with a null post it is the missing listing alone that keeps the
 * sheet away.
 */
function open(post: Post | null, own = false) {
  return renderScreen(<PostDetailSheet post={post} visible own={own} {...callbacks} />);
}

beforeEach(() => jest.clearAllMocks());

test('shows the seller, the price, the description and the facts in order, under the title', () => {
  open(
    makePost({
      title: 'Klasik bot',
      price: 1250,
      description: 'Hakiki deri, kauçuk taban.',
      minimumOrder: 24,
      modelCode: 'KB-204',
      category: 'Bot',
      sizes: ['36', '37', '38', '40'],
      colors: ['Siyah', 'Taba'],
      author: {
        id: 'u-other',
        companyName: 'Deri Ustası',
        role: 'manufacturer',
        city: 'İzmir',
        verified: true,
      },
    }),
  );
  expect(screen.getByRole('header', { name: 'Klasik bot' })).toBeOnTheScreen();
  expect(screen.getByText('Deri Ustası')).toBeOnTheScreen();
  expect(screen.getByText('İzmir · İmalatçı')).toBeOnTheScreen();
  expect(screen.getByText('1.250 ₺ / çift')).toBeOnTheScreen();
  expect(screen.getByText('Hakiki deri, kauçuk taban.')).toBeOnTheScreen();
  const labels = ['Minimum sipariş', 'Model kodu', 'Kategori', 'Numara aralığı', 'Renkler'];
  // Paired with `labels` by index. Sizes 36, 37, 38 and 40 read "36-38, 40": neighbours fold into
  // a range and the gap at 39 starts a new entry.
  const values = ['24 çift', 'KB-204', 'Bot', '36-38, 40', 'Siyah, Taba'];
  for (const [index, label] of labels.entries()) {
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByText(values[index])).toBeOnTheScreen();
  }
});

// A label wins over a number; an empty label counts as none, so 89.5 is written, with a decimal
// comma.
test.each([
  [{ price: null, priceLabel: null }, 'Fiyatı sor'],
  [{ price: 1250, priceLabel: 'Adet fiyatı 900 ₺' }, 'Adet fiyatı 900 ₺'],
  [{ price: 89.5, priceLabel: '' }, '89,5 ₺ / çift'],
])('the price of %p reads %p', (fields, text) => {
  open(makePost(fields));
  expect(screen.getByText(text)).toBeOnTheScreen();
});

// A role without a word of its own, such as `admin`, reads as a shop.
test.each([
  ['manufacturer', 'İmalatçı'],
  ['wholesaler', 'Toptancı'],
  ['retailer', 'Mağaza'],
  ['admin', 'Mağaza'],
])('the seller role %p is written %p', (role, word) => {
  expect(sellerRoleWord(role)).toBe(word);
});

test('a seller without a city shows only the role word', () => {
  open(
    makePost({ author: { id: 'u-other', companyName: 'Kaya', role: 'wholesaler', city: null } }),
  );
  // A string given to `getByText` must match the whole text, so a separator left over from the
  // missing city would fail here.
  expect(screen.getByText('Toptancı')).toBeOnTheScreen();
});

// A minimum of 0 counts as unset, while sizes that give no number keep their row with an empty
// value.
test.each([
  ['a minimum order of 0', { minimumOrder: 0 }, []],
  ['sizes with no valid number', { sizes: ['büyük'] }, [['Numara aralığı', '']]],
  ['nothing set', {}, []],
])('facts for %s', (_, fields, facts) => {
  expect(detailFacts(makePost(fields)).map((fact) => [fact.label, fact.value])).toEqual(facts);
});

test('another company’s listing: ask for the price, open the profile, save', () => {
  open(makePost({ savedByMe: false }));
  fireEvent.press(screen.getByRole('button', { name: 'Toptan fiyat sor' }));
  fireEvent.press(screen.getByRole('button', { name: 'Profil' }));
  fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
  expect(callbacks.onMessage).toHaveBeenCalledTimes(1);
  expect(callbacks.onAuthor).toHaveBeenCalledTimes(1);
  expect(callbacks.onSaveToggle).toHaveBeenCalledWith(true);
  // Still the outline icon after the press: it follows `savedByMe`, which only the owner can
  // change.
  expect(
    within(screen.getByRole('button', { name: 'Kaydet' })).getByTestId('icon-bookmark-outline'),
  ).toBeTruthy();
});

test('the own listing keeps saving but has no price question; a saved one offers to take it off', () => {
  open(makePost({ savedByMe: true }), true);
  expect(screen.queryByRole('button', { name: 'Toptan fiyat sor' })).toBeNull();
  const unsave = screen.getByRole('button', { name: 'Kaydedilenlerden çıkar' });
  expect(within(unsave).getByTestId('icon-bookmark')).toBeTruthy();
  fireEvent.press(unsave);
  // The callback gets the state wanted next, not the current one.
  expect(callbacks.onSaveToggle).toHaveBeenCalledWith(false);
});

test('closing asks the owner; without a listing nothing is drawn', () => {
  open(makePost());
  fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
  expect(callbacks.onClose).toHaveBeenCalledTimes(1);
  screen.unmount();
  open(null);
  expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
});
