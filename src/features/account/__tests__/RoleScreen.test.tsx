/*
 * Checks the choice of account type: which cards are offered, in what order, and which role each
 * hands to the registration route. CARDS is the single list behind both the press tests and the
 * order test, so a changed card is edited there once.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { fakeRouter } from '@/test/fakeRouter';
import { renderScreen } from '@/test/renderScreen';

import { RoleScreen } from '../RoleScreen';

jest.mock('expo-router', () => jest.requireActual('@/test/fakeRouter').expoRouter);

beforeEach(() => jest.clearAllMocks());

const CARDS = [
  ['İmalatçıyım', 'Ürettiğim modelleri toptancı ve mağazalara sunmak istiyorum.', 'manufacturer'],
  ['Toptancıyım', 'Koleksiyonumu paylaşmak ve yeni üreticiler bulmak istiyorum.', 'wholesaler'],
  [
    'Mağaza / Satıcıyım',
    'Yeni modeller keşfetmek ve tedarikçilerle görüşmek istiyorum.',
    'retailer',
  ],
] as const;

test.each(CARDS)(
  '"%s" opens the registration on top with its own role',
  (title, description, role) => {
    renderScreen(<RoleScreen />);
    expect(screen.getByText(description)).toBeTruthy();
    // The button's accessible name holds more than the title, so the pattern matches only its
    // beginning.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
    expect(fakeRouter.push).toHaveBeenCalledWith({
      pathname: '/(auth)/register',
      params: { role },
    });
    // The selection has to stay in the history, so that going back from the registration finds it.
    expect(fakeRouter.replace).not.toHaveBeenCalled();
  },
);

test('the header, the heading and the cards come in their order; admin is never offered', () => {
  renderScreen(<RoleScreen />);
  const headers = screen.getAllByRole('header').map((node) => node.props.children);
  expect(headers).toEqual(['Hesap türünü seç', 'zelmar’ı nasıl kullanacaksın?']);
  expect(screen.getByText('SENİ TANIYALIM')).toBeTruthy();
  expect(
    screen.getByText('Seçimine göre profilini ve ana akışını sana uygun hazırlayacağız.'),
  ).toBeTruthy();
  // The back button has the same role as the cards and is taken out by its label.
  const cards = screen
    .getAllByRole('button')
    .filter((node) => node.props.accessibilityLabel !== 'Geri');
  // The first text inside a card is its title. Comparing whole lists also fails on an extra card,
  // which is how an added role would be noticed.
  expect(cards.map((node) => within(node).getAllByText(/./)[0].props.children)).toEqual(
    CARDS.map(([title]) => title),
  );
  expect(
    screen.getByText(
      'Hesap türün firma profilinde görünür ve doğru ticaret bağlantıları kurmana yardımcı olur.',
    ),
  ).toBeTruthy();
});

test('"Geri" goes back to where the selection was opened from', () => {
  renderScreen(<RoleScreen />);
  fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
  expect(fakeRouter.back).toHaveBeenCalledTimes(1);
});
