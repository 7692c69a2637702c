/**
 * @jest-environment jsdom
 */
// The account pages' links as the browser gets them: react-native-web draws
// them with the role of a link but no address, which a browser will not open
// on Enter by itself.
import { act } from 'react';

import { openExternal } from '@/ui/links';

import { withDomRoot } from '../../__tests__/domRoot';
import { AccountLink } from '../AccountLink';
import { TermsRow } from '../TermsRow';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));
jest.mock('@/ui/linkKeys', () => jest.requireActual('@/ui/linkKeys.web'));
jest.mock('@/ui/links', () => ({ openExternal: jest.fn(async () => true) }));
// The whole service module would bring native modules into the page.
jest.mock('@/api', () => ({
  LEGAL_URLS: { terms: 'https://x.test/kosullar', illumination: 'https://x.test/kvkk', privacy: 'https://x.test/gizlilik' },
}));

const dom = withDomRoot();

function pressEnter(link: HTMLElement) {
  act(() => {
    link.focus();
    link.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    link.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true, cancelable: true }));
  });
}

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
