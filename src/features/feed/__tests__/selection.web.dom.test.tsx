/**
 * @jest-environment jsdom
 */
// The feed's choices as the browser gets them: react-native-web passes no
// accessibilityState to the page, so the chosen one must carry aria-pressed.
import { withDomRoot } from '@/test/domRoot';

import { FeedChooserSheet } from '../FeedChooserSheet';
import { FEED_MODES } from '../feedModes';
import { RailButton } from '../RailButton';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The kit's barrel also brings modules whose native halves jsdom lacks.
jest.mock('expo-image', () => ({ Image: () => null }));
jest.mock('', () => ({}));
jest.mock('expo-image-manipulator', () => ({}));
jest.mock('expo-application', () => ({ nativeApplicationVersion: null, nativeBuildVersion: null }));
jest.mock('react-native-gesture-handler', () => ({}));
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }) }));
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
}));

const { mount } = withDomRoot();

const pressed = (label: string) =>
  document.querySelector<HTMLElement>(`[aria-label="${label}"]`)?.getAttribute('aria-pressed');

test.each([
  [true, 'true'],
  [false, 'false'],
  [undefined, null],
])('a rail button that is active: %s reads aria-pressed %s', (active, expected) => {
  mount(<RailButton icon="heart" label="Beğen" active={active} onPress={() => undefined} />);
  expect(pressed('Beğen')).toBe(expected);
});

test('the feed chooser marks the current feed, and only it, as chosen', () => {
  const [current, other] = FEED_MODES;
  mount(<FeedChooserSheet visible mode={current.key} onChoose={() => undefined} onClose={() => undefined} />);
  expect(pressed(`${current.label}: ${current.hint}`)).toBe('true');
  expect(pressed(`${other.label}: ${other.hint}`)).toBe('false');
});
