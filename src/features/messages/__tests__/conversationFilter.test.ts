/*
 * Runs filterConversations over four fixed conversations and compares the ids that come back,
 * which pins both the matching and the order in one assertion. The fixture mixes dotted and
 * dotless Turkish i in company names and last messages.
 */
import { makeConversation } from '@/test/records';

import { filterConversations } from '../conversationFilter';

const list = [
  makeConversation({
    id: 'c1',
    participant: { id: 'u1', companyName: 'İSTANBUL KUNDURA' },
    lastMessage: 'Koli fiyatı?',
  }),
  makeConversation({
    id: 'c2',
    participant: { id: 'u2', companyName: 'izmir adım' },
    lastMessage: 'Sevkiyat yarın',
  }),
  makeConversation({
    id: 'c3',
    participant: { id: 'u3', companyName: 'Işık Terlik' },
    lastMessage: null,
  }),
  makeConversation({
    id: 'c4',
    participant: { id: 'u4', companyName: 'Bursa Deri' },
    lastMessage: 'IĞDIR deposu hazır',
  }),
];

const ids = (search: string) =>
  filterConversations(list, search).map((conversation) => conversation.id);

// Folding follows Turkish casing: 'IZMIR' becomes 'ızmır' and misses 'izmir adım', and 'YARİN'
// becomes 'yarin' and misses 'yarın'. A search of spaces counts as empty and keeps the whole list.
test.each([
  ['istanbul', ['c1']],
  ['  İstanbul ', ['c1']],
  ['IZMIR', []],
  ['izmir', ['c2']],
  ['ışık', ['c3']],
  ['IŞIK', ['c3']],
  ['ığdır', ['c4']],
  ['sevkiyat YARIN', ['c2']],
  ['sevkiyat YARİN', []],
  ['fiyatı?', ['c1']],
  ['   ', ['c1', 'c2', 'c3', 'c4']],
  ['', ['c1', 'c2', 'c3', 'c4']],
])('searching %p shows %p, in the loaded order', (search, expected) => {
  expect(ids(search)).toEqual(expected);
});

// c3 holds null, which must not be turned into the searchable text 'null'.
test('a conversation without a last message is found by its company name only', () => {
  expect(ids('null')).toEqual([]);
  expect(ids('terlik')).toEqual(['c3']);
});
