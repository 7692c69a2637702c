/*
 * Renders the settings screen against a fake session and a fake router, then presses its rows and
 * buttons as a user would. Before each test a company session is put in `mockAuth`, the version is
 * reset and recorded calls are cleared, so a test that needs another user, version or failure sets
 * it before rendering. Alerts and outside links are checked by their arguments; nothing shows
 * them, so a test answers an alert by calling the button's `onPress` itself. The deletion tests go
 * through `useDeleteAccount`, whose closing, locking and message rules they pin down.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { ApiError, LEGAL_URLS } from '@/api';
import { signedInAuth, type FakeAuth } from '@/test/fakeAuth';
import { fakeRouter } from '@/test/fakeRouter';
import { renderScreen } from '@/test/renderScreen';
import { openExternal, showAlert } from '@/ui';

import { SettingsScreen } from '../SettingsScreen';

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories refer to outer
 * variables only if the names begin with `mock`, so this prefix and the one below have to stay.
 */
let mockAuth: FakeAuth;
const mockApplication: { nativeApplicationVersion: string | null } = {
  nativeApplicationVersion: '1.4.0',
};

// The session is looked up inside the arrow on each call. Handing over `mockAuth.useAuth` directly
// would read the variable before `signedIn` has filled it, and would miss a later swap of the
// user.
jest.mock('@/session', () => ({ useAuth: () => mockAuth.useAuth() }));
// The module is required inside the factory because the factory can run before this file's own
// imports are ready. It is the same module that exports `fakeRouter`, so the pushes made by the
// screen are the ones asserted below.
jest.mock('expo-router', () => jest.requireActual('@/test/fakeRouter').expoRouter);
jest.mock('expo-application', () => ({
  // A getter lets a test change the version after the module has been loaded; a plain property
  // would keep the value it had when the factory ran.
  get nativeApplicationVersion() {
    // Read at import time by the problem reporter, before this file's constants exist.
    return mockApplication?.nativeApplicationVersion ?? null;
  },
}));

/**
 * The default user. The role is what the administrator test overrides, and with `manufacturer` the
 * verification and deletion rows are present.
 */
const company = {
  id: 'u1',
  companyName: 'İlke Kundura',
  handle: '@ilkekundura',
  role: 'manufacturer',
  avatarUrl: null,
  verified: true,
};

/**
 * Replaces the whole fake session, so call it before `renderScreen`; expectations set on the
 * previous `mockAuth` do not carry over to the new variable.
 */
function signedIn(user: Record<string, unknown> = company) {
  mockAuth = signedInAuth(user);
}

beforeEach(() => {
  // Clears recorded calls but not implementations. Without it `mock.calls[0]` and the
  // `not.toHaveBeenCalled` checks would see calls from earlier tests.
  jest.clearAllMocks();
  // The version test leaves `null` behind in its last case, so the value is restored here.
  mockApplication.nativeApplicationVersion = '1.4.0';
  signedIn();
});

/**
 * Label and in-app route. The administrator test walks this table too, so a row added here is also
 * expected for administrators unless it is excluded there.
 */
const BUTTON_ROWS: [string, string][] = [
  ['Kaydedilen ilanlar', '/saved-posts'],
  ['Firma doğrulama', '/verification'],
  ['Parolayı değiştir', '/change-password'],
];

/**
 * The addresses come from `LEGAL_URLS`, so the table checks which label leads to which constant
 * and not the text of the address.
 */
const LEGAL_ROWS: [string, string][] = [
  ['KVKK Aydınlatma Metni', LEGAL_URLS.illumination],
  ['Gizlilik Politikası', LEGAL_URLS.privacy],
  ['Çerez ve yerel depolama', LEGAL_URLS.storage],
  ['Kullanım Koşulları', LEGAL_URLS.terms],
  ['KVKK başvurusu', LEGAL_URLS.kvkkApplication],
  ['Yardım ve destek', LEGAL_URLS.support],
  ['Hesap silme bilgisi', LEGAL_URLS.deletion],
];

describe('rows', () => {
  test('section titles are capitals by the Turkish rules, with the profile card on top', () => {
    renderScreen(<SettingsScreen />);
    // The dotted capital is the point: a plain `toUpperCase` turns "içerik" into "IÇERIK", which
    // does not match "İÇERİK".
    for (const title of ['İÇERİK', 'YASAL VE DESTEK', 'HESAP İŞLEMLERİ']) {
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
    }
    expect(screen.getByText('@ilkekundura · Profili düzenle')).toBeTruthy();
    // The pattern matches the company name anywhere in the button's label, so other words in that
    // label are not fixed by this test.
    fireEvent.press(screen.getByRole('button', { name: /İlke Kundura/ }));
    expect(fakeRouter.push).toHaveBeenCalledWith('/edit-profile');
  });

  test.each(BUTTON_ROWS)('"%s" opens %s over the settings', (label, path) => {
    renderScreen(<SettingsScreen />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(fakeRouter.push).toHaveBeenCalledWith(path);
  });

  test.each(LEGAL_ROWS)('"%s" is a link that opens %s outside the app', (label, url) => {
    renderScreen(<SettingsScreen />);
    fireEvent.press(screen.getByRole('link', { name: label }));
    expect(openExternal).toHaveBeenCalledWith(url);
    expect(fakeRouter.push).not.toHaveBeenCalled();
  });

  test('an administrator, who is no company, has every row but the verification and the deletion', () => {
    signedIn({ ...company, role: 'admin' });
    renderScreen(<SettingsScreen />);
    for (const [label] of [...BUTTON_ROWS, ...LEGAL_ROWS]) {
      // Looking up by label finds buttons and links alike, which lets one loop cover both tables.
      if (label !== 'Firma doğrulama') expect(screen.getByLabelText(label)).toBeTruthy();
    }
    expect(screen.queryByRole('button', { name: 'Firma doğrulama' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Hesabımı kalıcı olarak sil' })).toBeNull();
  });

  // With a `null` version the line stops after the separator and must not print the word "null".
  test.each([
    ['1.4.0', 'zelmar Mobil · 1.4.0'],
    [null, 'zelmar Mobil · '],
  ])('version %p reads %p', (version, line) => {
    mockApplication.nativeApplicationVersion = version;
    renderScreen(<SettingsScreen />);
    expect(screen.getByText(line)).toBeTruthy();
  });

  test('signing out asks first, then ends on the sign-in screen', async () => {
    renderScreen(<SettingsScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Hesaptan çıkış yap' }));
    // The first recorded alert is taken apart into its title, text and buttons; the third argument
    // holds the callbacks needed to answer it.
    const [title, message, buttons] = (showAlert as jest.Mock).mock.calls[0];
    expect([title, message]).toEqual([
      'Çıkış yapılsın mı?',
      'Bu cihazdaki güvenli oturum bilgileri silinecek.',
    ]);
    expect(buttons.map((b: { text: string; style: string }) => [b.text, b.style])).toEqual([
      ['Vazgeç', 'cancel'],
      ['Çıkış yap', 'destructive'],
    ]);
    // Index 1 is the destructive button, as the order checked just above shows. The press is
    // awaited inside `act` so that the logout and the navigation after it have finished before the
    // checks.
    await act(() => buttons[1].onPress());
    expect(mockAuth.get().logout).toHaveBeenCalled();
    // `replace` is expected, not `push`, so the settings do not stay in the history beneath the
    // sign-in screen.
    expect(fakeRouter.replace).toHaveBeenCalledWith('/(auth)/login');
  });
});

describe('the delete dialog', () => {
  // Works only while the dialog is closed: once it is open, its confirm button bears the same
  // label as the row, and `getByRole` throws on two matches.
  const openDialog = () => {
    fireEvent.press(screen.getByRole('button', { name: 'Hesabımı kalıcı olarak sil' }));
    return screen.getByLabelText('Hesap parolası');
  };
  // The row and the dialog's confirm button share a label, so the last match is taken, which is
  // the one in the dialog.
  const pressDelete = () => {
    const buttons = screen.getAllByRole('button', { name: 'Hesabımı kalıcı olarak sil' });
    fireEvent.press(buttons[buttons.length - 1]);
  };
  // The back action has no element to press. React Native reports it through the modal's
  // `onRequestClose`, so the prop is called directly.
  const requestClose = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

  test('an empty password is refused before the service; blanks are sent as typed', async () => {
    renderScreen(<SettingsScreen />);
    const field = openDialog();
    pressDelete();
    expect(screen.getByText('Hesabını silmek için parolanı gir.')).toBeTruthy();
    expect(mockAuth.get().deleteAccount).not.toHaveBeenCalled();

    // Three blanks have length 3, so they pass the empty check and reach the service untrimmed.
    // The edit itself also has to clear the earlier message.
    fireEvent.changeText(field, '   ');
    expect(screen.queryByText('Hesabını silmek için parolanı gir.')).toBeNull();
    // Submitting from the keyboard must take the same path as the delete button.
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(mockAuth.get().deleteAccount).toHaveBeenCalledWith('   '));
  });

  // An `ApiError` carries text meant for the user and is shown as it is; a plain `Error` is
  // replaced, so "boom" never reaches the screen.
  test.each([
    [
      'the service’s text',
      new ApiError('Parola hatalı.', 'INVALID_PASSWORD', 401),
      'Parola hatalı.',
    ],
    [
      'the fixed text for any other failure',
      new Error('boom'),
      'Hesap silinemedi. Parolanı kontrol edip tekrar dene.',
    ],
  ])(
    'a refusal shows %s and keeps the dialog and password; typing clears it',
    async (_name, failure, text) => {
      mockAuth.get().deleteAccount.mockRejectedValueOnce(failure);
      renderScreen(<SettingsScreen />);
      const field = openDialog();
      fireEvent.changeText(field, 'yanlis-parola');
      pressDelete();
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.getByLabelText('Hesap parolası').props.value).toBe('yanlis-parola');
      expect(fakeRouter.replace).not.toHaveBeenCalled();
      fireEvent.changeText(screen.getByLabelText('Hesap parolası'), 'yanlis-parola2');
      expect(screen.queryByText(text)).toBeNull();
    },
  );

  test('"Vazgeç" and the back action close it empty; a new opening starts clean', async () => {
    renderScreen(<SettingsScreen />);
    openDialog();
    pressDelete();
    expect(screen.getByText('Hesabını silmek için parolanı gir.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));
    expect(screen.queryByLabelText('Hesap parolası')).toBeNull();

    // The first opening left a message and this one leaves a half-typed password, so the third
    // opening shows that closing forgets both.
    fireEvent.changeText(openDialog(), 'yarim');
    await requestClose();
    expect(screen.queryByLabelText('Hesap parolası')).toBeNull();
    expect(openDialog().props.value).toBe('');
    expect(screen.queryByText('Hesabını silmek için parolanı gir.')).toBeNull();
  });

  test('while the deletion is in flight nothing closes it; success alerts and goes to sign-in at once', async () => {
    // The no-op gives the variable a value until the mocked deletion runs and stores its own
    // resolver here, which keeps the deletion pending for as long as the test wants.
    let accept: () => void = () => undefined;
    mockAuth
      .get()
      .deleteAccount.mockImplementationOnce(
        () => new Promise<void>((resolve) => (accept = resolve)),
      );
    renderScreen(<SettingsScreen />);
    fireEvent.changeText(openDialog(), 'dogru-parola');
    pressDelete();
    expect(screen.getByRole('button', { name: 'Vazgeç' })).toBeDisabled();
    // Three attempts to disturb the running deletion: the disabled cancel button, the back action,
    // and a second delete. The last two are turned away by the hook's in-flight flag, so one
    // service call remains.
    fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));
    await requestClose();
    pressDelete();
    expect(screen.getByLabelText('Hesap parolası')).toBeTruthy();
    expect(mockAuth.get().deleteAccount).toHaveBeenCalledTimes(1);

    // Resolving inside an async `act` lets the code after the awaited deletion run and its state
    // updates settle before the checks.
    await act(async () => accept());
    expect(screen.queryByLabelText('Hesap parolası')).toBeNull();
    expect(fakeRouter.replace).toHaveBeenCalledWith('/(auth)/login');
    // Only the opening of the text is matched, so the rest may change freely. The navigation above
    // has already happened without an alert button being pressed.
    expect(showAlert).toHaveBeenCalledWith(
      'Hesap silindi',
      expect.stringMatching(/^Hesabın ve aktif platform verilerin silindi\./),
    );
  });
});
