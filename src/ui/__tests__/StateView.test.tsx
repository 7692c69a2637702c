/*
 * Checks the view for the loading, error and empty states: the texts of each kind and when it
 * offers a retry. Given texts win over a kind's defaults. The retry needs both the error kind and
 * a handler, so each of the two is also tested without the other.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StateView } from '../StateView';

test.each([
  ['loading', 'Yükleniyor', 'En güncel içerikler hazırlanıyor.'],
  ['error', 'Bir şey ters gitti', 'Bilgiler şu anda alınamadı.'],
  ['empty', 'Henüz burada bir şey yok', 'Yeni içerikler eklendiğinde burada göreceksiniz.'],
] as const)('%s shows its default texts, also for empty overrides', (kind, title, message) => {
  // Empty strings have to fall back like missing texts; a default parameter would not do that, as
  // it steps in only for undefined.
  render(<StateView kind={kind} title="" message="" />);
  expect(screen.getByText(title)).toBeOnTheScreen();
  expect(screen.getByText(message)).toBeOnTheScreen();
});

test('given texts replace the defaults', () => {
  render(
    <StateView kind="empty" title="Kayıtlı ilan yok" message="Kaydettiğin ilanlar burada durur." />,
  );
  expect(screen.getByText('Kayıtlı ilan yok')).toBeOnTheScreen();
  expect(screen.getByText('Kaydettiğin ilanlar burada durur.')).toBeOnTheScreen();
  expect(screen.queryByText('Henüz burada bir şey yok')).toBeNull();
});

test('the error kind offers a retry that calls onRetry', () => {
  const onRetry = jest.fn();
  render(<StateView kind="error" onRetry={onRetry} />);
  // No texts are given here, so the defaults are also checked for props left out entirely.
  expect(screen.getByText('Bir şey ters gitti')).toBeOnTheScreen();
  expect(screen.getByText('Bilgiler şu anda alınamadı.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});

// The handler is passed so that only the kind can be the reason for the missing button.
test.each(['loading', 'empty'] as const)('the %s kind shows no retry even with onRetry', (kind) => {
  render(<StateView kind={kind} onRetry={jest.fn()} />);
  expect(screen.queryByRole('button', { name: 'Tekrar dene' })).toBeNull();
});

test('the error kind without onRetry shows no retry', () => {
  render(<StateView kind="error" />);
  // Asked without a name, so a button under another label would fail the test too.
  expect(screen.queryByRole('button')).toBeNull();
});
