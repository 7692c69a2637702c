/*
 * Checks the pure helpers behind the chat's message list: when a time divider appears, how a
 * bubble time reads, where a returned message is inserted, and what the composer holds after a
 * failed send.
 */
import { normalizeMessage } from '@/api';

import {
  composerAfterFailedSend,
  formatMessageTime,
  insertByTime,
  startsNewStretch,
} from '../messageTimeline';

const base = Date.parse('2026-03-02T09:00:00.000Z');
const at = (offsetMs: number) => ({ createdAt: new Date(base + offsetMs).toISOString() });

describe('time dividers', () => {
  // The gap must exceed 900,000 ms, so exactly 15 minutes draws no divider. An unreadable earlier
  // time draws one.
  test.each([
    ['the first message', [at(0)], 0, true],
    ['exactly 15 minutes later', [at(0), at(900_000)], 1, false],
    ['15 minutes and 1 ms later', [at(0), at(900_001)], 1, true],
    ['a minute later', [at(0), at(60_000)], 1, false],
    ['an unreadable time before it', [{ createdAt: 'kayıp' }, at(0)], 1, true],
  ])('%s: divider %p', (_case, messages, index, expected) => {
    expect(startsNewStretch(messages, index)).toBe(expected);
  });
});

/**
 * Local parts make the expected clock times hold in any time zone.
 */
const local = (hours: number, minutes: number, seconds = 0) =>
  new Date(2026, 2, 2, hours, minutes, seconds).toISOString();

test.each([
  [local(9, 5), '09:05'],
  [local(23, 59, 59), '23:59'],
  [local(0, 0), '00:00'],
  ['bozuk', ''],
])('the bubble time of %p reads %p on the device clock', (value, expected) => {
  expect(formatMessageTime(value)).toBe(expected);
});

test('a message put back goes where its time belongs, once', () => {
  const message = (id: string, offset: number) => normalizeMessage({ id, ...at(offset) });
  const list = [message('a', 0), message('c', 2000)];
  expect(insertByTime(list, message('b', 1000)).map((m) => m.id)).toEqual(['a', 'b', 'c']);
  expect(insertByTime(list, message('d', 3000)).map((m) => m.id)).toEqual(['a', 'c', 'd']);
  // The id 'a' is already listed, so nothing is added.
  expect(insertByTime(list, message('a', 0)).map((m) => m.id)).toEqual(['a', 'c']);
});

// Typed text of spaces alone is dropped; otherwise it follows the failed body on a new line.
test.each([
  ['', 'Fiyat bilgisi?'],
  ['  ', 'Fiyat bilgisi?'],
  ['Kaç koli?', 'Fiyat bilgisi?\nKaç koli?'],
])('a failed body returns before %p typed meanwhile', (typed, expected) => {
  expect(composerAfterFailedSend('Fiyat bilgisi?', typed)).toBe(expected);
});
