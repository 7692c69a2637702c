/*
 * Drives the password reset form from typed entries to the session's resetPassword and on to the
 * tabs. Entries are checked on the screen first, so a refused form never reaches the session.
 * There are two separate sources of messages, the local check and the error held by the session,
 * and the tests pin their order and which of them typing clears. fill and pressReset are the
 * shared steps and need a rendered screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createFakeAuth, type FakeAuth } from '@/test/fakeAuth';
import { fakeRouter } from '@/test/fakeRouter';
import { renderScreen } from '@/test/renderScreen';

import { PasswordResetScreen } from '../PasswordResetScreen';

let mockAuth: FakeAuth;

jest.mock('@/session', () => ({ useAuth: () => mockAuth.useAuth() }));
jest.mock('expo-router', () => jest.requireActual('@/test/fakeRouter').expoRouter);

/**
 * One text serves all three local refusals, so the tests cannot tell from it which field was at
 * fault.
 */
const LOCAL = 'E-posta/telefon, sıfırlama kodu ve en az 8 karakterli yeni parolanı gir.';

beforeEach(() => {
  jest.clearAllMocks();
  mockAuth = createFakeAuth();
});

function fill(identifier: string, code: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('E-posta veya telefon'), identifier);
  fireEvent.changeText(screen.getByLabelText('Sıfırlama kodu'), code);
  fireEvent.changeText(screen.getByLabelText('Yeni parola'), password);
}

const pressReset = () => fireEvent.press(screen.getByRole('button', { name: 'Parolayı yenile' }));

// Each row breaks one rule only: an identifier of blanks, a code of blanks, and "Yedi123" with
// seven characters, one short of the eight required.
test.each([
  ['  ', 'AB12CD', 'YeniParola1'],
  ['firma@ornek.com', '   ', 'YeniParola1'],
  ['firma@ornek.com', 'AB12CD', 'Yedi123'],
])('%p / %p / %p is refused locally', (identifier, code, password) => {
  renderScreen(<PasswordResetScreen />);
  fill(identifier, code, password);
  pressReset();
  expect(screen.getByText(LOCAL)).toBeTruthy();
  expect(mockAuth.get().resetPassword).not.toHaveBeenCalled();
});

test('identifier and code are trimmed, the code keeps its case, the password is sent as typed', async () => {
  renderScreen(<PasswordResetScreen />);
  // The password is eight blanks. Untrimmed it just meets the minimum length; trimmed it would be
  // empty and refused, so success proves that it is left alone.
  fill(' Firma@Ornek.com ', '  Ab12Cd ', '        ');
  pressReset();
  await waitFor(() => expect(fakeRouter.replace).toHaveBeenCalledWith('/(tabs)'));
  expect(mockAuth.get().resetPassword).toHaveBeenCalledWith(
    'Firma@Ornek.com',
    'Ab12Cd',
    '        ',
  );
});

test('a shared error and the local message show together, the local one first', () => {
  mockAuth.set({ error: 'Telefon/e-posta veya parola hatalı.' });
  renderScreen(<PasswordResetScreen />);
  // Nothing was filled in, so this press fails the local check while the session's error is
  // already on show.
  pressReset();
  const local = screen.getByText(LOCAL);
  const shared = screen.getByText('Telefon/e-posta veya parola hatalı.');
  // findAll walks the tree in render order, so the first match is the message that stands higher
  // on the screen.
  const order = screen.UNSAFE_root.findAll((node) => node === local || node === shared);
  expect(order[0]).toBe(local);

  // Typing drops the session's error but leaves the local message standing.
  fireEvent.changeText(screen.getByLabelText('Sıfırlama kodu'), 'A');
  expect(screen.queryByText('Telefon/e-posta veya parola hatalı.')).toBeNull();
  expect(screen.getByText(LOCAL)).toBeTruthy();
});

test('a refused reset shows the service text and stays on the screen', async () => {
  mockAuth.failWith(mockAuth.get().resetPassword, 'Sıfırlama kodu geçersiz veya kullanılmış.');
  renderScreen(<PasswordResetScreen />);
  fill('firma@ornek.com', 'AB12CD', 'YeniParola1');
  pressReset();
  // The text appears only after the refused call has settled, so the navigation check below does
  // not run too early.
  expect(await screen.findByText('Sıfırlama kodu geçersiz veya kullanılmış.')).toBeTruthy();
  expect(fakeRouter.replace).not.toHaveBeenCalled();
});

test('"Giriş sayfasına dön" replaces the reset screen with the login', () => {
  renderScreen(<PasswordResetScreen />);
  fireEvent.press(screen.getByText('Giriş sayfasına dön'));
  expect(fakeRouter.replace).toHaveBeenCalledWith('/(auth)/login');
});
