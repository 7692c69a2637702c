/*
 * Checks how a profile image is picked and cut, with the photo library and the image manipulator
 * mocked. `picks` queues one photo of a given size, and each test then looks at the picker
 * options, whether the manipulator was used and which file comes back. Two tests depend on the
 * platform, so each runs on just one of them.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { pickProfileImage } from '../pickProfileImage';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(),
}));
const mockSave = jest.fn(async () => ({ uri: 'file:///tmp/cut.jpg' }));
/**
 * Mirrors the manipulator's chain of crop, `renderAsync` and `saveAsync`; the `mock` prefix lets
 * the hoisted factory refer to these names.
 */
const mockCrop = jest.fn(() => ({ renderAsync: async () => ({ saveAsync: mockSave }) }));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn(() => ({ crop: mockCrop })) },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
}));

const launchLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;

function picks(width: number, height: number) {
  launchLibrary.mockResolvedValueOnce({
    canceled: false,
    assets: [
      {
        uri: 'file:///tmp/photo.jpg',
        fileName: 'photo.jpg',
        mimeType: 'image/jpeg',
        width,
        height,
      },
    ],
  });
}

// Only calls are cleared; the granted permission and the manipulator chain keep their
// implementations.
beforeEach(() => jest.clearAllMocks());

// The library's crop frame is always square on iOS and takes any shape on Android.
const onIOS = Platform.OS === 'ios' ? test : test.skip;
const onAndroid = Platform.OS === 'android' ? test : test.skip;

onIOS(
  'a cover is not framed in the square crop of iOS but cut 3:1 from the middle of the photo',
  async () => {
    picks(1200, 900);
    const outcome = await pickProfileImage('cover');
    expect(launchLibrary).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: false }));
    // At 3:1 a width of 1200 gives a height of 400, and (900 - 400) / 2 = 250 centres it
    // vertically.
    expect(mockCrop).toHaveBeenCalledWith({ originX: 0, originY: 250, width: 1200, height: 400 });
    // The `uri` is that of the saved cut, while the name and type stay those of the JPEG picked.
    expect(outcome).toEqual({
      status: 'picked',
      image: { uri: 'file:///tmp/cut.jpg', fileName: 'photo.jpg', mimeType: 'image/jpeg' },
    });
  },
);

onAndroid(
  'a cover is framed 3:1 in the picker on Android and, already that shape, kept as picked',
  async () => {
    picks(1200, 400);
    const outcome = await pickProfileImage('cover');
    expect(launchLibrary).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, aspect: [3, 1] }),
    );
    // 1200 by 400 is already 3:1, so no cut is made and the picked file is returned.
    expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
    expect(outcome).toEqual({
      status: 'picked',
      image: { uri: 'file:///tmp/photo.jpg', fileName: 'photo.jpg', mimeType: 'image/jpeg' },
    });
  },
);

test('a logo is cropped in the picker and, already square, kept as picked', async () => {
  picks(900, 900);
  const outcome = await pickProfileImage('avatar');
  expect(launchLibrary).toHaveBeenCalledWith(
    expect.objectContaining({ allowsEditing: true, aspect: [1, 1] }),
  );
  expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
  expect(outcome).toEqual({
    status: 'picked',
    image: { uri: 'file:///tmp/photo.jpg', fileName: 'photo.jpg', mimeType: 'image/jpeg' },
  });
});
