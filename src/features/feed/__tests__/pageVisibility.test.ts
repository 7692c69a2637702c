/*
 * Checks the scroll arithmetic of the pager: which page counts as visible at an offset, and how
 * high a page is.
 */
import { feedPageHeight } from '../feedLayout';
import { firstVisiblePage } from '../pageVisibility';

// Pages 700 high in a 700-high viewport: at most one page is 60 % on screen.
test.each<[string, number, number, number | undefined]>([
  ['at rest on the first page', 0, 10, 0],
  ['40 % into the next page, still the first', 280, 10, 0],
  ['half of each: none is visible', 350, 10, undefined],
  ['60 % of the second page', 420, 10, 1],
  ['at rest on the last page', 6300, 10, 9],
  ['past the end (an overscroll)', 7000, 10, undefined],
  ['no pages', 0, 0, undefined],
])('%s', (_case, offset, count, expected) => {
  // At offset 280 the first page still shows 420 of 700, exactly 60 %, which is enough.
  expect(firstVisiblePage(offset, 700, 700, count)).toBe(expected);
});

// At 350 page 0 shows 150 of 500, so page 1 wins; at 100 it shows 400.
test('in a viewport taller than a page, the first page that is 60 % on screen wins', () => {
  expect(firstVisiblePage(350, 1000, 500, 5)).toBe(1);
  expect(firstVisiblePage(100, 1000, 500, 5)).toBe(0);
});

// Unmeasured, 844 - (70 + 34) gives 740; 400 leaves 296, raised to 320.
test.each([
  ['the pager as measured', 700, 844, 34, 700],
  ['before measuring: the window less the tab bar and inset', 0, 844, 34, 740],
  ['a tiny window still gets a whole page', 0, 400, 34, 320],
  ['a tiny measured pager too', 200, 844, 34, 320],
])('page height: %s', (_case, measured, windowHeight, inset, expected) => {
  expect(feedPageHeight(measured, windowHeight, inset)).toBe(expected);
});
