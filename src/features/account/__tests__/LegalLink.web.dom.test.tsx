/**
 * @jest-environment jsdom
 */
// The consent gate's links as the browser gets them: react-native-web draws
// them with the role of a link but no address, which a browser will not open
// on Enter by itself.
import '@/test/dom';

import { act } from 'react';

import { withDomRoot } from '@/test/domRoot';
import { openExternal } from '@/ui';

import { LegalLink } from '../LegalLink';

jest.mock('@/ui/platform/keyPress/keyPress', () =>
  jest.requireActual('@/ui/platform/keyPress/keyPress.web'),
);

const dom = withDomRoot();

function press(key: string, repeat = false) {
  const link = document.querySelector<HTMLElement>(
    '[role="link"][aria-label="Gizlilik Politikasını oku"]',
  )!;
  act(() => {
    link.focus();
    link.dispatchEvent(
      new KeyboardEvent('keydown', { key, repeat, bubbles: true, cancelable: true }),
    );
    link.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
  });
}

beforeEach(() => jest.mocked(openExternal).mockClear());

test.each<[string, string, boolean, number]>([
  ['Enter opens the page', 'Enter', false, 1],
  ['a held Enter opens it no second time', 'Enter', true, 0],
  ['Tab only moves on', 'Tab', false, 0],
])('%s', (_name, key, repeat, opened) => {
  dom.mount(<LegalLink label="Gizlilik Politikasını oku" url="https://zelmar.com.tr/gizlilik" />);
  press(key, repeat);
  expect(openExternal).toHaveBeenCalledTimes(opened);
  if (opened) expect(openExternal).toHaveBeenCalledWith('https://zelmar.com.tr/gizlilik');
});
