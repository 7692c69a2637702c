/*
 * Table-driven checks of the text fields on the login, registration, reset and change-password
 * screens. The tables pair a screen with a field's label; the test renders the screen, finds the
 * field by that label and compares props or fires its submit key. Submit keys fall into two
 * groups: in a chain they move the focus, on the last field they run the submission. The
 * one-time-code field is reached separately, since the registration has to be filled in first.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { TextInput } from 'react-native';

import { api } from '@/api';
import { createFakeAuth, type FakeAuth } from '@/test/fakeAuth';
import { renderScreen } from '@/test/renderScreen';

import { ChangePasswordScreen } from '../ChangePasswordScreen';
import { LoginScreen } from '../LoginScreen';
import { PasswordResetScreen } from '../PasswordResetScreen';
import { RegisterScreen } from '../RegisterScreen';

// The keyboard, letter case and autofill settings of every account field:
// wrong ones only show on a device (a capitalised e-mail address, no
// password manager, no SMS code offered), so they are pinned here.

let mockAuth: FakeAuth;

jest.mock('@/session', () => ({ useAuth: () => mockAuth.useAuth() }));
jest.mock('expo-router', () => jest.requireActual('@/test/fakeRouter').expoRouter);
// Both phone calls succeed straight away, which is enough to open the code panel and unlock its
// field.
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  api: {
    auth: {
      startPhoneVerification: jest.fn(async () => ({})),
      verifyPhone: jest.fn(async () => ({})),
    },
  },
}));

beforeEach(() => {
  jest.clearAllMocks();
  mockAuth = createFakeAuth();
});

/**
 * The keys are prop names of the native text input, and the values are compared as they stand.
 */
type Hints = Record<string, unknown>;

/**
 * The tables render their components without props, so the required role is bound here.
 */
const Registration = () => <RegisterScreen role="wholesaler" />;

/**
 * autoCapitalize is part of it because the contact fields also take phone numbers and e-mail
 * addresses, where a capital first letter is unwanted.
 */
const EMAIL_KEYBOARD = { keyboardType: 'email-address', autoCapitalize: 'none' };

// The two autofill props belong together: autoComplete is read by Android and browsers,
// textContentType by iOS. "current-password" offers a stored password, while "new-password" marks
// a field where one is being chosen, so the repeat fields carry it too.
test.each<[string, string, ComponentType, Hints]>([
  [
    'login',
    'Telefon veya e-posta',
    LoginScreen,
    { ...EMAIL_KEYBOARD, autoComplete: 'username', textContentType: 'username' },
  ],
  [
    'login',
    'Parola',
    LoginScreen,
    { secureTextEntry: true, autoComplete: 'current-password', textContentType: 'password' },
  ],
  ['registration', 'Firma adı', Registration, { autoCapitalize: 'words' }],
  ['registration', 'Telefon veya e-posta', Registration, EMAIL_KEYBOARD],
  [
    'registration',
    'Parola',
    Registration,
    { secureTextEntry: true, autoComplete: 'new-password', textContentType: 'newPassword' },
  ],
  [
    'registration',
    'Parola tekrarı',
    Registration,
    { secureTextEntry: true, autoComplete: 'new-password', textContentType: 'newPassword' },
  ],
  [
    'reset',
    'E-posta veya telefon',
    PasswordResetScreen,
    { ...EMAIL_KEYBOARD, autoComplete: 'username', textContentType: 'username' },
  ],
  ['reset', 'Sıfırlama kodu', PasswordResetScreen, { autoCapitalize: 'none', autoCorrect: false }],
  [
    'reset',
    'Yeni parola',
    PasswordResetScreen,
    { secureTextEntry: true, autoComplete: 'new-password', textContentType: 'newPassword' },
  ],
  [
    'change',
    'Mevcut parola',
    ChangePasswordScreen,
    { secureTextEntry: true, autoComplete: 'current-password', textContentType: 'password' },
  ],
  [
    'change',
    'Yeni parola',
    ChangePasswordScreen,
    { secureTextEntry: true, autoComplete: 'new-password', textContentType: 'newPassword' },
  ],
  [
    'change',
    'Yeni parola tekrarı',
    ChangePasswordScreen,
    { secureTextEntry: true, autoComplete: 'new-password', textContentType: 'newPassword' },
  ],
])('%s: the "%s" field', (_name, label, Screen, hints) => {
  renderScreen(<Screen />);
  const field = screen.getByLabelText(label);
  // Only the listed props are compared; a field may have others without failing here.
  for (const [prop, value] of Object.entries(hints)) expect(field).toHaveProp(prop, value);
});

// The last column is the message of the check that an empty form meets first. Reordering the
// checks on a screen therefore changes the expected text.
test.each<[string, string, ComponentType, string]>([
  ['login', 'Parola', LoginScreen, 'Telefon/e-posta ve en az 6 karakterli parolanı gir.'],
  [
    'registration',
    'Parola tekrarı',
    Registration,
    'Firma adı, şehir ve iletişim bilgisi zorunludur.',
  ],
  ['change', 'Yeni parola tekrarı', ChangePasswordScreen, 'Mevcut parolanı gir.'],
])('%s: the submit key of "%s" runs the submission', (_name, label, Screen, firstCheck) => {
  renderScreen(<Screen />);
  fireEvent(screen.getByLabelText(label), 'submitEditing');
  // An empty form stops at its first check, which shows that the submission ran.
  expect(screen.getByText(firstCheck)).toBeTruthy();
});

// Each row is one step of a chain. The registration chain starts at the contact here, and the last
// field of each chain belongs to the table above.
test.each<[string, string, string, ComponentType]>([
  ['login', 'Telefon veya e-posta', 'Parola', LoginScreen],
  ['registration', 'Telefon veya e-posta', 'Parola', Registration],
  ['registration', 'Parola', 'Parola tekrarı', Registration],
  ['change', 'Mevcut parola', 'Yeni parola', ChangePasswordScreen],
  ['change', 'Yeni parola', 'Yeni parola tekrarı', ChangePasswordScreen],
])('%s: the next key of "%s" moves on to "%s"', (_name, from, to, Screen) => {
  const focused: unknown[] = [];
  // A regular function is needed because the spy learns which field was focused from "this"; an
  // arrow function would not receive it.
  const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (
    this: TextInput,
  ) {
    focused.push(this.props.accessibilityLabel);
  });
  try {
    renderScreen(<Screen />);
    const field = screen.getByLabelText(from);
    expect(field).toHaveProp('returnKeyType', 'next');
    fireEvent(field, 'submitEditing');
    // The exact list shows that the focus moved once and to the right field, within the key event
    // itself.
    expect(focused).toEqual([to]);
    // Moving on is not a submission: nothing is checked or sent yet.
    const auth = mockAuth.get();
    // All three operations are checked whatever the screen, so one loop serves every row.
    for (const operation of [auth.login, auth.register, auth.changePassword])
      expect(operation).not.toHaveBeenCalled();
    // The pattern covers the first-check messages of all three screens: "zorunludur" for the
    // registration, "parolanı gir." for the login and the password change. Finding none shows that
    // the local checks did not run either.
    expect(screen.queryByText(/zorunludur|parolanı gir\./)).toBeNull();
  } finally {
    // Without this, fields in later tests would keep calling the recording stub.
    focus.mockRestore();
  }
});

test('the reset form has no submit key action', () => {
  renderScreen(<PasswordResetScreen />);
  for (const label of ['E-posta veya telefon', 'Sıfırlama kodu', 'Yeni parola']) {
    // The password reset is sent by its button alone; a handler on any of these fields would be a
    // change of behaviour.
    expect(screen.getByLabelText(label).props.onSubmitEditing).toBeUndefined();
  }
});

test('the SMS code field takes the number pad and the cross-platform one-time-code hint', async () => {
  renderScreen(<Registration />);
  fireEvent.changeText(screen.getByLabelText('Firma adı'), 'Mira Spor');
  fireEvent.press(screen.getByRole('button', { name: 'Şehir seç' }));
  fireEvent.changeText(screen.getByLabelText('Şehir ara'), 'İzmir');
  fireEvent.press(screen.getByRole('button', { name: 'İzmir' }));
  // A contact without "@" is what leads to the code panel; an e-mail address would register at
  // once and never show the field.
  fireEvent.changeText(screen.getByLabelText('Telefon veya e-posta'), '05321112233');
  fireEvent.changeText(screen.getByLabelText('Parola'), 'Parola12');
  fireEvent.changeText(screen.getByLabelText('Parola tekrarı'), 'Parola12');
  fireEvent.press(screen.getByRole('checkbox', { name: 'Kullanım Koşullarını kabul et' }));
  fireEvent.press(screen.getByRole('button', { name: 'Hesabımı oluştur' }));

  // The panel appears after the press has been handled, so the field is waited for.
  const field = await screen.findByLabelText('Doğrulama kodu');
  await waitFor(() => expect(api.auth.startPhoneVerification).toHaveBeenCalled());
  expect(field).toHaveProp('keyboardType', 'number-pad');
  expect(field).toHaveProp('textContentType', 'oneTimeCode');
  // "sms-otp" is Android's own word: browsers only know "one-time-code",
  // which React Native turns into Android's hint by itself.
  expect(field).toHaveProp('autoComplete', 'one-time-code');
  expect(field).toHaveProp('placeholder', '------');
});
