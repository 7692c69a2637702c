/*
 * Follows sequences of taps and typed names through the size and colour pickers. A small owner
 * component holds the value and feeds each reported change back in, while the render helpers also
 * log every change in an array. Tests compare that log with what the chips show, so both the
 * reported value and the redrawn state are covered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { sizeRange } from '@/catalog/shoes';

import { ColorPicker } from '../ColorPicker';
import { SizePicker } from '../SizePicker';

// The pickers are controlled; a tiny owner keeps the value so a sequence of taps can be followed.
function Owned<T>({
  initial,
  children,
}: {
  initial: T;
  children: (value: T, set: (next: T) => void) => React.ReactNode;
}) {
  // `initial` counts for the first render only; after that the value changes through `set` alone.
  const [value, setValue] = useState(initial);
  return <>{children(value, setValue)}</>;
}

function renderSizes(initial: number[]) {
  // The same array is returned and filled by later taps, so a test can keep the reference and read
  // it after each press.
  const changes: number[][] = [];
  render(
    <Owned initial={initial}>
      {(value, set) => (
        <SizePicker
          value={value}
          onChange={(next) => {
            // Logged before the owner takes it over, so the log holds exactly what the picker
            // reported.
            changes.push(next);
            set(next);
          }}
        />
      )}
    </Owned>,
  );
  return changes;
}

function renderColors(initial: string[]) {
  const changes: string[][] = [];
  render(
    <Owned initial={initial}>
      {(value, set) => (
        <ColorPicker
          value={value}
          onChange={(next) => {
            changes.push(next);
            set(next);
          }}
        />
      )}
    </Owned>,
  );
  return changes;
}

/**
 * A size can have a chip in two groups; the first one is enough where either would do.
 */
const chip = (name: string) => screen.getAllByRole('button', { name })[0];
/**
 * Gives one entry per button of that name, so comparing with [true] also proves that there is just
 * one such chip.
 */
const isSelected = (name: string) =>
  screen
    .getAllByRole('button', { name })
    .map((element) => element.props.accessibilityState?.selected);

describe('SizePicker', () => {
  test('a series fills up what is missing, then removes its whole range and nothing else', () => {
    // Only 40 is missing from 36-40, and a partly filled series does not count as selected. The
    // first tap adds 40; the second removes 36 to 40 and leaves 44, which lies outside the range.
    const changes = renderSizes([...sizeRange(36, 39), 44]);
    expect(isSelected('Kadın 36-40')).toEqual([false]);

    fireEvent.press(chip('Kadın 36-40'));
    expect(changes.at(-1)).toEqual([36, 37, 38, 39, 40, 44]);
    expect(isSelected('Kadın 36-40')).toEqual([true]);
    expect(screen.getByText('36-40, 44')).toBeTruthy();

    fireEvent.press(chip('Kadın 36-40'));
    expect(changes.at(-1)).toEqual([44]);
    expect(isSelected('Kadın 36-40')).toEqual([false]);
  });

  test('a size in two groups shows one state in both, and each change reports a rising list', () => {
    const changes = renderSizes([42]);
    // 39 lies in both Kadın (35-41) and Erkek (39-48). It is switched on in one group and off in
    // the other to show that both chips share one value.
    expect(screen.getAllByRole('button', { name: '39' })).toHaveLength(2);
    fireEvent.press(screen.getAllByRole('button', { name: '39' })[1]);
    // 39 was added last but comes first, as the list is kept in rising order.
    expect(changes.at(-1)).toEqual([39, 42]);
    expect(isSelected('39')).toEqual([true, true]);
    fireEvent.press(screen.getAllByRole('button', { name: '39' })[0]);
    expect(changes.at(-1)).toEqual([42]);
    expect(isSelected('39')).toEqual([false, false]);
  });

  test('sizes stored outside the chips show on their own, chosen, and go with a tap', () => {
    // The groups run from 16 to 48, so 12 and 52 have no chip of their own there, while 38 does.
    const changes = renderSizes([12, 38, 52]);
    expect(screen.getByText('Diğer numaralar')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '52' }));
    expect(changes).toEqual([[12, 38]]);
    fireEvent.press(screen.getByRole('button', { name: '12' }));
    expect(changes[1]).toEqual([38]);
    // The heading goes with the last outside size, although 38 is still chosen.
    expect(screen.queryByText('Diğer numaralar')).toBeNull();
  });

  test('the group labels and the hint for an empty choice', () => {
    renderSizes([]);
    for (const label of [
      'Bebek (16-25)',
      'Çocuk (26-35)',
      'Kadın (35-41)',
      'Erkek (39-48)',
      'Hazır seriler',
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(
      screen.getByText('En az bir numara seç; alıcılar ilanları numaraya göre arıyor.'),
    ).toBeTruthy();
    fireEvent.press(chip('20'));
    expect(screen.queryByText(/En az bir numara seç/)).toBeNull();
  });
});

describe('ColorPicker', () => {
  const field = () => screen.getByLabelText('Listede olmayan renk');

  test.each<[string, string[], string, string[] | null]>([
    ['lower case beside the standard chip', [], 'siyah', ['siyah']],
    ['capitals that match a chosen colour by Turkish case', ['Siyah'], 'SİYAH', null],
    ['dotless I matching ı', ['Kırmızı'], 'KIRMIZI', null],
    ['dotted İ not matching dotless ı', ['Kırmızı'], 'KİRMİZİ', ['Kırmızı', 'KİRMİZİ']],
    ['blanks around a new name', ['Bej'], '  Petrol Yeşili ', ['Bej', 'Petrol Yeşili']],
  ])('typing %s', (_case, initial, typed, expected) => {
    const changes = renderColors(initial);
    fireEvent.changeText(field(), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Ekle' }));
    // With no change logged, at(-1) gives undefined, which is turned into the table's null.
    expect(changes.at(-1) ?? null).toEqual(expected);
    // The field is emptied even when the name was already chosen and nothing was added.
    expect(field().props.value).toBe('');
  });

  test('the return key adds too; a field of blanks disables "Ekle"', () => {
    const changes = renderColors([]);
    fireEvent.changeText(field(), '   ');
    expect(screen.getByRole('button', { name: 'Ekle' }).props.accessibilityState.disabled).toBe(
      true,
    );
    fireEvent.changeText(field(), 'Nude');
    fireEvent(field(), 'submitEditing');
    expect(changes).toEqual([['Nude']]);
  });

  test('a colour from outside the list shows selected after the standard ones and goes with a tap', () => {
    const changes = renderColors(['Petrol', 'Siyah']);
    expect(isSelected('Petrol')).toEqual([true]);
    expect(isSelected('Siyah')).toEqual([true]);
    fireEvent.press(chip('Petrol'));
    expect(changes.at(-1)).toEqual(['Siyah']);
    // Once dropped, a colour from outside the list has no chip left to tap again; it would have to
    // be typed anew.
    expect(screen.queryByRole('button', { name: 'Petrol' })).toBeNull();
    fireEvent.press(chip('Beyaz'));
    expect(changes.at(-1)).toEqual(['Siyah', 'Beyaz']);
  });
});
