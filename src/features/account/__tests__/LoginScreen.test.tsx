/*
 * Drives the sign-in screen with a fake session and router: what it refuses by itself, what it
 * sends, and which message it shows. Two kinds of message are kept apart throughout, the screen's
 * own local one and the session's error, which other screens share. Local refusals are checked
 * straight after the press, while anything that passes through the fake login is waited for.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createFakeAuth, type FakeAuth } from '@/test/fakeAuth';
import { fakeRouter } from '@/test/fakeRouter';
import { renderScreen } from '@/test/renderScreen';

import { LoginScreen } from '../LoginScreen';

/**
 * Named with the mock prefix because the lifted jest.mock factory refers to it; it is read at
 * render time, after beforeEach has set it.
 */
let mockAuth: FakeAuth;

jest.mock('@/session', () => ({ useAuth: () => mockAuth.useAuth() }));
jest.mock('expo-router', () => jest.requireActual('@/test/fakeRouter').expoRouter);

/**
 * One text covers every local refusal, whether the identifier or the password is at fault.
 */
const LOCAL = 'Telefon/e-posta ve en az 6 karakterli parolanı gir.';

beforeEach(() => {
  // The router mock is shared by the whole file, so calls left from an earlier test would spoil
  // the checks on push and replace.
  jest.clearAllMocks();
  mockAuth = createFakeAuth();
});

function fill(identifier: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Telefon veya e-posta'), identifier);
  fireEvent.changeText(screen.getByLabelText('Parola'), password);
}

function pressLogin() {
  fireEvent.press(screen.getByRole('button', { name: 'Giriş yap' }));
}

// The second row fails on its identifier alone, as blanks do not count, and the third on its
// password alone: 12345 has 5 characters, one short of the 6 required.
test.each([
  ['', '', LOCAL],
  ['   ', 'parola123', LOCAL],
  ['firma@ornek.com', '12345', LOCAL],
])('identifier %p with password %p is refused locally', (identifier, password, message) => {
  renderScreen(<LoginScreen />);
  fill(identifier, password);
  pressLogin();
  expect(screen.getByText(message)).toBeTruthy();
  expect(mockAuth.get().login).not.toHaveBeenCalled();
});

test.each([
  // The service resolves the identifier: only its ends are trimmed, and a
  // password is sent exactly as typed, blanks included.
  ['  0532 111 22 33 ', '      ', '0532 111 22 33', '      '],
  ['Info@Firma.com', 'Parola!', 'Info@Firma.com', 'Parola!'],
])(
  '%p / %p is sent as %p / %p and opens the tabs',
  async (identifier, password, sentId, sentPassword) => {
    // In the first row the password is six blanks. It passes the minimum of 6 because the length
    // is taken untrimmed, while the identifier loses its outer blanks and keeps the inner ones.
    renderScreen(<LoginScreen />);
    fill(identifier, password);
    pressLogin();
    // Navigation comes after the login has resolved, so once it is seen the login call can be
    // checked without waiting.
    await waitFor(() => expect(fakeRouter.replace).toHaveBeenCalledWith('/(tabs)'));
    expect(mockAuth.get().login).toHaveBeenCalledWith({
      identifier: sentId,
      password: sentPassword,
    });
    expect(screen.queryByText(LOCAL)).toBeNull();
  },
);

test('the keyboard submit key on the password field signs in too', async () => {
  renderScreen(<LoginScreen />);
  // The word firma is neither a phone number nor an e-mail address, yet it is sent: the screen
  // leaves judging the identifier to the service.
  fill('firma', 'parola1');
  fireEvent(screen.getByLabelText('Parola'), 'submitEditing');
  await waitFor(() => expect(mockAuth.get().login).toHaveBeenCalledTimes(1));
});

test('a refused sign-in shows the service text until the user types', async () => {
  mockAuth.failWith(mockAuth.get().login, 'Telefon/e-posta veya parola hatalı.');
  renderScreen(<LoginScreen />);
  fill('firma', 'yanlis-parola');
  pressLogin();
  expect(await screen.findByText('Telefon/e-posta veya parola hatalı.')).toBeTruthy();
  // A refused login must leave the user on this screen.
  expect(fakeRouter.replace).not.toHaveBeenCalled();
  // The shared error shows before the screen's own busy state has ended.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Giriş yap' })).toBeEnabled());

  // Waiting for the enabled button first lets the submit finish, so the edit alone accounts for
  // the error going away.
  fireEvent.changeText(screen.getByLabelText('Parola'), 'yanlis-parola2');
  expect(screen.queryByText('Telefon/e-posta veya parola hatalı.')).toBeNull();
});

test('an error left by another screen shows at once, and the local message wins over it', () => {
  // Set before the render, as if an earlier screen had failed and left its error in the session.
  mockAuth.set({ error: 'Kod geçersiz.' });
  renderScreen(<LoginScreen />);
  expect(screen.getByText('Kod geçersiz.')).toBeTruthy();

  // Nothing has been typed, so this press is refused locally, and the local text takes the place
  // of the session's error instead of joining it.
  pressLogin();
  expect(screen.getByText(LOCAL)).toBeTruthy();
  expect(screen.queryByText('Kod geçersiz.')).toBeNull();

  // Typing clears the service error but keeps the local message.
  fireEvent.changeText(screen.getByLabelText('Telefon veya e-posta'), 'f');
  expect(screen.getByText(LOCAL)).toBeTruthy();
});

test('the links open the reset and the role selection on top', () => {
  renderScreen(<LoginScreen />);
  fireEvent.press(screen.getByText('Parolamı unuttum'));
  fireEvent.press(screen.getByText('Ücretsiz hesap oluştur'));
  // Comparing the whole call list checks the order and that nothing else was pushed. Pushing,
  // unlike replacing, keeps the sign-in underneath to come back to.
  expect(fakeRouter.push.mock.calls).toEqual([['/(auth)/password-reset'], ['/(auth)/role']]);
});
