// One stand-in for expo-router in screen tests. A test file opts in with
//   jest.mock('expo-router', () => jest.requireActual('@/test/fakeRouter').expoRouter);
// and reads what the screen asked for from `fakeRouter`. Tests of navigation
// itself render the real routes with `renderRouter` instead.
import { useEffect } from 'react';

type Params = Record<string, string | string[] | undefined>;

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

let params: Params = {};

/** The route's params for the screen under test (empty at the start of each test). */
export function setRouteParams(next: Params) {
  params = next;
}

// Registered when a test file first loads this module, so each test starts
// from a clean router even where the file does not clear its mocks.
beforeEach(() => {
  Object.values(fakeRouter).forEach((fn) => fn.mockReset());
  fakeRouter.canGoBack.mockReturnValue(true);
  params = {};
});

export const expoRouter = {
  router: fakeRouter,
  useRouter: () => fakeRouter,
  useLocalSearchParams: () => params,
  useGlobalSearchParams: () => params,
  // The screen is always in front: the effect runs as a mount effect would.
  useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  useIsFocused: () => true,
  useScrollToTop: () => undefined,
};
