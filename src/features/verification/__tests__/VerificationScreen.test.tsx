/*
 * Drives the verification screen with the service and the image picker replaced by mocks, while
 * the rest of `@/api` stays real. `open` sets the answer to the load and waits for the form; a
 * test then edits, presses and checks the service calls and alerts. Reloads are counted through
 * `verification.get`: one call is the first load, a second one means the screen fetched again. The
 * answer to a reload therefore has to be set before the press that causes it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { api, ApiError, type VerificationApplication } from '@/api';
import { renderScreen } from '@/test/renderScreen';
import { showAlert } from '@/ui';

import { VerificationScreen } from '../VerificationScreen';

jest.mock('expo-router', () => jest.requireActual('@/test/fakeRouter').expoRouter);
// The factory replaces the entire module, so the enum is given as well; without it, reading
// `Current` would throw on undefined.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  UIImagePickerPreferredAssetRepresentationMode: { Current: 'current' },
}));
// Spreading the real module keeps `ApiError` the same class for the tests and the screen, so
// `instanceof` checks work on errors made here. `api` itself is replaced whole and has nothing but
// `verification`.
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  api: {
    verification: {
      get: jest.fn(),
      save: jest.fn(),
      uploadDocument: jest.fn(),
      removeDocument: jest.fn(),
      submit: jest.fn(),
    },
  },
}));

/**
 * The same functions under a type that offers the mock methods. The detour through `unknown` is
 * for the compiler and changes nothing at run time.
 */
const verification = api.verification as unknown as Record<
  keyof typeof api.verification,
  jest.Mock
>;
const requestPermission = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
const launchLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;

/**
 * `contactPhone` and `address` are null, meaning saved but empty, so the saving tests can tell an
 * untouched empty field from one that was emptied.
 */
const company = {
  legalName: 'Yıldız Kundura Ltd. Şti.',
  authorizedPerson: 'Ayşe Demir',
  taxNumber: '1234567890',
  taxOffice: 'Meram',
  city: 'Konya',
  district: 'Selçuklu',
  contactPhone: null,
  address: null,
};

/**
 * An editable draft unless patched. The patch is spread last and is shallow: a `company` passed in
 * replaces the whole object, which is why callers spread `company` themselves.
 */
function application(patch: Partial<VerificationApplication> = {}): VerificationApplication {
  return {
    status: 'draft',
    editable: true,
    reviewNote: undefined,
    company,
    documents: [],
    ...patch,
  };
}

/**
 * The id defaults to the kind, so two documents of one kind need explicit ids. The default size is
 * 1.5 × 1024 × 1024 bytes.
 */
const doc = (kind: string, id = kind, sizeBytes = 1572864) => ({ id, kind, sizeBytes });

/**
 * The answer is a lasting one, so later reloads get it too until a test sets another. The card's
 * title is absent while loading, so finding it means the form is ready.
 */
async function open(answer: VerificationApplication | null) {
  verification.get.mockResolvedValue(answer);
  renderScreen(<VerificationScreen />);
  await screen.findByText('Firma bilgileri');
}

/**
 * Tests pick from this list by index: 0 is the tax certificate and 2 the activity certificate, so
 * the order matters.
 */
const UPLOAD_LABELS = [
  'Vergi levhası (zorunlu) yükle',
  'İmza sirküleri yükle',
  'Faaliyet belgesi yükle',
];
/**
 * Looks the field up anew on each call, so the props read are those of the latest render.
 */
const field = (label: string) => screen.getByLabelText(label);
const submitButton = () => screen.getByRole('button', { name: 'İncelemeye gönder' });

// `clearAllMocks` keeps implementations, so the lasting defaults are set again here. The picker
// counts as cancelled unless a test says otherwise, and `get` has no default because each test
// chooses its own answer.
beforeEach(() => {
  jest.clearAllMocks();
  requestPermission.mockResolvedValue({ granted: true });
  launchLibrary.mockResolvedValue({ canceled: true, assets: null });
  for (const operation of ['save', 'uploadDocument', 'removeDocument', 'submit'] as const) {
    verification[operation].mockResolvedValue({});
  }
});

test('while loading only the placeholder; a failed load offers a retry', async () => {
  // Fails the first load only. The answer for the retry is queued separately, before the button is
  // pressed.
  verification.get.mockRejectedValueOnce(new ApiError('Sunucuya ulaşılamadı.', 'NETWORK_ERROR', 0));
  renderScreen(<VerificationScreen />);
  expect(screen.getByText('Başvurun yükleniyor')).toBeTruthy();
  expect(await screen.findByText('Sunucuya ulaşılamadı.')).toBeTruthy();
  verification.get.mockResolvedValueOnce(null);
  fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
  // A null answer is no error: it shows as a draft.
  expect(await screen.findByText('Taslak')).toBeTruthy();
});

describe('with nothing saved yet', () => {
  test('empty fields, a draft, every button; uploading asks for the details first', async () => {
    await open(null);
    expect(screen.getByText('Taslak')).toBeTruthy();
    expect(field('Ticaret unvanı *').props.value).toBe('');
    for (const label of ['Bilgileri kaydet', ...UPLOAD_LABELS])
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    // Disabled on two counts here, since there is neither a saved application nor a tax
    // certificate.
    expect(submitButton()).toBeDisabled();
    expect(screen.getByText('Göndermek için vergi levhası gerekiyor.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'İmza sirküleri yükle' }));
    expect(showAlert).toHaveBeenCalledWith(
      'Önce firma bilgileri',
      'Belge yüklemeden önce firma bilgilerini kaydet.',
    );
    // The missing details are reported before the gallery permission is asked for, so the user is
    // not prompted for an upload that cannot happen.
    expect(requestPermission).not.toHaveBeenCalled();
  });

  test('the tax number keeps its digits; a save with one field sends just that field', async () => {
    await open(null);
    // The letter, the space and the dash are dropped as they are typed, which leaves "12345".
    fireEvent.changeText(field('Vergi / TC kimlik no *'), '12a 34-5');
    expect(field('Vergi / TC kimlik no *').props.value).toBe('12345');
    // Emptied again so that the field ends as it began; the request body checked below must then
    // leave it out.
    fireEvent.changeText(field('Vergi / TC kimlik no *'), '');
    fireEvent.changeText(field('Ticaret unvanı *'), 'Yıldız');
    fireEvent.press(screen.getByRole('button', { name: 'Bilgileri kaydet' }));
    await waitFor(() => expect(verification.save).toHaveBeenCalled());
    const [form, saved] = verification.save.mock.calls[0];
    // `save` is mocked and receives the form and the saved details. Passing those to the real
    // `verificationSaveBody` shows what the request would contain.
    const { verificationSaveBody } = jest.requireActual<typeof import('@/api')>('@/api');
    expect(verificationSaveBody(form, saved)).toEqual({ legalName: 'Yıldız' });
  });
});

describe('saving', () => {
  test('an emptied saved field is sent as null; success drops the edits and shows the saved values', async () => {
    await open(application());
    // The district had a saved value, so emptying it must be sent as null. The phone was null and
    // stays untouched, so it comes out as undefined, which `toEqual` treats like a missing key.
    fireEvent.changeText(field('İlçe'), '');
    fireEvent.changeText(field('Adres'), 'Fevzi Çakmak Mah. 12');
    const saved = application({
      company: { ...company, district: null, address: 'Fevzi Çakmak Mah. 12' },
    });
    // Set before the press, because a successful save loads the application again and the fields
    // then show this answer.
    verification.get.mockResolvedValue(saved);
    fireEvent.press(screen.getByRole('button', { name: 'Bilgileri kaydet' }));
    await waitFor(() => expect(verification.get).toHaveBeenCalledTimes(2));
    // Waits for the card once more, since the fields read below exist only when the load has
    // settled.
    await screen.findByText('Firma bilgileri');

    const [form, before] = verification.save.mock.calls[0];
    const { verificationSaveBody } = jest.requireActual<typeof import('@/api')>('@/api');
    expect(verificationSaveBody(form, before)).toEqual({
      ...company,
      district: null,
      contactPhone: undefined,
      address: 'Fevzi Çakmak Mah. 12',
    });
    expect(showAlert).toHaveBeenCalledWith('Kaydedildi', 'Firma bilgilerin kaydedildi.');
    expect(field('İlçe').props.value).toBe('');
    expect(field('Adres').props.value).toBe('Fevzi Çakmak Mah. 12');
  });

  // The service's own text is passed on to the user, while an unexpected error is covered by a
  // fixed sentence.
  test.each([
    [
      'the service’s text',
      new ApiError(
        'Vergi numarası 10, TC kimlik numarası 11 haneli olmalıdır.',
        'INVALID_TAX_NUMBER',
        400,
      ),
      'Vergi numarası 10, TC kimlik numarası 11 haneli olmalıdır.',
    ],
    ['the fixed text', new Error('boom'), 'Bilgiler kaydedilemedi.'],
  ])('a failed save alerts %s and keeps every edit', async (_name, failure, text) => {
    await open(application());
    fireEvent.changeText(field('Yetkili kişi *'), 'Mehmet Yıldız');
    fireEvent.changeText(field('İletişim telefonu'), '0532 111 22 33');
    verification.save.mockRejectedValueOnce(failure);
    fireEvent.press(screen.getByRole('button', { name: 'Bilgileri kaydet' }));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Olmadı', text));
    expect(field('Yetkili kişi *').props.value).toBe('Mehmet Yıldız');
    expect(field('İletişim telefonu').props.value).toBe('0532 111 22 33');
    // A failed save must not reload: the count stays at the first load, and the typed values are
    // still in the form.
    expect(verification.get).toHaveBeenCalledTimes(1);
  });

  test('while a save is in flight the fields lock and the buttons go', async () => {
    // Holds the save open: the mocked call stores its resolver here, and the test decides when it
    // completes.
    let finish: () => void = () => undefined;
    verification.save.mockImplementationOnce(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    await open(application());
    fireEvent.press(screen.getByRole('button', { name: 'Bilgileri kaydet' }));
    // Read straight after the press without waiting, so the lock has to be in place while the save
    // is still pending.
    expect(field('Ticaret unvanı *').props.editable).toBe(false);
    for (const label of ['Bilgileri kaydet', 'İncelemeye gönder', ...UPLOAD_LABELS]) {
      expect(screen.queryByRole('button', { name: label })).toBeNull();
    }
    // Completes the save inside `act`; the buttons come back once the work that follows it has
    // settled.
    await act(async () => finish());
    expect(await screen.findByRole('button', { name: 'Bilgileri kaydet' })).toBeTruthy();
  });
});

describe('documents', () => {
  test('listed with label and size, unknown kinds raw; removal reloads', async () => {
    // 512 bytes is half a kilobyte and is shown as "1 KB"; 1572864 / 1048576 gives "1.5 MB". A
    // kind without a label of its own appears as its raw name.
    await open(
      application({
        documents: [doc('tax_certificate', 'd1', 512), doc('notary_deed', 'd2', 1572864)],
      }),
    );
    expect(screen.getByText('Vergi levhası')).toBeTruthy();
    expect(screen.getByText('1 KB')).toBeTruthy();
    expect(screen.getByText('notary_deed')).toBeTruthy();
    expect(screen.getByText('1.5 MB')).toBeTruthy();
    // Index 1 is the second row, so receiving "d2" proves that each button passes on its own row's
    // id.
    fireEvent.press(screen.getAllByRole('button', { name: 'Kaldır' })[1]);
    await waitFor(() => expect(verification.removeDocument).toHaveBeenCalledWith('d2'));
    await waitFor(() => expect(verification.get).toHaveBeenCalledTimes(2));
  });

  test('a refused permission stops with its alert; a cancelled pick says nothing', async () => {
    await open(application());
    // Refused once only: the second press falls back to the defaults, where access is granted and
    // the pick is cancelled.
    requestPermission.mockResolvedValueOnce({ granted: false });
    fireEvent.press(screen.getByRole('button', { name: UPLOAD_LABELS[0] }));
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        'İzin gerekiyor',
        'Belge seçebilmek için galeri erişimine izin vermelisin.',
      ),
    );
    fireEvent.press(screen.getByRole('button', { name: UPLOAD_LABELS[0] }));
    await waitFor(() => expect(launchLibrary).toHaveBeenCalledTimes(1));
    // Still the one alert from the refusal, so the cancelled pick added none.
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(verification.uploadDocument).not.toHaveBeenCalled();
  });

  test('a picked photo goes at full quality, with the default name and type, under its kind', async () => {
    await open(application());
    // The picker gives no name and no type here, so the upload falls back to "belge.jpg" and
    // "image/jpeg", even though the uri ends in ".heic".
    launchLibrary.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///levha.heic', fileName: null }],
    });
    fireEvent.press(screen.getByRole('button', { name: UPLOAD_LABELS[2] }));
    await waitFor(() => expect(verification.uploadDocument).toHaveBeenCalled());
    expect(launchLibrary.mock.calls[0][0]).toMatchObject({
      mediaTypes: ['images'],
      quality: 1,
      allowsMultipleSelection: false,
    });
    expect(verification.uploadDocument).toHaveBeenCalledWith(
      { uri: 'file:///levha.heic', type: 'image', fileName: 'belge.jpg', mimeType: 'image/jpeg' },
      'activity_certificate',
    );
    // A successful upload is followed by a reload, which is how the new document gets into the
    // list.
    await waitFor(() => expect(verification.get).toHaveBeenCalledTimes(2));
  });

  test('a failed upload alerts its text', async () => {
    await open(application());
    // This asset brings its own name and type, and both must arrive unchanged instead of being
    // replaced by the defaults.
    launchLibrary.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'blob:x', fileName: 'v.png', mimeType: 'image/png' }],
    });
    verification.uploadDocument.mockRejectedValueOnce(
      new ApiError('İstek zaman aşımına uğradı.', 'REQUEST_TIMEOUT', 0),
    );
    fireEvent.press(screen.getByRole('button', { name: UPLOAD_LABELS[0] }));
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Olmadı', 'İstek zaman aşımına uğradı.'),
    );
    expect(verification.uploadDocument.mock.calls[0][0]).toMatchObject({
      fileName: 'v.png',
      mimeType: 'image/png',
    });
  });
});

describe('submitting', () => {
  test('needs a tax certificate: another document keeps the button disabled', async () => {
    // One document is present but of another kind, so the button depends on the kind and not on
    // the number of documents.
    await open(application({ documents: [doc('signature_circular')] }));
    expect(submitButton()).toBeDisabled();
    expect(screen.getByText('Göndermek için vergi levhası gerekiyor.')).toBeTruthy();
  });

  test('with a tax certificate it sends, reloads and confirms; nothing unsaved means no save', async () => {
    await open(application({ documents: [doc('signature_circular'), doc('tax_certificate')] }));
    expect(screen.queryByText('Göndermek için vergi levhası gerekiyor.')).toBeNull();
    // The new status is not worked out on the screen: "İncelemede" appears because the reload
    // after submitting returns this answer.
    verification.get.mockResolvedValue(
      application({ status: 'submitted', editable: false, documents: [doc('tax_certificate')] }),
    );
    fireEvent.press(submitButton());
    expect(await screen.findByText('İncelemede')).toBeTruthy();
    expect(verification.submit).toHaveBeenCalled();
    // No field was edited, so submitting goes straight to the service without a save.
    expect(verification.save).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith(
      'Gönderildi',
      'Başvurun incelemeye alındı. Sonucu bu ekrandan takip edebilirsin.',
    );
    expect(field('Vergi dairesi *').props.value).toBe('Meram');
  });

  // What goes to the review is what the company sees: edits it never saved are saved on the way.
  test('edits not yet saved are saved first, then the application is sent as typed', async () => {
    await open(application({ documents: [doc('tax_certificate')] }));
    fireEvent.changeText(field('Vergi dairesi *'), 'Selçuk');
    const sent = application({
      status: 'submitted',
      editable: false,
      company: { ...company, taxOffice: 'Selçuk' },
    });
    verification.get.mockResolvedValue(sent);
    fireEvent.press(submitButton());
    expect(await screen.findByText('İncelemede')).toBeTruthy();
    // The second argument is the company as it was loaded, the basis against which the edited form
    // is compared.
    expect(verification.save).toHaveBeenCalledWith(
      expect.objectContaining({ taxOffice: 'Selçuk' }),
      company,
    );
    // Jest numbers calls across all mocks with one counter, so a smaller number means the save was
    // called before the submission.
    expect(verification.save.mock.invocationCallOrder[0]).toBeLessThan(
      verification.submit.mock.invocationCallOrder[0],
    );
    expect(field('Vergi dairesi *').props.value).toBe('Selçuk');
  });

  test.each([
    [
      'the service’s text',
      new ApiError(
        'Vergi numarası 10, TC kimlik numarası 11 haneli olmalıdır.',
        'INVALID_TAX_NUMBER',
        400,
      ),
      'Vergi numarası 10, TC kimlik numarası 11 haneli olmalıdır.',
    ],
    ['the fixed text', new Error('boom'), 'Bilgiler kaydedilemedi.'],
  ])(
    'a refused save on the way sends nothing, alerts %s and keeps the edits',
    async (_name, failure, text) => {
      await open(application({ documents: [doc('tax_certificate')] }));
      fireEvent.changeText(field('Vergi dairesi *'), 'Selçuk');
      // The save on the way fails, so the submission must be dropped; otherwise the service would
      // review details that differ from those on the screen.
      verification.save.mockRejectedValueOnce(failure);
      fireEvent.press(submitButton());
      await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Olmadı', text));
      expect(verification.submit).not.toHaveBeenCalled();
      expect(field('Vergi dairesi *').props.value).toBe('Selçuk');
      // The page has unlocked again, so the user can correct the field and retry.
      expect(submitButton()).toBeTruthy();
    },
  );

  test('a refused submission alerts the fixed text; the edits saved on the way stay shown', async () => {
    await open(application({ documents: [doc('tax_certificate')] }));
    fireEvent.changeText(field('Vergi dairesi *'), 'Selçuk');
    verification.submit.mockRejectedValueOnce(new Error('boom'));
    // The save has already gone through when the submission fails, so the service now holds the
    // edit and the reload returns it.
    verification.get.mockResolvedValue(
      application({
        company: { ...company, taxOffice: 'Selçuk' },
        documents: [doc('tax_certificate')],
      }),
    );
    fireEvent.press(submitButton());
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Olmadı', 'Başvuru gönderilemedi.'));
    // The screen reloads although the submission was refused, because the saved details have
    // changed in the meantime.
    await waitFor(() => expect(verification.get).toHaveBeenCalledTimes(2));
    expect(await screen.findByDisplayValue('Selçuk')).toBeTruthy();
  });
});

// "archived" has no label of its own and is shown raw. Its note is undefined, so the note check is
// skipped in that case.
test.each([
  ['approved', 'Onaylandı', 'Belgeler uygun.'],
  ['archived', 'archived', undefined],
])('a locked %s application is read-only without buttons', async (status, label, note) => {
  // A document is included on purpose: with an empty list the missing "Kaldır" button would prove
  // nothing about the lock.
  await open(
    application({ status, editable: false, reviewNote: note, documents: [doc('tax_certificate')] }),
  );
  expect(screen.getByText(label)).toBeTruthy();
  if (note) expect(screen.getByText(`İnceleme notu: ${note}`)).toBeTruthy();
  expect(field('Ticaret unvanı *').props.editable).toBe(false);
  // The city picker is a button whose label includes the chosen city, so its lock shows as
  // disabled and not through the `editable` prop.
  expect(screen.getByRole('button', { name: 'Şehir: Konya' })).toBeDisabled();
  for (const label of ['Bilgileri kaydet', 'İncelemeye gönder', 'Kaldır', ...UPLOAD_LABELS]) {
    expect(screen.queryByRole('button', { name: label })).toBeNull();
  }
  expect(screen.queryByText('Göndermek için vergi levhası gerekiyor.')).toBeNull();
});
