/*
 * Takes the registration form through its two routes, with session, router and phone service
 * faked. An e-mail contact registers at once; any other contact first opens a code panel, which
 * requests a code, checks the six digits and only then registers. Most tests use fillForm and
 * pressCreate to get to the point of interest, then hold, fail or release a service promise to
 * look at the states in between. The panel's lock on the code field, its countdown and its return
 * to the form are covered too.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { api, ApiError } from '@/api';
import { createFakeAuth, type FakeAuth } from '@/test/fakeAuth';
import { fakeRouter } from '@/test/fakeRouter';
import { renderScreen } from '@/test/renderScreen';

import { RegisterScreen } from '../RegisterScreen';

let mockAuth: FakeAuth;

jest.mock('@/session', () => ({ useAuth: () => mockAuth.useAuth() }));
jest.mock('expo-router', () => jest.requireActual('@/test/fakeRouter').expoRouter);
// The rest of the module stays real, so the ApiError built in these tests is the genuine class.
// Only the two phone calls are replaced.
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  api: { auth: { startPhoneVerification: jest.fn(), verifyPhone: jest.fn() } },
}));

/**
 * These are the very jest.fn objects made by the factory above; the cast only gives them their
 * mock methods in TypeScript.
 */
const startPhone = api.auth.startPhoneVerification as jest.Mock;
const verifyPhone = api.auth.verifyPhone as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  mockAuth = createFakeAuth();
  // A bare jest.fn returns undefined. These defaults make both calls succeed, and a test that
  // needs a failure or a delay overrides one call with a "Once" variant.
  startPhone.mockResolvedValue({});
  verifyPhone.mockResolvedValue({});
});

/**
 * A field left out takes fillForm's valid default. For the city, null is different from leaving it
 * out: it means that no city is chosen.
 */
type Entries = {
  companyName?: string;
  city?: string | null;
  contact?: string;
  password?: string;
  repeat?: string;
  terms?: boolean;
};

/**
 * Works once per form: after a choice the button is named "Şehir: İzmir" and is no longer found as
 * "Şehir seç".
 */
function chooseCity(city: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Şehir seç' }));
  fireEvent.changeText(screen.getByLabelText('Şehir ara'), city);
  fireEvent.press(screen.getByRole('button', { name: city }));
}

/**
 * With no arguments this yields a form that passes every check, so a test names just the entry it
 * wants to spoil. The repeat defaults to the password given, so changing the password alone keeps
 * the two equal.
 */
function fillForm({
  companyName = 'Mira Spor',
  city = 'İzmir',
  contact = 'info@mira.com',
  password = 'Parola12',
  repeat = password,
  terms = true,
}: Entries = {}) {
  fireEvent.changeText(screen.getByLabelText('Firma adı'), companyName);
  // Defaults replace undefined but not null, so a null city gets here and skips the picker.
  if (city) chooseCity(city);
  fireEvent.changeText(screen.getByLabelText('Telefon veya e-posta'), contact);
  fireEvent.changeText(screen.getByLabelText('Parola'), password);
  fireEvent.changeText(screen.getByLabelText('Parola tekrarı'), repeat);
  // The press toggles the box, which starts unticked; filling the same form a second time would
  // untick it.
  if (terms)
    fireEvent.press(screen.getByRole('checkbox', { name: 'Kullanım Koşullarını kabul et' }));
}

const pressCreate = () => fireEvent.press(screen.getByRole('button', { name: 'Hesabımı oluştur' }));

const REQUIRED = 'Firma adı, şehir ve iletişim bilgisi zorunludur.';

// The rows also fix the order of the checks. "Parola1" has seven characters and a differing
// repeat, yet the length message is the one shown. "  M  " counts as one letter because the blanks
// are cut off first.
test.each<[string, Entries, string]>([
  ['a one-letter name inside blanks', { companyName: '  M  ' }, REQUIRED],
  ['no city', { city: null }, REQUIRED],
  ['a blank contact', { contact: '   ' }, REQUIRED],
  [
    'seven characters and a differing repeat',
    { password: 'Parola1', repeat: 'Başka' },
    'Parola en az 8 karakter olmalıdır.',
  ],
  [
    'a differing repeat',
    { password: 'Parola12', repeat: 'Parola13' },
    'Parola tekrarı eşleşmiyor.',
  ],
  [
    'terms not accepted',
    { terms: false },
    'Devam etmek için Kullanım Koşullarını kabul etmelisin.',
  ],
])('%s is refused locally', (_, entries, message) => {
  renderScreen(<RegisterScreen role="manufacturer" />);
  fillForm(entries);
  pressCreate();
  expect(screen.getByText(message)).toBeTruthy();
  expect(mockAuth.get().register).not.toHaveBeenCalled();
  expect(startPhone).not.toHaveBeenCalled();
});

test('an e-mail registration is sent at once, lower-cased without the Turkish dotless ı', async () => {
  renderScreen(<RegisterScreen role="manufacturer" />);
  fillForm({ companyName: '  Mi  ', contact: '  Info@FIRMA.com ' });
  pressCreate();
  await waitFor(() => expect(fakeRouter.replace).toHaveBeenCalledWith('/(tabs)'));
  expect(mockAuth.get().register).toHaveBeenCalledWith({
    companyName: 'Mi',
    city: 'İzmir',
    role: 'manufacturer',
    password: 'Parola12',
    email: 'info@firma.com',
  });
  expect(startPhone).not.toHaveBeenCalled();
});

// A missing or unknown role falls back to the retailer. "admin" is treated as unknown, so a
// hand-written route parameter does not get that role into the request.
test.each([
  [undefined, 'Mağaza / Satıcı', 'retailer'],
  ['admin', 'Mağaza / Satıcı', 'retailer'],
  ['wholesaler', 'Toptancı', 'wholesaler'],
])('role parameter %p shows %p and registers as %p', async (role, label, sent) => {
  renderScreen(<RegisterScreen role={role} />);
  expect(screen.getByText(label)).toBeTruthy();
  fillForm();
  pressCreate();
  await waitFor(() => expect(mockAuth.get().register).toHaveBeenCalled());
  expect(mockAuth.get().register.mock.calls[0][0].role).toBe(sent);
});

/** The code field, once the first code request has answered and unlocked it. */
async function unlockedCodeField() {
  // Testing Library drops changeText on a field that is not editable, so a code typed before the
  // unlock would be lost without any error.
  await waitFor(() => expect(screen.getByLabelText('Doğrulama kodu')).toHaveProp('editable', true));
  return screen.getByLabelText('Doğrulama kodu');
}

test('a phone number goes through the code panel and registers without blanks', async () => {
  renderScreen(<RegisterScreen role="manufacturer" />);
  fillForm({ contact: ' 0532 111\u00a022 33 ' });
  pressCreate();

  expect(await screen.findByText('Telefonunu doğrula')).toBeTruthy();
  expect(screen.getByText('05321112233')).toBeTruthy();
  expect(startPhone).toHaveBeenCalledWith('05321112233');
  expect(mockAuth.get().register).not.toHaveBeenCalled();

  // A pasted SMS keeps its first six digits and is checked at once.
  fireEvent.changeText(await unlockedCodeField(), 'Kodunuz: 123-4567');
  await waitFor(() => expect(fakeRouter.replace).toHaveBeenCalledWith('/(tabs)'));
  // The pasted text holds the digits 1234567. The words and the hyphen are dropped before the cut
  // to six, so the final 7 is what gets lost.
  expect(verifyPhone).toHaveBeenCalledWith('05321112233', '123456');
  expect(mockAuth.get().register).toHaveBeenCalledWith({
    companyName: 'Mira Spor',
    city: 'İzmir',
    role: 'manufacturer',
    password: 'Parola12',
    phone: '05321112233',
  });
});

test('a contact with letters but no "@" still counts as a phone number', async () => {
  renderScreen(<RegisterScreen role="manufacturer" />);
  // The "@" alone decides the route. This text is sent on unchanged, and judging whether it is a
  // number is left to the service.
  fillForm({ contact: 'info.firma.com' });
  pressCreate();
  expect(await screen.findByText('Telefonunu doğrula')).toBeTruthy();
  expect(startPhone).toHaveBeenCalledWith('info.firma.com');
});

test('a wrong code empties the field and shows the service text', async () => {
  // Only the first check fails; a further one would get the default success again.
  verifyPhone.mockRejectedValueOnce(
    new ApiError('Kod hatalı veya süresi dolmuş.', 'INVALID_CODE', 400),
  );
  renderScreen(<RegisterScreen role="manufacturer" />);
  fillForm({ contact: '05321112233' });
  pressCreate();
  // Six digits start the check without a button, and emptying the field after a refusal leaves
  // room for a new attempt.
  fireEvent.changeText(await unlockedCodeField(), '000000');
  expect(await screen.findByText('Kod hatalı veya süresi dolmuş.')).toBeTruthy();
  expect(screen.getByLabelText('Doğrulama kodu').props.value).toBe('');
  expect(mockAuth.get().register).not.toHaveBeenCalled();
});

// A phone's text field gives up the focus while it is locked, so the panel
// takes it back each time a request has unlocked the field.
test('the field is focused again once a code request or a refused code has unlocked it', async () => {
  const editableWhenFocused: unknown[] = [];
  // The spy notes whether the field was editable at the moment of focusing. A focus call made too
  // early would record false and break the comparisons below, even if a later call came at the
  // right time.
  const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => {
    editableWhenFocused.push(screen.getByLabelText('Doğrulama kodu').props.editable);
  });
  try {
    // A plain TypeError carries no text meant for the user, so the panel shows its own "Kod
    // doğrulanamadı." instead of "boom".
    verifyPhone.mockRejectedValueOnce(new TypeError('boom'));
    renderScreen(<RegisterScreen role="manufacturer" />);
    fillForm({ contact: '05321112233' });
    pressCreate();
    await waitFor(() => expect(startPhone).toHaveBeenCalled());
    await waitFor(() => expect(editableWhenFocused).toEqual([true]));
    fireEvent.changeText(screen.getByLabelText('Doğrulama kodu'), '123456');
    expect(await screen.findByText('Kod doğrulanamadı.')).toBeTruthy();
    // The second entry comes from the unlock after the refused check; the first one came from the
    // code request.
    await waitFor(() => expect(editableWhenFocused).toEqual([true, true]));
  } finally {
    // The spy sits on the prototype shared by every TextInput, so it has to go even when an
    // expectation above has thrown.
    focus.mockRestore();
  }
});

// The message of an ApiError is shown as it is, while any other failure gets the panel's general
// text.
test.each([
  [
    new ApiError('Bu numaraya kod gönderilemiyor.', 'PHONE_INVALID', 400),
    'Bu numaraya kod gönderilemiyor.',
  ],
  [new TypeError('boom'), 'Kod gönderilemedi.'],
])('a failed code request shows %p and allows a resend at once', async (failure, message) => {
  startPhone.mockRejectedValueOnce(failure);
  renderScreen(<RegisterScreen role="manufacturer" />);
  fillForm({ contact: '05321112233' });
  pressCreate();
  expect(await screen.findByText(message)).toBeTruthy();
  const resend = screen.getByRole('button', { name: 'Yeni kod gönder' });
  // No code went out, so there is no 60-second wait here as there is after a successful request.
  expect(resend).toBeEnabled();
  fireEvent.press(resend);
  await waitFor(() => expect(startPhone).toHaveBeenCalledTimes(2));
});

test('the progress says what is under way: the code being sent, then being checked', async () => {
  let sent!: () => void;
  // The resolver is kept so that the request stays open and its progress label can be seen. The
  // check below is held the same way, but ends in a rejection.
  startPhone.mockImplementationOnce(() => new Promise((resolve) => (sent = () => resolve({}))));
  let checked!: () => void;
  verifyPhone.mockImplementationOnce(
    () => new Promise((_, reject) => (checked = () => reject(new TypeError('x')))),
  );
  renderScreen(<RegisterScreen role="manufacturer" />);
  fillForm({ contact: '05321112233' });
  pressCreate();
  expect(await screen.findByLabelText('Kod gönderiliyor')).toBeTruthy();
  // The async act lets the promise callbacks and the render they cause finish before the label is
  // looked for.
  await act(async () => sent());
  expect(screen.queryByLabelText('Kod gönderiliyor')).toBeNull();

  fireEvent.changeText(screen.getByLabelText('Doğrulama kodu'), '123456');
  // This is read without waiting: the label must be there as soon as the sixth digit is in.
  expect(screen.getByLabelText('Kod doğrulanıyor')).toBeTruthy();
  await act(async () => checked());
  expect(screen.queryByLabelText('Kod doğrulanıyor')).toBeNull();
});

test('the resend button counts down from 60 after a code was sent', async () => {
  // The fake clock has to be in place before the panel starts its countdown, or the timer would
  // run on real time.
  jest.useFakeTimers();
  try {
    renderScreen(<RegisterScreen role="manufacturer" />);
    fillForm({ contact: '05321112233' });
    pressCreate();
    expect(await screen.findByText('Yeni kod 60 sn sonra')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Yeni kod 60 sn sonra' })).toBeDisabled();

    // Time moves one second per act, so React can render and set up its next tick in between.
    // After 59 steps the count is 60 - 59 = 1, and the button is still waiting.
    for (let second = 0; second < 59; second += 1) {
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
    }
    expect(screen.getByText('Yeni kod 1 sn sonra')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByRole('button', { name: 'Yeni kod gönder' })).toBeEnabled();
    // Reaching zero only frees the button; it does not ask for another code by itself.
    expect(startPhone).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
});

test('"Numarayı değiştir" brings the form back with every entry kept', async () => {
  renderScreen(<RegisterScreen role="manufacturer" />);
  fillForm({ contact: '0532 111 22 33' });
  pressCreate();
  fireEvent.press(await screen.findByText('Numarayı değiştir'));

  expect(screen.getByLabelText('Firma adı').props.value).toBe('Mira Spor');
  // The field keeps the blanks as typed, although the number sent to the service has none.
  expect(screen.getByLabelText('Telefon veya e-posta').props.value).toBe('0532 111 22 33');
  expect(screen.getByLabelText('Parola').props.value).toBe('Parola12');
  expect(screen.getByRole('checkbox', { name: 'Kullanım Koşullarını kabul et' })).toBeChecked();
  expect(screen.getByRole('button', { name: 'Şehir: İzmir' })).toBeTruthy();
});

test('only the name and the contact clear an error left by another screen', () => {
  mockAuth.set({ error: 'Telefon/e-posta veya parola hatalı.' });
  renderScreen(<RegisterScreen role="manufacturer" />);
  // Neither the password nor the terms box touches the session's error; typing in the name below
  // does.
  fireEvent.changeText(screen.getByLabelText('Parola'), 'x');
  fireEvent.press(screen.getByRole('checkbox', { name: 'Kullanım Koşullarını kabul et' }));
  expect(screen.getByText('Telefon/e-posta veya parola hatalı.')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Firma adı'), 'M');
  expect(screen.queryByText('Telefon/e-posta veya parola hatalı.')).toBeNull();
});

test('the strength meter shows while a password is typed', () => {
  renderScreen(<RegisterScreen role="manufacturer" />);
  expect(screen.queryByText('Parolanı güçlendir')).toBeNull();
  // The three steps raise one thing at a time: eight characters, then the capital "Ş" in the last
  // place, then an added digit.
  fireEvent.changeText(screen.getByLabelText('Parola'), 'abcdefgh');
  expect(screen.getByText('Parolanı güçlendir')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Parola'), 'abcdefgŞ');
  expect(screen.getByText('İyi parola')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Parola'), 'abcdefgŞ1');
  expect(screen.getByText('Güçlü parola')).toBeTruthy();
});

test('a code accepted after "Numarayı değiştir" registers nothing', async () => {
  let accept: (value: unknown) => void = () => {};
  verifyPhone.mockImplementationOnce(() => new Promise((resolve) => (accept = resolve)));
  renderScreen(<RegisterScreen role="manufacturer" />);
  fillForm({ contact: '05321112233' });
  pressCreate();
  fireEvent.changeText(await unlockedCodeField(), '123456');
  // The panel is left while the check is still open. Its later success must not carry on to the
  // registration, since the user has gone back to change the number.
  fireEvent.press(screen.getByText('Numarayı değiştir'));
  await act(async () => accept({}));
  expect(screen.getByRole('button', { name: 'Hesabımı oluştur' })).toBeTruthy();
  expect(mockAuth.get().register).not.toHaveBeenCalled();
});
