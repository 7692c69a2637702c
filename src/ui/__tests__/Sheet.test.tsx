/*
 * Checks how the sheet asks to be closed, how the back action treats the keyboard, how its slide
 * is timed and how high it may grow. The keyboard is faked: a spy collects the listeners by event
 * name and a helper calls them, so a test can raise and lower a keyboard that is not there.
 * Visibility belongs to the caller, so tests count the calls to onClose and draw the sheet again
 * to show or hide it. The spies must be in place before a sheet is drawn, since it subscribes
 * through them.
 */
import { act, fireEvent, render as baseRender, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Animated, Dimensions, Keyboard, Modal, Platform, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SHEET_HIDE_MS, SHEET_SHOW_MS, Sheet } from '../Sheet';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * The provider stays around the element on rerender, which lets the slide test flip `visible` on
 * the same sheet instead of mounting a new one.
 */
function render(ui: React.ReactElement) {
  return baseRender(ui, {
    wrapper: ({ children }: { children: ReactNode }) => (
      <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>
    ),
  });
}

type KeyboardHandler = () => void;
/**
 * Handlers by event name, filled by the fake addListener, emptied by remove and started afresh for
 * each test.
 */
let keyboardHandlers: Record<string, KeyboardHandler[]>;

beforeEach(() => {
  keyboardHandlers = {};
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((
    event: string,
    handler: KeyboardHandler,
  ) => {
    // Several listeners may share one event, so each event keeps a list, made when its first
    // listener arrives.
    (keyboardHandlers[event] ??= []).push(handler);
    return {
      remove: () => keyboardHandlers[event].splice(keyboardHandlers[event].indexOf(handler), 1),
    };
  }) as unknown as typeof Keyboard.addListener);
  // The fake dismiss sends no keyboardDidHide, so a test that needs the keyboard gone has to send
  // that event itself.
  jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * An event nobody listens to is passed over. The handlers run inside act so that the state they
 * set is applied before the next step.
 */
function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide') {
  act(() => keyboardHandlers[event]?.forEach((handler) => handler()));
}

/**
 * Calls the handler that Android runs for its back button, reached through the modal because a
 * test has no such button.
 */
function systemBack() {
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
}

/**
 * The given props come after the defaults and override them; with an onClose among them, the
 * returned mock would not be the one the sheet calls.
 */
function sheet(props: Partial<React.ComponentProps<typeof Sheet>> = {}) {
  const onClose = jest.fn();
  render(
    <Sheet visible title="Akış" onClose={onClose} {...props}>
      <Text>İçerik</Text>
    </Sheet>,
  );
  return onClose;
}

test('shows the title, the content, and asks to close from the backdrop and the close button', () => {
  const onClose = sheet();
  expect(screen.getByRole('header', { name: 'Akış' })).toBeOnTheScreen();
  expect(screen.getByText('İçerik')).toBeOnTheScreen();
  // The mock hides nothing, so the sheet is still open after this press and the close button can
  // be pressed as well.
  fireEvent.press(screen.getByRole('button', { name: 'Akış panelini kapat' }));
  fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
  expect(onClose).toHaveBeenCalledTimes(2);
});

test('a hidden sheet draws nothing and never hides itself', () => {
  const onClose = sheet({ visible: false });
  expect(screen.queryByText('İçerik')).toBeNull();
  expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  expect(onClose).not.toHaveBeenCalled();
});

test('the back action first puts the keyboard away, then asks to close', () => {
  const onClose = sheet();
  // The sheet learns about the keyboard from these events alone: after the show event the first
  // back goes to dismiss, and after the hide event the next one goes to onClose.
  keyboard('keyboardDidShow');
  systemBack();
  expect(Keyboard.dismiss).toHaveBeenCalledTimes(1);
  expect(onClose).not.toHaveBeenCalled();

  keyboard('keyboardDidHide');
  systemBack();
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(Keyboard.dismiss).toHaveBeenCalledTimes(1);
});

test('stops listening to the keyboard when it goes away', () => {
  const { unmount } = render(<Sheet visible title="Akış" onClose={() => {}} />);
  // On Android the keyboard-avoiding view listens to the same event as the sheet.
  expect(keyboardHandlers.keyboardDidShow).toHaveLength(Platform.OS === 'android' ? 2 : 1);
  unmount();
  // A handler left behind would go on being called for a sheet that is gone.
  expect(keyboardHandlers.keyboardDidShow).toHaveLength(0);
  expect(keyboardHandlers.keyboardDidHide).toHaveLength(0);
});

test.each([
  ['shown', true, 1, SHEET_SHOW_MS],
  ['hidden', false, 0, SHEET_HIDE_MS],
])('when %s, the slide runs to its end in its own time', (_, visible, toValue, duration) => {
  const timing = jest.spyOn(Animated, 'timing');
  const { rerender } = render(<Sheet visible={!visible} title="Akış" onClose={() => {}} />);
  // Drops whatever the first drawing started, so that the one call counted below belongs to the
  // change of `visible`.
  timing.mockClear();
  rerender(<Sheet visible={visible} title="Akış" onClose={() => {}} />);
  expect(timing).toHaveBeenCalledTimes(1);
  expect(timing.mock.calls[0][1]).toMatchObject({ toValue, duration });
});

test('the panel is at most the given share of the window high', () => {
  sheet({ maxHeightRatio: 0.5 });
  // The panel is reached upwards from its content, so another layer between the two would move
  // this lookup to the wrong element.
  const panel = screen.getByText('İçerik').parent?.parent;
  // A style may be a nested list; as text, a value is found at whatever depth it sits.
  const heights = JSON.stringify(panel?.props.style);
  expect(heights).toContain(`"maxHeight":${Dimensions.get('window').height * 0.5}`);
  expect(heights).toContain(`"paddingBottom":${metrics.insets.bottom}`);
});

test('the title stays on one line', () => {
  // Six repeats give 120 characters, far more than one line holds.
  sheet({ title: 'Çok uzun bir başlık '.repeat(6) });
  expect(screen.getByRole('header').props.numberOfLines).toBe(1);
});
