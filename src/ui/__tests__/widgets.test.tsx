/*
 * Renders the small shared widgets and checks what a user or screen reader meets: text, roles,
 * names and presses. Where the result has no text to find, such as a picture or a scroll
 * container, the tests look up the component type and read its props. Screen is rendered with
 * fixed safe-area metrics, so its padding can be checked as plain sums.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppHeader } from '../AppHeader';
import { Avatar } from '../Avatar';
import { Brand } from '../Brand';
import { Chip } from '../Chip';
import { InlineError } from '../InlineError';
import { Screen } from '../Screen';
import { theme } from '../theme';

// Gives a predictable absolute address, and undefined for null or an empty string, the case in
// which Avatar has no picture to show.
jest.mock('@/api/media', () => ({
  absoluteMediaUrl: (value: string | null | undefined) =>
    value ? `https://api.example.test${value}` : undefined,
}));

/**
 * The bottom inset of 34 is the figure that returns in the padding sums of the Screen tests.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

describe('Avatar with a picture', () => {
  test('shows the picture at its absolute address, fading in, without initials', () => {
    render(<Avatar name="Kaya Deri" uri="/uploads/logo.jpg" />);
    // The picture is looked up by type because it has no text to search for.
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: 'https://api.example.test/uploads/logo.jpg' });
    expect(image.props.transition).toBe(160);
    expect(screen.queryByText('KD')).toBeNull();
  });

  test('falls back to the initials when the picture cannot be loaded', () => {
    render(<Avatar name="Kaya Deri" uri="/uploads/missing.jpg" />);
    // Nothing is really downloaded in the test, so the failure is raised by calling the picture's
    // error handler.
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(screen.getByText('KD')).toBeOnTheScreen();
  });

  // Neither value may reach the image component, or an empty picture would stand where the
  // initials belong.
  test.each([null, ''])('an address of %p shows the initials', (uri) => {
    render(<Avatar name="Kaya Deri" uri={uri} />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByText('KD')).toBeOnTheScreen();
  });
});

describe('AppHeader', () => {
  test('with onBack: a "Geri" button first, then the title, and a balancing space', () => {
    const onBack = jest.fn();
    render(<AppHeader title="Kayıtlı ilanlar" subtitle="12 ilan" onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    const title = screen.getByRole('header');
    expect(title).toHaveTextContent('Kayıtlı ilanlar');
    // Holds a long title to one line, so it cannot make the header taller.
    expect(title).toHaveProp('numberOfLines', 1);
    expect(screen.getByText('12 ilan')).toBeOnTheScreen();
  });

  test('the right widgets stand at the end; brand replaces the title', () => {
    render(<AppHeader title="Akış" brand right={<Text>Sağ</Text>} />);
    // The brand is found by its accessible name, while the title passed beside it must not be
    // drawn.
    expect(screen.getByRole('image', { name: 'zelmar' })).toBeOnTheScreen();
    expect(screen.queryByText('Akış')).toBeNull();
    expect(screen.getByText('Sağ')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Geri' })).toBeNull();
  });
});

describe('Chip', () => {
  test('with onPress it is a button that reports its selection', () => {
    const onPress = jest.fn();
    render(<Chip label="Spor" selected onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'Spor' });
    // Reads the selected state exposed to accessibility, not the chip's colours.
    expect(chip).toBeSelected();
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('without onPress it is for display only', () => {
    render(<Chip label="40-45" />);
    expect(screen.getByText('40-45')).toBeOnTheScreen();
    // A chip that does nothing must not be announced as a button.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

test('Brand is one image named "zelmar"', () => {
  render(<Brand inverse compact />);
  expect(screen.getByRole('image', { name: 'zelmar' })).toBeOnTheScreen();
});

test('InlineError shows the text it gets, as an alert a screen reader reads out at once', () => {
  render(<InlineError message="Telefon/e-posta ve en az 6 karakterli parolanı gir." />);
  const line = screen.getByRole('alert');
  expect(line).toHaveTextContent('Telefon/e-posta ve en az 6 karakterli parolanı gir.');
  // On Android, "assertive" makes the screen reader interrupt its current speech for this line.
  expect(line).toHaveProp('accessibilityLiveRegion', 'assertive');
});

describe('Screen', () => {
  // initialMetrics hands the insets over at once, so the content is drawn without waiting for a
  // native measurement.
  const renderScreen = (ui: React.ReactElement) =>
    render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);

  test('a scrolling screen keeps taps while the keyboard is up and pads past the bottom inset', () => {
    renderScreen(
      <Screen scroll contentContainerStyle={{ padding: 16 }}>
        <Text>İçerik</Text>
      </Screen>,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // With "handled", a tap on a button works while the keyboard is open; by default the first tap
    // would only close the keyboard.
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    expect(scroll.props.showsVerticalScrollIndicator).toBe(false);
    // The caller's `padding: 16` counts as the bottom padding too, so the inset is added to it: 16
    // + 34 = 50. The style is an array, and one entry must be exactly this object.
    expect(scroll.props.contentContainerStyle).toEqual(
      expect.arrayContaining([{ paddingBottom: 16 + 34 }]),
    );
  });

  test('a fixed screen also pads past the bottom inset', () => {
    renderScreen(
      <Screen contentContainerStyle={{ paddingBottom: 10 }}>
        <Text>İçerik</Text>
      </Screen>,
    );
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    // Two steps up from the text is the view that carries the padding, 10 + 34 = 44 here.
    expect(screen.getByText('İçerik').parent?.parent).toHaveStyle({ paddingBottom: 10 + 34 });
  });

  test.each([true, false])(
    'a narrow screen (scroll: %p) keeps its content to a centred reading width',
    (scroll) => {
      renderScreen(
        <Screen narrow scroll={scroll}>
          <Text>İçerik</Text>
        </Screen>,
      );
      // The width limit sits on the scroll view's content container or, on a fixed screen, on the
      // view around the content. Flattening merges either style into one object to compare.
      const content = scroll
        ? StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle)
        : StyleSheet.flatten(screen.getByText('İçerik').parent?.parent?.props.style);
      // toMatchObject ignores the other style properties, such as padding, that the same view may
      // carry.
      expect(content).toMatchObject({
        maxWidth: theme.layout.formMaxWidth,
        alignSelf: 'center',
        width: '100%',
      });
    },
  );
});
