/**
 * @jest-environment jsdom
 */
// The feed's choices as the browser gets them: react-native-web passes no
// accessibilityState to the page, so the chosen one must carry aria-pressed.
import '@/test/dom';

import { withDomRoot } from '@/test/domRoot';

import { FeedChooserSheet } from '../FeedChooserSheet';
import { FEED_MODES } from '../feedModes';
import { RailButton } from '../RailButton';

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
  mount(
    <FeedChooserSheet
      visible
      mode={current.key}
      onChoose={() => undefined}
      onClose={() => undefined}
    />,
  );
  expect(pressed(`${current.label}: ${current.hint}`)).toBe('true');
  expect(pressed(`${other.label}: ${other.hint}`)).toBe('false');
});
