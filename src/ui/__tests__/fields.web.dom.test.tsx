/**
 * @jest-environment jsdom
 */
// The form field and city picker as react-native-web draws them: the names
// and roles a browser (and the browser journeys) find them by.
import '@/test/dom';

import { act, useState } from 'react';

import { withDomRoot } from '@/test/domRoot';

import { Chip } from '../Chip';
import { CityPicker } from '../CityPicker';
import { FormField } from '../FormField';
import { SearchField } from '../SearchField';

const { mount } = withDomRoot();

/**
 * accessibilityLabel becomes aria-label in the DOM, so one lookup serves inputs, buttons and rows.
 * The label goes into the selector as it stands, so it must not contain a double quote.
 */
const byLabel = (label: string) => document.querySelector<HTMLElement>(`[aria-label="${label}"]`);

test('a secure field is a password input named by its label, with a named toggle', () => {
  mount(
    <FormField label="Parola" secureTextEntry value="gizli123" onChangeText={() => undefined} />,
  );
  const input = byLabel('Parola') as HTMLInputElement;
  expect(input.tagName).toBe('INPUT');
  expect(input.type).toBe('password');
  const toggle = byLabel('Parolayı göster');
  expect(toggle?.getAttribute('role')).toBe('button');
  act(() => toggle?.click());
  // The node found before the click is read again, so the toggle has to change the type in place;
  // a newly drawn input would leave this one at "password".
  expect(input.type).toBe('text');
  expect(byLabel('Parolayı gizle')).not.toBeNull();
});

test('a multi-line field is a text area', () => {
  mount(<FormField label="Açıklama" multiline value="" onChangeText={() => undefined} />);
  expect(byLabel('Açıklama')?.tagName).toBe('TEXTAREA');
});

/**
 * Types the way React can notice. React remembers the value set through the element's own property
 * and ignores an input event that brings nothing new, so the setter is taken from the prototype,
 * past that memory. The event has to bubble to reach React's listener at the root.
 */
function searchCity(text: string) {
  const search = document.querySelector<HTMLInputElement>('input[placeholder="Şehir ara"]');
  expect(search).not.toBeNull();
  act(() => {
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    setValue?.call(search, text);
    search?.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/**
 * Keeps the value as a screen would, so that a pick changes the control's name and marks the row
 * when the page is opened again.
 */
function Picker() {
  const [city, setCity] = useState('');
  return <CityPicker value={city} onChange={setCity} />;
}

test('the city picker opens, searches and picks by the names the page shows', () => {
  mount(<Picker />);
  act(() => byLabel('Şehir seç')?.click());
  searchCity('izmi');
  // Rows are buttons named by their city, so the list can be read from the names alone, whatever
  // other buttons are on the page.
  const rows = Array.from(document.querySelectorAll('[role="button"]')).map((node) =>
    node.getAttribute('aria-label'),
  );
  expect(rows).toContain('İzmir');
  expect(rows).not.toContain('Adana');
  act(() => byLabel('İzmir')?.click());
  expect(byLabel('Şehir: İzmir')).not.toBeNull();
  // The control is now found under its new name. Searching for "i" keeps both İzmir and İstanbul
  // in the list, so a chosen and an unchosen row can be compared.
  act(() => byLabel('Şehir: İzmir')?.click());
  searchCity('i');
  expect(byLabel('İzmir')?.getAttribute('aria-pressed')).toBe('true');
  expect(byLabel('İstanbul')?.getAttribute('aria-pressed')).toBe('false');
});

test('a chip tells which one is chosen in a way a button may carry', () => {
  mount(
    <>
      <Chip label="Tümü" selected onPress={() => undefined} />
      <Chip label="Bot" onPress={() => undefined} />
    </>,
  );
  expect(byLabel('Tümü')?.getAttribute('role')).toBe('button');
  expect(byLabel('Tümü')?.getAttribute('aria-pressed')).toBe('true');
  // A chip without `selected` still says "false", where an icon button would leave the attribute
  // out.
  expect(byLabel('Bot')?.getAttribute('aria-pressed')).toBe('false');
  // ARIA does not allow aria-selected on a button, so the state must go out through aria-pressed
  // alone.
  expect(byLabel('Bot')?.hasAttribute('aria-selected')).toBe(false);
});

// react-native-web names its atomic classes after the style they set (in
// tests, where its sheet is not applied): enough to see what a field is given.
const styleClass = (node: Element, property: string) =>
  Array.from(node.classList).find((name) => name.startsWith(`r-${property}-`));

test.each([
  [
    'a form field',
    'E-posta',
    <FormField key="f" label="E-posta" value="" onChangeText={() => undefined} />,
  ],
  [
    'the search field',
    'Ara',
    <SearchField key="s" placeholder="Ara" value="" onChangeText={() => undefined} />,
  ],
  ['the city search', 'Şehir ara', <Picker key="c" />],
])(
  '%s shows focus by its frame, not by the browser’s rectangle inside it',
  (_name, label, field) => {
    mount(field);
    // The city search exists only on the opened page, so the page is opened before the input is
    // looked up.
    if (label === 'Şehir ara') act(() => byLabel('Şehir seç')?.click());
    const input = byLabel(label) as HTMLInputElement;
    // The border is expected on the input's direct parent; a layer added between them would make
    // this read the wrong element.
    const frame = input.parentElement as HTMLElement;
    expect(styleClass(input, 'outlineStyle')).toBeDefined();
    expect(styleClass(input, 'outlineWidth')).toBeDefined();
    // Chromium ignores the width of its "auto" focus ring.
    expect(styleClass(input, 'outlineStyle')).toBeDefined();
    // Browsers give an input a width of its own, below which it does not shrink in a row unless a
    // minimum width is set.
    expect(styleClass(input, 'minWidth')).toBeDefined();
    // The city search is focused as its page opens.
    act(() => input.blur());
    // Comparing the class at rest with the one under focus needs no colour value, so the theme's
    // colours may change freely.
    const resting = styleClass(frame, 'borderColor');
    act(() => input.focus());
    expect(styleClass(frame, 'borderColor')).not.toBe(resting);
  },
);
