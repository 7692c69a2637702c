/*
 * Checks the switch behind like, save and follow: the shown state changes at the tap, while the
 * requests go out one after another. Most cases keep the shown state in a local variable that
 * apply updates, then compare it with what a scripted service accepted. The last case uses the
 * hook that holds the state itself.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  flipToggle,
  type ToggleState,
  useOrderedToggle,
  useOrderedToggles,
} from '../orderedToggle';

// Like, save and follow go through the one switch; each case starts from what
// its screen shows (a save has no count beside it).
const switches: [string, ToggleState][] = [
  ['like:p1', { on: false, count: 3 }],
  ['save:p1', { on: false, count: 0 }],
  ['follow:u2', { on: false, count: 41 }],
];

describe.each(switches)('%s', (key, start) => {
  test('a refused first tap under two later ones that hold ends on what the service holds', async () => {
    // The service takes whatever reaches it, in the order it reaches it; the first is refused.
    const service = { on: start.on, reached: [] as boolean[] };
    let first = true;
    const send = jest.fn(async (on: boolean) => {
      service.reached.push(on);
      if (first) {
        first = false;
        throw new Error('503');
      }
      service.on = on;
    });
    let shown = start;
    const apply = (state: ToggleState) => {
      shown = state;
    };
    const { result } = renderHook(() => useOrderedToggles());
    const outcomes: Promise<boolean>[] = [];
    // Each tap reads shown as the previous apply left it, so the three taps ask for on, off and on
    // before any reply.
    for (let tap = 0; tap < 3; tap += 1) {
      outcomes.push(result.current(`${key}:fault`, { shown, on: !shown.on, apply, send }));
    }
    // In the like row the count goes 3, 4, 3, 4 at once, without waiting for the service.
    expect(shown).toEqual(flipToggle(start, true));
    await act(async () => {
      // A refused tap resolves to false instead of rejecting, so the caller needs no catch.
      await expect(Promise.all(outcomes)).resolves.toEqual([false, true, true]);
    });
    expect(service.reached).toEqual([true, false, true]);
    expect(service.on).toBe(true);
    expect(shown).toEqual(flipToggle(start, true));
  });

  test('a refused last tap goes back to what the service confirmed last', async () => {
    // The replies are used up in order: the first request holds, the second is refused.
    const replies = ['ok', 'refused'];
    const send = jest.fn(async () => {
      if (replies.shift() === 'refused') throw new Error('503');
    });
    let shown = start;
    const apply = (state: ToggleState) => {
      shown = state;
    };
    const { result } = renderHook(() => useOrderedToggles());
    const taps = [
      result.current(`${key}:last`, { shown, on: !shown.on, apply, send }),
      result.current(`${key}:last`, { shown, on: false, apply, send }),
    ];
    // On and then off leads back to the start; the like row goes 3, 4, 3.
    expect(shown).toEqual(start);
    await act(async () => {
      await expect(Promise.all(taps)).resolves.toEqual([true, false]);
    });
    // The service accepted on and refused off, so the like row ends at on with 4, not at the 3
    // from before the first tap.
    expect(shown).toEqual(flipToggle(start, true));
  });
});

// In the first row 0 - 1 would give -1, so the count stays at 0. The last row asks for the state
// already held, so 2 stays 2.
test.each([
  [{ on: true, count: 0 }, false, { on: false, count: 0 }],
  [{ on: false, count: 2 }, true, { on: true, count: 3 }],
  [{ on: true, count: 2 }, true, { on: true, count: 2 }],
])(
  'flipToggle(%j, %s) is %j: the count moves with the switch and never goes below 0',
  (state, on, expected) => {
    expect(flipToggle(state, on)).toEqual(expected);
  },
);

test('a held switch hands each refusal to its owner with the failure, so the service’s reason can be told', async () => {
  const refusal = new Error('İlan bulunamadı.');
  const send = jest.fn(async (on: boolean) => {
    if (on) throw refusal;
  });
  const onFailure = jest.fn();
  const { result } = renderHook(() =>
    useOrderedToggle('like:p9', { on: false, count: 1 }, send, onFailure),
  );
  await act(async () => {
    result.current[1]();
  });
  // The owner receives the same error object that send threw, with its message intact.
  expect(onFailure).toHaveBeenCalledWith(refusal);
  expect(result.current[0]).toEqual({ on: false, count: 1 });
});
