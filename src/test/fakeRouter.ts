// One stand-in for expo-router in screen tests. A test file opts in with
//   jest.mock('expo-router', () => jest.requireActual('@/test/fakeRouter').expoRouter);
// and reads what the screen asked for from `fakeRouter`. It has no search
// params: a screen takes its route's values as props from the route file, so a
// screen test passes them as props. Tests of navigation and of the route files
// render the real routes with `renderRouter` instead.
import { useEffect } from 'react';

/** Every call is recorded; there is history to go back to unless a test says otherwise. */
export const fakeRouter = {
  push: jest.fn(),
  navigate: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  dismiss: jest.fn(),
  setParams: jest.fn(),
  canGoBack: jest.fn(() => true),
};

// Registered when a test file first loads this module, so each test starts
// from a clean router even where the file does not clear its mocks.
beforeEach(() => {
  Object.values(fakeRouter).forEach((fn) => fn.mockReset());
  fakeRouter.canGoBack.mockReturnValue(true);
});

export const expoRouter = {
  router: fakeRouter,
  useRouter: () => fakeRouter,
  // The screen is always in front: the effect runs as a mount effect would.
  useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  useIsFocused: () => true,
  useScrollToTop: () => undefined,
};
