/*
 * Checks the two text functions behind a crash report: describeError, which takes what may be user
 * data out of an error, and componentTrail, which shortens a component stack. Both are called
 * directly, so nothing is sent.
 */
import { componentTrail, describeError, MAX_CRASH_MESSAGE_LENGTH } from '../crashReport';

test.each([
  [
    'the name and the code’s own words stay',
    new TypeError('undefined is not a function'),
    'TypeError: undefined is not a function',
  ],
  [
    'quoted text is what a parser choked on: it goes',
    new SyntaxError(`Unexpected token 'a', "ayakkabı siparişi" is not valid JSON`),
    'SyntaxError: Unexpected token …, … is not valid JSON',
  ],
  ['e-mail addresses go', new Error('no user demo@zelmar.com.tr here'), 'Error: no user … here'],
  [
    'telephone numbers and identifiers go',
    new Error('failed for 0532 123 45 67 and 20260101'),
    'Error: failed for … and …',
  ],
  [
    'addresses go with their query',
    new Error('load https://zelmar.com.tr/ara?q=deri bot failed'),
    'Error: load … bot failed',
  ],
  [
    'an odd name is not trusted',
    Object.assign(new Error('x'), { name: 'Ali Veli <ali@x.tr>' }),
    'Error: x',
  ],
  ['a thrown text is not sent at all', 'parola: 1234', 'Thrown string'],
  ['nor a thrown object', { email: 'demo@zelmar.com.tr' }, 'Thrown object'],
  ['nor null', null, 'Thrown null'],
])('%s', (_case, error, expected) => {
  // '0532 123 45 67' goes as one run because blanks may stand between its digits; a web address
  // ends at the first blank, so 'bot' stays.
  expect(describeError(error)).toBe(expected);
});

test('a long message is cut', () => {
  // The text is 'Error: ' plus 799 characters after trimming, 806 in all; the limit covers the
  // name too.
  expect(describeError(new Error('a '.repeat(400)))).toHaveLength(MAX_CRASH_MESSAGE_LENGTH);
});

test.each([
  [
    'the names of the components the error went through, innermost first, at most six',
    '\n    at Failing (src/x.tsx:3:9)\n    at View\n    at Screen (src/ui/Screen.tsx:1:1)\n    at A\n    at B\n    at C\n    at D',
    'Failing < View < Screen < A < B < C',
  ],
  ['the older "in" form', '\n    in Failing\n    in RNSScreen', 'Failing < RNSScreen'],
  ['nothing to read', '', undefined],
  ['no stack', null, undefined],
])('component trail: %s', (_case, stack, expected) => {
  // In the first row seven names go in and D, the outermost, is dropped; an empty stack and null
  // both give undefined.
  expect(componentTrail(stack)).toBe(expected);
});
