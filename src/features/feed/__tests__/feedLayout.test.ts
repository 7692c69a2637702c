import { MIN_STAGE_WIDTH, railLayout, stageWidth } from '../feedLayout';

test.each([
  // A phone upright fills its width; a desktop keeps the filmed column.
  ['phone upright', 774, 390, 390],
  ['desktop', 830, 1440, 467],
  // A phone on its side: the 320-high page would give a 180-wide column.
  ['phone on its side', 320, 844, MIN_STAGE_WIDTH],
  ['a window narrower than a phone', 320, 300, 300],
])('%s: a page %i high in a window %i wide is %i wide', (_name, height, windowWidth, width) => {
  expect(stageWidth(height, windowWidth)).toBe(width);
});

test.each([
  ['a page of ordinary height', 600, 390, 'column'],
  ['a phone on its side', 190, 390, 'twoColumns'],
  ['short and narrow', 190, 320, 'crowded'],
  ['too short even for two columns', 120, 844, 'crowded'],
] as const)('%s: room %i, width %i, gives the rail as %s', (_name, room, width, layout) => {
  expect(railLayout(room, width)).toBe(layout);
});
