/**
 * @jest-environment jsdom
 */
// The account pages' links and the terms box as a keyboard works them in the
// browser: react-native-web draws the links with the role of a link but no
// address, which a browser will not open on Enter by itself, and presses only
// buttons on Space.
import '@/test/dom';

import { act } from 'react';

import { withDomRoot } from '@/test/domRoot';
import { openExternal } from '@/ui';

import { AccountLink } from '../AccountLink';
import { TermsRow } from '../TermsRow';

jest.mock('@/ui/platform/keyPress/keyPress', () =>
  jest.requireActual('@/ui/platform/keyPress/keyPress.web'),
);
// The whole service module would bring native modules into the page.
jest.mock('@/api', () => ({
  LEGAL_URLS: {
    terms: 'https://x.test/kosullar',
    illumination: 'https://x.test/kvkk',
    privacy: 'https://x.test/gizlilik',
  },
}));

const dom = withDomRoot();

function pressKey(element: HTMLElement, key: string, repeat = false) {
  act(() => {
    element.focus();
    element.dispatchEvent(
      new KeyboardEvent('keydown', { key, repeat, bubbles: true, cancelable: true }),
    );
    element.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
  });
}

const pressEnter = (element: HTMLElement) => pressKey(element, 'Enter');

const links = () => Array.from(document.querySelectorAll<HTMLElement>('[role="link"]'));

beforeEach(() => jest.mocked(openExternal).mockClear());

test('Enter on a link to another account page follows it', () => {
  const onPress = jest.fn();
  dom.mount(<AccountLink label="Parolamı unuttum" onPress={onPress} />);
  const [link] = links();
  expect(link.getAttribute('aria-label')).toBe('Parolamı unuttum');
  pressEnter(link);
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('Enter on each link of the terms sentence opens its page and leaves the box alone', () => {
  const onToggle = jest.fn();
  dom.mount(<TermsRow accepted={false} onToggle={onToggle} />);
  const found = links();
  expect(found.map((link) => link.textContent)).toEqual([
    'Kullanım Koşullarını',
    'KVKK Aydınlatma Metni',
    'Gizlilik Politikasına',
  ]);
  found.forEach(pressEnter);
  expect(jest.mocked(openExternal).mock.calls).toEqual([
    ['https://x.test/kosullar'],
    ['https://x.test/kvkk'],
    ['https://x.test/gizlilik'],
  ]);
  expect(onToggle).not.toHaveBeenCalled();
});

test.each<[string, string, boolean, number]>([
  ['Space ticks the box', ' ', false, 1],
  ['a held Space ticks it no second time', ' ', true, 0],
  ['Enter ticks it too', 'Enter', false, 1],
  ['Tab only moves on', 'Tab', false, 0],
])('%s', (_name, key, repeat, toggles) => {
  const onToggle = jest.fn();
  dom.mount(<TermsRow accepted={false} onToggle={onToggle} />);
  const box = document.querySelector<HTMLElement>('[role="checkbox"]')!;
  pressKey(box, key, repeat);
  expect(onToggle).toHaveBeenCalledTimes(toggles);
  expect(openExternal).not.toHaveBeenCalled();
});
