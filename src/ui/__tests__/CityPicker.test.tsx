/*
 * Exercises the city search on its own and the picker through its rendered screen: the closed
 * control, the page it opens, the search field and the rows. The picker takes its value from
 * outside, so tests that follow a choice through to the control mount it in a small stateful
 * parent, while tests of a fixed value render it directly. Elements are found by their Turkish
 * names and texts, which makes that wording part of what is checked. Whether the page is open is
 * read from its title or its search field being there.
 */
import { fireEvent, render as baseRender, screen, within } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CityPicker, searchCities } from '../CityPicker';

/**
 * Handed over as initial metrics because the provider otherwise draws no children until a native
 * measurement arrives.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * The provider is passed as the wrapper rather than put around the element, so it stays in place
 * on rerender and a test hands over just the new picker.
 */
function render(ui: React.ReactElement) {
  return baseRender(ui, {
    wrapper: ({ children }: { children: ReactNode }) => (
      <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>
    ),
  });
}

describe('searchCities', () => {
  // Turkish casing keeps the dotted and the dotless i apart: "İST" lowers to "ist" and finds
  // İstanbul, while "Is" lowers to "ıs" and finds Isparta but not Manisa. A match may sit inside
  // the name, as "şehir" does in Eskişehir, and the blanks around "  izm " do not count.
  test.each([
    ['ist', ['İstanbul']],
    ['İST', ['İstanbul']],
    ['Is', ['Isparta']],
    ['ığ', ['Elazığ', 'Iğdır']],
    ['IĞ', ['Elazığ', 'Iğdır']],
    ['  izm ', ['İzmir']],
    ['şehir', ['Eskişehir', 'Kırşehir', 'Nevşehir']],
    ['hakkâ', ['Hakkâri']],
    ['xyz', []],
  ])('%p finds %p', (search, cities) => {
    expect(searchCities(search)).toEqual(cities);
  });

  // A search of blanks counts as no search and gives the full list rather than an empty one.
  test.each(['', '   '])('%p lists all 81 cities in order', (search) => {
    const all = searchCities(search);
    expect(all).toHaveLength(81);
    expect(all[0]).toBe('Adana');
  });
});

/**
 * Plays the screen that owns the value: a pick is reported to the mock and then stored, so the
 * control is drawn again with the new city. With a bare mock the value would stay as it was, and
 * the control's name after a pick could not be checked.
 */
function Harness({
  onChange,
  initial = '',
}: {
  onChange: (city: string) => void;
  initial?: string;
}) {
  const [city, setCity] = useState(initial);
  return (
    <CityPicker
      value={city}
      onChange={(next) => {
        onChange(next);
        setCity(next);
      }}
    />
  );
}

test('the control names the label and the city, or asks for one', () => {
  const { rerender } = render(<CityPicker value="" onChange={jest.fn()} />);
  expect(screen.getByRole('button', { name: 'Şehir seç' })).toBeOnTheScreen();
  expect(screen.getByText('Seçiniz')).toBeOnTheScreen();
  rerender(<CityPicker label="Firma şehri" value="Konya" onChange={jest.fn()} />);
  expect(screen.getByRole('button', { name: 'Firma şehri: Konya' })).toBeOnTheScreen();
});

test('a locked picker cannot be opened', () => {
  render(<CityPicker value="Konya" onChange={jest.fn()} editable={false} />);
  const control = screen.getByRole('button', { name: 'Şehir: Konya' });
  expect(control).toBeDisabled();
  // The press is fired at the disabled control on purpose: the page's title staying away shows
  // that the press had no effect, beyond the control reporting itself disabled.
  fireEvent.press(control);
  expect(screen.queryByText('Şehir seç')).toBeNull();
});

test('searching and picking a row reports the city and closes the page', () => {
  const onChange = jest.fn();
  render(<Harness onChange={onChange} />);
  fireEvent.press(screen.getByRole('button', { name: 'Şehir seç' }));
  const search = screen.getByPlaceholderText('Şehir ara');
  expect(search).toHaveProp('autoFocus', true);
  expect(search).toHaveProp('autoCorrect', false);

  fireEvent.changeText(search, 'Is');
  expect(screen.getByRole('button', { name: 'Isparta' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'İstanbul' })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Isparta' }));
  expect(onChange).toHaveBeenCalledWith('Isparta');
  // The search field lives on the page, so its absence shows that the page closed.
  expect(screen.queryByPlaceholderText('Şehir ara')).toBeNull();
  expect(screen.getByRole('button', { name: 'Şehir: Isparta' })).toBeOnTheScreen();
});

test('reopening empties the search and marks the chosen city', () => {
  render(<Harness onChange={jest.fn()} initial="Adana" />);
  fireEvent.press(screen.getByRole('button', { name: 'Şehir: Adana' }));
  // Leaves a search behind that matches nothing; the reopened page must have dropped it, or the
  // Adana row could not be found.
  fireEvent.changeText(screen.getByPlaceholderText('Şehir ara'), 'zzz');
  expect(screen.getByText('Eşleşen şehir yok.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));

  fireEvent.press(screen.getByRole('button', { name: 'Şehir: Adana' }));
  expect(screen.getByPlaceholderText('Şehir ara')).toHaveDisplayValue('');
  // The control also shows "Adana", so the row is found by its own label.
  const row = screen.getByLabelText('Adana');
  expect(row).toBeSelected();
  expect(within(row).getByTestId('icon-checkmark')).toBeOnTheScreen();
  // A second row is checked so that a picker marking every row would fail.
  expect(screen.getByRole('button', { name: 'Adıyaman' })).not.toBeSelected();
});

// The ways to close are functions because the elements they look up exist only once the page is
// open. "requestClose" is the modal's own event, which Android raises for its back button.
test.each([
  ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Kapat' }))],
  ['the system back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
])('closing with %s changes nothing', (_way, close) => {
  const onChange = jest.fn();
  render(<Harness onChange={onChange} initial="Van" />);
  fireEvent.press(screen.getByRole('button', { name: 'Şehir: Van' }));
  expect(screen.getByText('Şehir seç')).toBeOnTheScreen();
  close();
  expect(screen.queryByText('Şehir seç')).toBeNull();
  expect(onChange).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'Şehir: Van' })).toBeOnTheScreen();
});
