// What every test in a real DOM (`@jest-environment jsdom`) needs: react-native
// drawn by react-native-web, and stand-ins for the native modules the barrels
// bring in, whose native halves jsdom lacks. Import it first in the test file:
//   import '@/test/dom';
// A test that needs one of these modules for real mocks it again itself.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('expo-image', () => ({ Image: () => null }));
jest.mock('expo-image-manipulator', () => ({}));
jest.mock('expo-application', () => ({ nativeApplicationVersion: null, nativeBuildVersion: null }));
jest.mock('react-native-gesture-handler', () => ({}));
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
}));
// The setup's icon stand-in is a native view; a page has no place for one.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

export {};
