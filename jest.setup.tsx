// The icon font loads asynchronously and would update outside act(); every
// screen test sees an icon as a plain view named after it instead.
jest.mock('@expo/vector-icons/Ionicons', () => {
  // Whatever React Native is in this test: react-native-web's View where the
  // test draws into a DOM, the phones' own elsewhere.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native');
  const Icon = ({ name }: { name: string }) => <View testID={`icon-${name}`} />;
  return { __esModule: true, default: Icon };
});

// expo-video reaches its native module as soon as it is imported, which jest
// does not have. Every test sees a player that records what it was told, and
// a view named "video-view" holding it.
jest.mock('expo-video', () => {
  const { useMemo } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const useVideoPlayer = (source: unknown, setup?: (player: Record<string, unknown>) => void) =>
    useMemo(() => {
      const player: Record<string, unknown> = {
        source,
        muted: false,
        loop: false,
        audioMixingMode: 'auto',
        playing: false,
        play: jest.fn(() => {
          player.playing = true;
        }),
        pause: jest.fn(() => {
          player.playing = false;
        }),
        // Events a test raises with `emit('statusChange', { status: 'error' })`.
        listeners: new Map<string, Set<(payload: unknown) => void>>(),
        addListener(event: string, listener: (payload: unknown) => void) {
          const all = player.listeners as Map<string, Set<(payload: unknown) => void>>;
          if (!all.has(event)) all.set(event, new Set());
          all.get(event)!.add(listener);
          return { remove: () => all.get(event)?.delete(listener) };
        },
        emit(event: string, payload: unknown) {
          const all = player.listeners as Map<string, Set<(payload: unknown) => void>>;
          all.get(event)?.forEach((listener) => listener(payload));
        },
      };
      setup?.(player);
      return player;
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [JSON.stringify(source)]);
  const VideoView = (props: Record<string, unknown>) => <View testID="video-view" {...props} />;
  return { __esModule: true, useVideoPlayer, VideoView };
});

// Screens answer through the kit's alert, share sheet and external links,
// which reach the platform. Every test sees each as a recorded call instead
// (a test of the module itself calls jest.unmock for the real one).
jest.mock('@/ui/platform/dialog/dialog', () => ({
  ...jest.requireActual('@/ui/platform/dialog/dialog'),
  showAlert: jest.fn(),
}));
jest.mock('@/ui/platform/share/share', () => ({ shareContent: jest.fn(async () => true) }));
jest.mock('@/ui/platform/links/links', () => ({ openExternal: jest.fn(async () => true) }));

// The bundler's own route context leaves the document template (+html) out of
// the routes; the testing library reads the folder as it is.
jest.mock('expo-router/build/testing-library/require-context-ponyfill', () => {
  const actual = jest.requireActual('expo-router/build/testing-library/require-context-ponyfill');
  const readFolder = actual.default;
  return {
    __esModule: true,
    default: (...args: unknown[]) => {
      const context = readFolder(...args);
      const keys = context.keys().filter((key: string) => !/(^|\/)\+html\.[tj]sx?$/.test(key));
      return Object.assign((id: string) => context(id), context, { keys: () => keys });
    },
  };
});
