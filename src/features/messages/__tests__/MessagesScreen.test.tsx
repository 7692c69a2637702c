import { fireEvent, screen } from '@testing-library/react-native';

import { api, ApiError, type Conversation } from '@/api';
import { signedInAuth, type FakeAuth } from '@/test/fakeAuth';
import { fakeRouter } from '@/test/fakeRouter';
import { makeConversation, makeUser } from '@/test/records';
import { renderScreen } from '@/test/renderScreen';

import { resetInbox } from '../inbox';
import { MessagesScreen } from '../MessagesScreen';

let mockAuth: FakeAuth;
jest.mock('@/session', () => ({
  ...jest.requireActual('@/session'),
  useAuth: () => mockAuth.useAuth(),
}));
jest.mock('expo-router', () => jest.requireActual('@/test/fakeRouter').expoRouter);
jest.mock('@/api', () => {
  const list = jest.fn();
  return {
    ...jest.requireActual('@/api'),
    // The inbox reads the list with the service's unread total; this service gives none.
    api: {
      conversations: {
        list,
        inbox: async () => ({ conversations: await list(), totalUnread: null }),
      },
    },
  };
});

const list = api.conversations.list as jest.Mock;

const conversations: Conversation[] = [
  makeConversation({
    id: 'c1',
    participant: { id: 'u1', companyName: 'İSTANBUL KUNDURA' },
    lastMessage: 'Koli fiyatı nedir?',
    lastMessageAt: new Date().toISOString(),
    unreadCount: 12,
  }),
  makeConversation({
    id: 'c2',
    participant: { id: 'u2', companyName: 'izmir adım' },
    lastMessage: null,
  }),
];

async function openList(items: Conversation[] = conversations) {
  list.mockResolvedValue(items);
  renderScreen(<MessagesScreen />);
  await screen.findByText(items.length ? items[0].participant.companyName : 'Henüz mesajın yok');
}

const search = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Firma veya mesaj ara'), text);

beforeEach(() => {
  jest.clearAllMocks();
  resetInbox();
  mockAuth = signedInAuth(makeUser({ id: 'me' }));
});

test('rows show the last message, the unread count uncapped, and open the chat', async () => {
  await openList();
  expect(screen.getByText('12')).toBeTruthy();
  expect(screen.getByText('Şimdi')).toBeTruthy();
  expect(screen.getByText('Yeni bir görüşme başlat')).toBeTruthy();
  expect(screen.getAllByTestId('icon-checkmark-done')).toHaveLength(1);

  fireEvent.press(
    screen.getByRole('button', {
      name: 'İSTANBUL KUNDURA: Koli fiyatı nedir?, 12 okunmamış mesaj',
    }),
  );
  expect(fakeRouter.push).toHaveBeenCalledWith({
    pathname: '/chat/[id]',
    params: { id: 'c1', userId: 'u1', name: 'İSTANBUL KUNDURA' },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Yeni mesaj' }));
  expect(fakeRouter.push).toHaveBeenLastCalledWith('/(tabs)/discover');
});

test.each<[string, string[], string | null]>([
  ['istanbul', ['İSTANBUL KUNDURA'], null],
  ['IZMIR', [], 'Görüşme bulunamadı'],
  ['izmir', ['izmir adım'], null],
  ['   ', ['İSTANBUL KUNDURA', 'izmir adım'], null],
])('searching %p over the loaded list', async (text, shown, empty) => {
  await openList();
  search(text);
  for (const name of ['İSTANBUL KUNDURA', 'izmir adım']) {
    expect(screen.queryByText(name) !== null).toBe(shown.includes(name));
  }
  if (empty) expect(screen.getByText('Başka bir firma adıyla arayabilirsin.')).toBeTruthy();
  expect(list).toHaveBeenCalledTimes(1);
});

test.each([
  ['', 'Henüz mesajın yok', 'Bir ilandaki “Mesaj gönder” düğmesiyle ilk görüşmeni başlat.'],
  [' ', 'Görüşme bulunamadı', 'Başka bir firma adıyla arayabilirsin.'],
])('with no conversations at all and the search %p', async (text, title, message) => {
  await openList([]);
  search(text);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
});

test('a failed load keeps the search field and retries', async () => {
  list
    .mockRejectedValueOnce(new ApiError('Sunucuya ulaşılamadı', 'NETWORK_ERROR', 0))
    .mockResolvedValue(conversations);
  renderScreen(<MessagesScreen />);
  expect(await screen.findByText('Sunucuya ulaşılamadı')).toBeTruthy();
  search('istanbul');
  fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
  expect(await screen.findByText('İSTANBUL KUNDURA')).toBeTruthy();
  expect(screen.queryByText('izmir adım')).toBeNull();
  expect(screen.getByLabelText('Firma veya mesaj ara').props.value).toBe('istanbul');
});
