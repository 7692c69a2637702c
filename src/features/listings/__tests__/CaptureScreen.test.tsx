/*
 * Runs the capture screen against a mocked camera and judges it by what lands in the media draft
 * and whether the router goes back. Permissions, hint and camera results live in module variables
 * that the mocks read, so a test sets them first and renders afterwards. A probe beside the screen
 * copies the draft into a variable, which keeps it readable even once the screen is gone. The
 * setup before each test grants both permissions and fixes the clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { useMediaDraft } from '@/session';
import { fakeRouter } from '@/test/fakeRouter';
import { DraftProbe, renderScreen } from '@/test/renderScreen';

import { CaptureScreen } from '../CaptureScreen';

/**
 * Null stands for an answer that is not known yet, which the screen must tell apart from a
 * refusal.
 */
type Permission = { granted: boolean; canAskAgain: boolean } | null;

/**
 * One shared object acts as the camera's ref handle, so tests can arrange and inspect its methods
 * without searching the tree. Its props field holds what the screen last passed to the camera.
 */
const mockCamera = {
  takePictureAsync: jest.fn(),
  recordAsync: jest.fn(),
  stopRecording: jest.fn(),
  props: {} as Record<string, unknown>,
};
/**
 * The mock prefix is needed: Jest lifts jest.mock calls above the imports and rejects factories
 * that use outside variables named otherwise.
 */
let mockCameraPermission: Permission;
let mockMicrophone: Permission;
/**
 * Calling a request function does not alter the permission variables, so the mocked hooks go on
 * reporting the state the test chose.
 */
const mockRequestCamera = jest.fn();
const mockRequestMicrophone = jest.fn();

jest.mock('expo-router', () => jest.requireActual('@/test/fakeRouter').expoRouter);
// What the platform adds after a refusal: nothing on a phone, a way out in a browser.
let mockRefusedHint: string | null = null;
// A getter is read at each access, so a test can change the hint after the module has loaded. A
// plain property would keep the value it had when the factory ran.
jest.mock('../cameraRefusedHint', () => ({
  get CAMERA_REFUSED_HINT() {
    return mockRefusedHint;
  },
}));
jest.mock('expo-camera', () => {
  // The factory is lifted above the file's imports, so it fetches React's hooks and View itself.
  const { forwardRef, useEffect, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const CameraView = forwardRef((props: { onCameraReady?: () => void }, ref: unknown) => {
    // Without a dependency list this runs after each render, which keeps the recorded mode, facing
    // and callbacks current.
    useEffect(() => {
      mockCamera.props = props;
    });
    // Points the screen's ref at the shared object, so its calls reach the Jest functions tests
    // arrange.
    useImperativeHandle(ref, () => mockCamera);
    // Reports the camera as ready once, on mounting; the empty list keeps later renders from
    // reporting it again.
    useEffect(() => props.onCameraReady?.(), []); // eslint-disable-line react-hooks/exhaustive-deps
    return <View testID="camera" />;
  });
  return {
    CameraView,
    useCameraPermissions: () => [mockCameraPermission, mockRequestCamera],
    useMicrophonePermissions: () => [mockMicrophone, mockRequestMicrophone],
  };
});

/**
 * Set through the probe's callback, so read it only after renderCapture; before that it is unset
 * or left over from an earlier test.
 */
let draft: ReturnType<typeof useMediaDraft>;

const renderCapture = () =>
  renderScreen(
    <>
      <DraftProbe
        onDraft={(value) => {
          draft = value;
        }}
      />
      <CaptureScreen />
    </>,
    { mediaDraft: true },
  );

const button = (name: string) => screen.getByRole('button', { name });

/** A recording that ends when stopped (by hand or by the time limit), with the given file. */
function recordingEndsWith(uri: string | undefined) {
  // Filled in when recordAsync is called, so a recording has to start before anything can end it.
  let end!: () => void;
  mockCamera.recordAsync.mockImplementation(
    () => new Promise((resolve) => (end = () => resolve(uri ? { uri } : undefined))),
  );
  // The arrow looks end up at call time. Passing end itself would hand over undefined, since no
  // recording has started yet.
  mockCamera.stopRecording.mockImplementation(() => end());
  return { endByItself: () => end() };
}

beforeEach(() => {
  jest.clearAllMocks();
  mockCameraPermission = { granted: true, canAskAgain: true };
  mockMicrophone = { granted: true, canAskAgain: true };
  // A request is refused unless a test arranges another answer.
  mockRequestCamera.mockResolvedValue({ granted: false, canAskAgain: false });
  // A fixed clock makes file names predictable, such as fotograf-1766570000000.jpg.
  jest.spyOn(Date, 'now').mockReturnValue(1766570000000);
});

afterEach(() => jest.restoreAllMocks());

describe('permission', () => {
  // Treating null as a refusal would show the permission page before the answer is known.
  test('while unknown nothing but a dark page shows', () => {
    mockCameraPermission = null;
    renderCapture();
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(screen.queryByText('Kamera izni gerekli')).toBeNull();
  });

  // In the first row the request itself resolves with canAskAgain false, yet no settings button
  // appears: the button follows the state from the hook, not the answer to the request.
  test.each([
    [true, false],
    [false, true],
  ])(
    'refused (system may ask again: %p): "Ayarları aç" shown: %p',
    async (canAskAgain, settingsShown) => {
      mockCameraPermission = { granted: false, canAskAgain };
      const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
      renderCapture();
      expect(screen.getByText('Kamera izni gerekli')).toBeTruthy();
      await act(async () => fireEvent.press(button('Kameraya izin ver')));
      expect(mockRequestCamera).toHaveBeenCalled();
      expect(screen.queryByRole('button', { name: 'Ayarları aç' }) !== null).toBe(settingsShown);
      if (settingsShown) {
        fireEvent.press(button('Ayarları aç'));
        await waitFor(() => expect(openSettings).toHaveBeenCalled());
      }
      fireEvent.press(button('Vazgeç'));
      expect(fakeRouter.back).toHaveBeenCalledTimes(1);
    },
  );

  test.each([
    ['a phone', null],
    ['a browser', 'Tarayıcın kamera erişimini engelledi.'],
  ])('a refused request on %s says what the platform has to add', async (_where, hint) => {
    mockRefusedHint = hint;
    mockCameraPermission = { granted: false, canAskAgain: true };
    renderCapture();
    // The hint must be absent before the request, even though the state is already a refusal, and
    // may appear only afterwards.
    expect(screen.queryByText('Tarayıcın kamera erişimini engelledi.')).toBeNull();
    await act(async () => fireEvent.press(button('Kameraya izin ver')));
    expect(mockRequestCamera).toHaveBeenCalled();
    expect(screen.queryByText('Tarayıcın kamera erişimini engelledi.') !== null).toBe(
      hint !== null,
    );
    // The setup before each test leaves this variable alone, so it is cleared here for the tests
    // that follow.
    mockRefusedHint = null;
  });
});

describe('photo', () => {
  test('a photo goes into the draft as a JPEG named after the time, then the screen leaves', async () => {
    mockCamera.takePictureAsync.mockResolvedValue({ uri: 'file:///shot.jpg' });
    renderCapture();
    expect(screen.getByText('Ürünü kadraja al')).toBeTruthy();
    expect(screen.getByText('Net bir görüntü için telefonu sabit tut')).toBeTruthy();
    fireEvent.press(button('Fotoğraf çek'));
    await waitFor(() => expect(fakeRouter.back).toHaveBeenCalledTimes(1));
    expect(mockCamera.takePictureAsync).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 0.9 }),
    );
    // The file name comes from the clock, not from shot.jpg in the uri.
    expect(draft.media).toEqual([
      expect.objectContaining({
        uri: 'file:///shot.jpg',
        type: 'image',
        fileName: 'fotograf-1766570000000.jpg',
        mimeType: 'image/jpeg',
      }),
    ]);
  });

  // The Once variants spoil the first shot only, so the second can succeed on the same mounted
  // screen.
  test.each([
    ['throws', () => mockCamera.takePictureAsync.mockRejectedValueOnce(new Error('camera busy'))],
    ['gives no file', () => mockCamera.takePictureAsync.mockResolvedValueOnce(undefined)],
  ])(
    'a camera that %s adds nothing, stays open, and the shutter works again',
    async (_case, arrange) => {
      arrange();
      renderCapture();
      fireEvent.press(button('Fotoğraf çek'));
      // The shutter must stop being busy first; only then do an empty draft and an unused router
      // say anything about the failed shot.
      await waitFor(() => expect(button('Fotoğraf çek').props.accessibilityState.busy).toBe(false));
      expect(draft.media).toEqual([]);
      expect(fakeRouter.back).not.toHaveBeenCalled();

      mockCamera.takePictureAsync.mockResolvedValueOnce({ uri: 'file:///second.jpg' });
      fireEvent.press(button('Fotoğraf çek'));
      await waitFor(() => expect(draft.media).toHaveLength(1));
    },
  );
});

test('a camera that cannot start says so and points to the library', () => {
  renderCapture();
  expect(screen.queryByText('Kamera açılamadı')).toBeNull();
  // Raises the failure through the handler the screen gave the camera, which the mock recorded in
  // its props.
  act(() => (mockCamera.props.onMountError as () => void)());
  expect(screen.getByText('Kamera açılamadı')).toBeTruthy();
  expect(screen.getByText(/galeriden ekleyebilirsin/)).toBeTruthy();
});

describe('video', () => {
  // Needs a rendered screen in photo mode and a recordAsync that stays pending, so call
  // recordingEndsWith first. It returns once the recording text shows.
  async function startRecording() {
    fireEvent.press(button('VİDEO'));
    expect(screen.getByText('Videolar en fazla 30 saniye')).toBeTruthy();
    fireEvent.press(button('Video kaydını başlat'));
    await screen.findByText('Kayıt yapılıyor');
  }

  test('the shutter stops the recording and the video goes into the draft', async () => {
    recordingEndsWith('file:///clip.mov');
    renderCapture();
    await startRecording();
    expect(mockCamera.props.mode).toBe('video');
    expect(mockCamera.recordAsync).toHaveBeenCalledWith({ maxDuration: 30, codec: 'avc1' });

    // Flip and the mode texts are off while recording.
    fireEvent.press(button('Kamerayı çevir'));
    fireEvent.press(button('FOTOĞRAF'));
    // Both presses must have been ignored: the camera still faces back and the recording goes on.
    expect(mockCamera.props.facing).toBe('back');
    expect(screen.getByText('Kayıt yapılıyor')).toBeTruthy();

    fireEvent.press(button('Kaydı durdur'));
    await waitFor(() => expect(fakeRouter.back).toHaveBeenCalledTimes(1));
    // A .mov uri still gets an .mp4 name and type, so neither is derived from the uri.
    expect(draft.media).toEqual([
      expect.objectContaining({
        uri: 'file:///clip.mov',
        type: 'video',
        fileName: 'video-1766570000000.mp4',
        mimeType: 'video/mp4',
      }),
    ]);
  });

  test('the 30 seconds running out ends it as if stopped by hand', async () => {
    const recording = recordingEndsWith('file:///clip.mp4');
    renderCapture();
    await startRecording();
    // Resolves the recording without pressing stop, so the finished promise alone must save the
    // video and leave.
    await act(async () => recording.endByItself());
    expect(fakeRouter.back).toHaveBeenCalledTimes(1);
    expect(draft.media).toHaveLength(1);
  });

  test('closing while recording keeps what was recorded and leaves once', async () => {
    recordingEndsWith('file:///part.mp4');
    renderCapture();
    await startRecording();
    fireEvent.press(button('Kamerayı kapat'));
    expect(mockCamera.stopRecording).toHaveBeenCalled();
    await waitFor(() => expect(draft.media).toHaveLength(1));
    // Both the close button and the end of the recording could go back; exactly one call shows
    // they do not do so twice.
    expect(fakeRouter.back).toHaveBeenCalledTimes(1);
  });

  test('leaving by the system back while recording keeps the video and goes back no further', async () => {
    recordingEndsWith('file:///part.mp4');
    const view = renderCapture();
    await startRecording();
    // Rendering the probe alone unmounts the capture screen, while the draft can still be read.
    view.rerender(
      <DraftProbe
        onDraft={(value) => {
          draft = value;
        }}
      />,
    );
    expect(mockCamera.stopRecording).toHaveBeenCalled();
    await waitFor(() => expect(draft.media).toHaveLength(1));
    // The page has already been left here, so another back would skip one more.
    expect(fakeRouter.back).not.toHaveBeenCalled();
  });

  test.each([
    [
      'throws',
      () => mockCamera.recordAsync.mockRejectedValueOnce(new Error('session interrupted')),
    ],
    ['gives no file', () => mockCamera.recordAsync.mockResolvedValueOnce(undefined)],
  ])('a recording that %s leaves the shutter ready to record again', async (_case, arrange) => {
    arrange();
    renderCapture();
    fireEvent.press(button('VİDEO'));
    fireEvent.press(button('Video kaydını başlat'));
    // The start button has the same name before and after the attempt, so the test waits for the
    // attempt before looking for it.
    await waitFor(() => expect(mockCamera.recordAsync).toHaveBeenCalledTimes(1));
    expect(await screen.findByRole('button', { name: 'Video kaydını başlat' })).toBeTruthy();
    expect(screen.getByText('Ürünü kadraja al')).toBeTruthy();
    expect(draft.media).toEqual([]);
    expect(fakeRouter.back).not.toHaveBeenCalled();
  });

  test('without the microphone it asks, and when refused nothing happens', async () => {
    mockMicrophone = { granted: false, canAskAgain: true };
    mockRequestMicrophone.mockResolvedValue({ granted: false });
    renderCapture();
    fireEvent.press(button('VİDEO'));
    fireEvent.press(button('Video kaydını başlat'));
    // Waiting for the request gives the next check its meaning; before it, recordAsync would be
    // unused in any case.
    await waitFor(() => expect(mockRequestMicrophone).toHaveBeenCalled());
    expect(mockCamera.recordAsync).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Video kaydını başlat' })).toBeTruthy();
  });
});
