/*
 * Runs the change-password screen against a fake session and a fake router, typing into the fields
 * by their labels as a user would. The tests cover the local refusals, a successful change, a
 * change that finishes after the user has left, and how long a service error stays. Session state
 * is built anew before each test, while the router and alert mocks are shared and have only their
 * calls cleared.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createFakeAuth, type FakeAuth } from '@/test/fakeAuth';
import { fakeRouter } from '@/test/fakeRouter';
import { renderScreen } from '@/test/renderScreen';
import { showAlert } from '@/ui';

import { ChangePasswordScreen } from '../ChangePasswordScreen';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories name outer variables
 * only when these begin with mock, so the prefix has to stay.
 */
let mockAuth: FakeAuth;

// The inner arrow reads mockAuth when the screen renders, by which time beforeEach has filled it.
// Reading it in the factory itself would be too early.
jest.mock('@/session', () => ({ useAuth: () => mockAuth.useAuth() }));
jest.mock('expo-router', () => jest.requireActual('@/test/fakeRouter').expoRouter);

beforeEach(() => {
  // Clears recorded calls only; implementations stay. The call counts on the shared router below
  // depend on it.
  jest.clearAllMocks();
  mockAuth = createFakeAuth({ status: 'signed-in' });
});

function fill(current: string, next: string, repeat: string) {
  fireEvent.changeText(screen.getByLabelText('Mevcut parola'), current);
  fireEvent.changeText(screen.getByLabelText('Yeni parola'), next);
  fireEvent.changeText(screen.getByLabelText('Yeni parola tekrarı'), repeat);
}

const pressSave = () => fireEvent.press(screen.getByRole('button', { name: 'Parolamı güncelle' }));

// The rows also pin the order of the checks. In the first, the new password is too short and its
// repeat differs, yet the message is about the current one. In the second, Yedi123 has 7
// characters and a differing repeat, and the length is reported first.
test.each([
  ['', 'kısa', 'başka', 'Mevcut parolanı gir.'],
  ['EskiParola1', 'Yedi123', 'farklı', 'Yeni parola en az 8 karakter olmalıdır.'],
  ['EskiParola1', 'YeniParola1', 'YeniParola2', 'Yeni parola tekrarı eşleşmiyor.'],
  ['EskiParola1', 'EskiParola1', 'EskiParola1', 'Yeni parola mevcut parolanla aynı olamaz.'],
])('%p / %p / %p is refused with %p', (current, next, repeat, message) => {
  renderScreen(<ChangePasswordScreen />);
  fill(current, next, repeat);
  pressSave();
  expect(screen.getByText(message)).toBeTruthy();
  expect(mockAuth.get().changePassword).not.toHaveBeenCalled();
});

test('a change confirms in an alert and goes back to the settings at once', async () => {
  renderScreen(<ChangePasswordScreen />);
  // Old and new differ only in case, so this also proves that the check for an unchanged password
  // is case-sensitive.
  fill('eskiparola1', 'ESKIPAROLA1', 'ESKIPAROLA1');
  fireEvent(screen.getByLabelText('Yeni parola tekrarı'), 'submitEditing');
  await waitFor(() => expect(fakeRouter.back).toHaveBeenCalled());
  expect(mockAuth.get().changePassword).toHaveBeenCalledWith('eskiparola1', 'ESKIPAROLA1');
  expect(showAlert).toHaveBeenCalledWith(
    'Parolan güncellendi',
    'Diğer tüm cihazlardaki oturumların kapatıldı. Bu cihazda açık kalmaya devam ediyorsun.',
  );
});

test('a change that lands after the user went back confirms without leaving another page', async () => {
  // The promise stays open until the test calls answer, which gets its value only once the screen
  // has called changePassword. The exclamation mark tells TypeScript that it is assigned before
  // use.
  let answer!: () => void;
  mockAuth
    .get()
    .changePassword.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
  const { unmount } = renderScreen(<ChangePasswordScreen />);
  fill('eskiparola1', 'YeniParola1', 'YeniParola1');
  pressSave();
  // The user leaves while the request is still open; this press accounts for the one back call
  // expected here and at the end.
  fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
  expect(fakeRouter.back).toHaveBeenCalledTimes(1);
  // Takes the screen down by hand, since the fake router only records the call.
  unmount();

  answer();
  await waitFor(() =>
    expect(showAlert).toHaveBeenCalledWith('Parolan güncellendi', expect.any(String)),
  );
  // Still one: a second would mean the late answer had also closed whichever page the user had
  // moved on to.
  expect(fakeRouter.back).toHaveBeenCalledTimes(1);
  expect(fakeRouter.replace).not.toHaveBeenCalled();
});

test('a service error goes when the current password is typed, not the new ones', async () => {
  mockAuth.failWith(mockAuth.get().changePassword, 'Mevcut parola hatalı.');
  renderScreen(<ChangePasswordScreen />);
  fill('yanlis-parola', 'YeniParola1', 'YeniParola1');
  pressSave();
  expect(await screen.findByText('Mevcut parola hatalı.')).toBeTruthy();
  expect(fakeRouter.back).not.toHaveBeenCalled();

  // Both new-password fields are edited and the error must survive, since it concerns the current
  // password alone.
  fireEvent.changeText(screen.getByLabelText('Yeni parola'), 'YeniParola12');
  fireEvent.changeText(screen.getByLabelText('Yeni parola tekrarı'), 'YeniParola12');
  expect(screen.getByText('Mevcut parola hatalı.')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Mevcut parola'), 'dogru-parola');
  expect(screen.queryByText('Mevcut parola hatalı.')).toBeNull();
});

test('the strength meter appears with the first character of the new password', () => {
  renderScreen(<ChangePasswordScreen />);
  expect(screen.queryByText('Parolanı güçlendir')).toBeNull();
  // Four characters with both cases and a digit already rate as good, although the form asks for
  // 8: the meter does not apply the length rule.
  fireEvent.changeText(screen.getByLabelText('Yeni parola'), 'aB1c');
  expect(screen.getByText('İyi parola')).toBeTruthy();
});
