/*
 * Tests the address rule by itself and then both openers that rely on it: the device one, which
 * goes through expo-linking, and the web one, which calls window.open. Both resolve to true or
 * false and turn a failure into false, so the tests await a value and also check whether the
 * opener was reached.
 */
import * as Linking from 'expo-linking';

import { isOpenableUrl } from '../../../linkRules';
import { openExternal } from '../links';

// The setup records every call to the link opener; this file tests the real one.
jest.unmock('../links');

// Loaded by path: the lint resolver already maps '../links' to the web twin.
const { openExternal: openExternalOnWeb } =
  jest.requireActual<typeof import('../links.web')>('../links.web');

jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));

const openURL = Linking.openURL as jest.Mock;

// mockClear drops the recorded calls but keeps the resolving implementation, so a "not called"
// check covers its own test only.
beforeEach(() => openURL.mockClear());

// The scheme decides, in either letter case, and an address without one is refused. The leading
// space matters because the openers trim the address after this check.
test.each([
  ['https://zelmar.com.tr/kvkk', true],
  ['HTTP://example.com', true],
  ['mailto:destek@zelmar.com.tr', true],
  ['tel:+905551112233', true],
  ['javascript:alert(1)', false],
  [' javascript:alert(1)', false],
  ['data:text/html,<script>x</script>', false],
  ['file:///etc/passwd', false],
  ['zelmar.com.tr', false],
  ['', false],
])('%p may be opened: %p', (url, expected) => {
  expect(isOpenableUrl(url)).toBe(expected);
});

test('hands a web address to the system', async () => {
  await expect(openExternal('https://zelmar.com.tr/destek')).resolves.toBe(true);
  expect(openURL).toHaveBeenCalledWith('https://zelmar.com.tr/destek');
});

test('refuses a script address without asking the system', async () => {
  await expect(openExternal('javascript:alert(1)')).resolves.toBe(false);
  expect(openURL).not.toHaveBeenCalled();
});

test('a failure of the system resolves to false', async () => {
  openURL.mockRejectedValueOnce(new Error('no handler'));
  await expect(openExternal('https://zelmar.com.tr')).resolves.toBe(false);
});

describe('on the web', () => {
  const open = jest.fn();
  beforeEach(() => {
    open.mockReset();
    // The web opener returns false when window is undefined, so a stub has to exist before each
    // call.
    (global as { window?: unknown }).window = { open };
  });
  afterEach(() => {
    delete (global as { window?: unknown }).window;
  });

  test('opens a new tab that cannot reach back', async () => {
    // The stub returns undefined, yet the result is true: the opener ignores what window.open
    // returns.
    await expect(openExternalOnWeb('https://zelmar.com.tr/ilan/42')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://zelmar.com.tr/ilan/42', '_blank', 'noopener');
  });

  test('refuses a script address', async () => {
    // With window present, the false can come only from the address check.
    await expect(openExternalOnWeb('javascript:alert(1)')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
