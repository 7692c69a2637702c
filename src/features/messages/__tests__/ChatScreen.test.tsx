/*
 * Drives ChatScreen through what a user sees and presses, with the service calls, the session and
 * the router replaced by fakes. Most scenarios go through openChat, which sets the answer for the
 * messages, renders the screen and waits until the list has arrived. Calls that must stay under
 * way are given a deferred promise, so a test can type, delete or confirm before it settles the
 * answer. Dialogs are answered through pressAlertButton, by their title and button text. The
 * defaults set before each test succeed, and a test overrides just the call it wants to fail or
 * delay.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { api, ApiError, type Message, normalizeUser, type Page } from '@/api';
import { pressAlertButton } from '@/test/alerts';
import { deferred } from '@/test/deferred';
import { fakeRouter } from '@/test/fakeRouter';
import { makeConversation, makeMessage } from '@/test/records';
import { renderScreen } from '@/test/renderScreen';
import { showAlert } from '@/ui';

import { ChatScreen } from '../ChatScreen';
import { forgetDrafts } from '../drafts';

// Jest hoists these mock calls above the imports, so a factory cannot use an imported name and
// fetches the real module by requireActual instead.
jest.mock('expo-router', () => jest.requireActual('@/test/fakeRouter').expoRouter);
// The signed-in user's id is 'me', the senderId that makes a message count as mine.
jest.mock('@/session', () => ({
  ...jest.requireActual('@/session'),
  useAuth: () => ({ user: { id: 'me' } }),
}));
// Real exports such as ApiError and normalizeUser are kept and just the api object is replaced. An
// endpoint that is not listed here is undefined, so a screen that starts calling one fails until
// it is added.
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  api: {
    users: { get: jest.fn(), block: jest.fn() },
    conversations: {
      get: jest.fn(),
      messages: jest.fn(),
      markRead: jest.fn(),
      send: jest.fn(),
      removeMessage: jest.fn(),
    },
    reports: { create: jest.fn() },
  },
}));

/**
 * Changes the type and nothing else: the function passed in has to be a Jest mock already.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;
const alert = mocked(showAlert);

/**
 * The date is built from local parts, so the bubble reads 09:00 in whatever time zone the tests
 * run. Months count from zero, which makes this 2 March.
 */
const message = (id: string, senderId: string, body: string, minute = 0): Message =>
  makeMessage({ id, senderId, body, createdAt: new Date(2026, 2, 2, 9, minute).toISOString() });

/** The whole chat in one answer, as a service that does not page gives it. */
const whole = (items: Message[]): Page<Message> => ({ items, nextCursor: null, total: null });
const egeToptan = makeConversation({
  id: 'c1',
  participant: { id: 'u2', companyName: 'Ege Toptan' },
});

const theirs = message('m1', 'u2', 'Merhaba, 5 koli fiyat alabilir miyim?');
/**
 * One minute after the message before it, so its time reads 09:01 and no second divider appears.
 */
const mine = message('m2', 'me', 'Çifti 850 TL, kargo bizden.', 1);

/** A promise the test settles by hand, to act while a call is under way. */
const networkError = () => new ApiError('Bağlantı yok', 'NETWORK_ERROR', 0);

/**
 * A function and not a stored element, so each use looks up the composer as it is after the latest
 * render.
 */
const composer = () => screen.getByLabelText('Mesajını yaz…');
const sendButton = () => screen.getByRole('button', { name: 'Mesajı gönder' });

/**
 * Returns once the last message, or the empty chat's title, is on screen. The last body must not
 * occur twice, since findByText rejects when several elements match, and a chat that hides its
 * messages cannot be opened this way.
 */
async function openChat(
  list: Message[] = [theirs, mine],
  props: ComponentProps<typeof ChatScreen> = { id: 'c1', name: 'Ege Toptan', userId: 'u2' },
) {
  // Not a one-time answer: a reload later in the test gets the same list unless the test sets
  // another.
  mocked(api.conversations.messages).mockResolvedValue(whole(list));
  renderScreen(<ChatScreen {...props} />);
  if (list.length) await screen.findByText(list[list.length - 1].body);
  else await screen.findByText('Görüşmeyi başlat');
}

// clearAllMocks empties the recorded calls but leaves implementations in place, so the successful
// defaults are set anew here. There is no default for send or for the messages; openChat and the
// tests that send provide those.
beforeEach(() => {
  jest.clearAllMocks();
  // Without this, text left in the composer by one test could turn up in the next, and several
  // tests count on starting with an empty field.
  forgetDrafts();
  mocked(api.conversations.get).mockResolvedValue(egeToptan);
  mocked(api.conversations.markRead).mockResolvedValue({
    conversationId: 'c1',
    unreadCount: 0,
    totalUnread: 0,
  });
  mocked(api.users.get).mockResolvedValue(
    normalizeUser({ id: 'u2', companyName: 'Ege Toptan', blockedByMe: false }),
  );
  mocked(api.conversations.removeMessage).mockResolvedValue({ deleted: true });
  mocked(api.users.block).mockResolvedValue({});
  mocked(api.reports.create).mockResolvedValue({});
});

test('the header, the notice and the bubbles with their times', async () => {
  await openChat();
  expect(screen.getByRole('header', { name: 'Ege Toptan' })).toBeTruthy();
  expect(screen.getByText('Doğrudan mesaj')).toBeTruthy();
  expect(screen.getByText(/Fiyat, stok ve sevkiyat detaylarını netleştir/)).toBeTruthy();
  expect(screen.getByText('09:00')).toBeTruthy();
  // The full stop before the comma belongs to the message body; the label adds its own separator
  // after it.
  expect(
    screen.getByLabelText('Çifti 850 TL, kargo bizden., 09:01, iletildi').props.accessibilityHint,
  ).toBe('Mesajı silmek için uzun bas');
  // Not read yet by the other side: one check.
  expect(screen.getAllByTestId('icon-checkmark')).toHaveLength(1);
  expect(screen.queryByTestId('icon-checkmark-done')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Firma profili' }));
  expect(fakeRouter.push).toHaveBeenCalledWith({ pathname: '/user/[id]', params: { id: 'u2' } });
});

// The limit itself does not count as a gap. 09:15:00 is exactly 15 minutes after 09:00:00 and gets
// no divider, 09:30:01 is 15 minutes and one second after 09:15:00 and gets one, and 09:31:00
// follows 59 seconds later without one. The first message has nothing before it and gets a divider
// too.
test('a time divider stands above each message more than 15 minutes after the one before it', async () => {
  const at = (id: string, minutes: number, seconds = 0) =>
    makeMessage({
      id,
      senderId: 'u2',
      body: `mesaj ${id}`,
      createdAt: new Date(2026, 2, 2, 9, minutes, seconds).toISOString(),
    });
  await openChat([at('a', 0), at('b', 15), at('c', 30, 1), at('d', 31)]);
  // The row holds its divider and its bubble; the bubble's host parent is the row.
  const rowOf = (label: string) => {
    // The tree also holds component nodes, whose type is not a string. The loop climbs past them
    // to the first host element, which is the row's View.
    let node = screen.getByLabelText(label).parent;
    while (node && typeof node.type !== 'string') node = node.parent;
    return node!;
  };
  // The divider shows the date while the bubble shows the time, so finding '2 Mar' inside the row
  // means its divider is there.
  const hasDivider = (id: string, time: string) =>
    within(rowOf(`mesaj ${id}, ${time}`)).queryByText('2 Mar') !== null;
  expect([
    hasDivider('a', '09:00'),
    hasDivider('b', '09:15'),
    hasDivider('c', '09:30'),
    hasDivider('d', '09:31'),
  ]).toEqual([true, false, true, false]);
});

test('a quick question replaces the draft and sends nothing', async () => {
  await openChat([]);
  // Typed first, so that replacing the draft can be told from adding to it.
  fireEvent.changeText(composer(), 'Merhaba');
  fireEvent.press(screen.getByRole('button', { name: 'Hazır stok var mı?' }));
  expect(composer().props.value).toBe('Hazır stok var mı?');
  expect(api.conversations.send).not.toHaveBeenCalled();
});

// The answer is held back to look at the chat between the press and the service's reply, then
// released to see the local message give way to the stored one.
test('a sent message is listed at once and replaced by the stored one', async () => {
  const answer = deferred<Message>();
  mocked(api.conversations.send).mockReturnValue(answer.promise);
  await openChat([]);
  expect(sendButton().props.accessibilityState.disabled).toBe(true);
  // The outer spaces are there to show that the body is trimmed before it is sent and listed.
  fireEvent.changeText(composer(), '  Koli fiyatı nedir?  ');
  fireEvent.press(sendButton());

  expect(api.conversations.send).toHaveBeenCalledWith('c1', 'Koli fiyatı nedir?');
  expect(screen.getByText('Koli fiyatı nedir?')).toBeTruthy();
  expect(composer().props.value).toBe('');
  expect(sendButton().props.accessibilityState.disabled).toBe(true);

  // The stored copy carries minute 5, so a label with 09:05 proves that its data is shown. The
  // count of one proves that it took the local message's place instead of joining it.
  await act(async () => answer.resolve(message('m9', 'me', 'Koli fiyatı nedir?', 5)));
  expect(screen.getAllByText('Koli fiyatı nedir?')).toHaveLength(1);
  expect(screen.getByLabelText(/^Koli fiyatı nedir\?, 09:05, iletildi$/)).toBeTruthy();
});

// Two answers are in flight here and the load settles first, with a list that lacks the new
// message. The send's answer then has to add it to that list, once, without a second load.
test('a message sent while the chat is still loading is listed once the send answers', async () => {
  const load = deferred<Page<Message>>();
  const answer = deferred<Message>();
  mocked(api.conversations.messages).mockReturnValue(load.promise);
  mocked(api.conversations.send).mockReturnValue(answer.promise);
  renderScreen(<ChatScreen id="c1" name="Ege Toptan" userId="u2" />);
  expect(await screen.findByText('Mesajlar yükleniyor')).toBeTruthy();
  fireEvent.changeText(composer(), 'Koli fiyatı nedir?');
  fireEvent.press(sendButton());

  // The load answered with the list as it stood before the send was stored.
  await act(async () => load.resolve(whole([theirs])));
  await screen.findByText(theirs.body);
  await act(async () => answer.resolve(message('m9', 'me', 'Koli fiyatı nedir?', 5)));
  expect(screen.getByLabelText('Koli fiyatı nedir?, 09:05, iletildi')).toBeTruthy();
  expect(screen.getAllByText('Koli fiyatı nedir?')).toHaveLength(1);
});

// The failed text goes back into the composer ahead of anything typed since, separated by a line
// break. With nothing typed it returns alone, without the break.
test.each([
  ['nothing typed meanwhile', '', 'Koli fiyatı nedir?'],
  ['text typed meanwhile', 'Kaç koli?', 'Koli fiyatı nedir?\nKaç koli?'],
])(
  'a failed send with %s says so where it was and leaves the composer with both texts',
  async (_case, typed, expected) => {
    const answer = deferred<Message>();
    mocked(api.conversations.send).mockReturnValue(answer.promise);
    await openChat([]);
    fireEvent.changeText(composer(), 'Koli fiyatı nedir?');
    fireEvent.press(sendButton());
    if (typed) fireEvent.changeText(composer(), typed);
    // The time is matched loosely because a local message is stamped when it is sent, not with a
    // date fixed by the test.
    expect(screen.getByLabelText(/^Koli fiyatı nedir\?, .*, gönderiliyor$/)).toBeTruthy();

    await act(async () => answer.reject(networkError()));
    // The failure is told beside the bubble, with the text kept in both places, so no dialog may
    // open on top of it.
    expect(screen.getByLabelText(/^Koli fiyatı nedir\?, .*, gönderilemedi$/)).toBeTruthy();
    expect(screen.getByText('Gönderilemedi. Bağlantını kontrol edip tekrar dene.')).toBeTruthy();
    expect(composer().props.value).toBe(expected);
    expect(alert).not.toHaveBeenCalled();
  },
);

// The kept text is 4990 characters, a line break and 20 more, 5011 in all. The field's usual limit
// is 5000, so maxLength has to rise with the text or the end of it could be cut off.
test('a failed long message and the newer text are both kept, past the field’s limit', async () => {
  const long = 'a'.repeat(4990);
  // Types the newer text from inside the send call, which puts it in the composer before the
  // rejection arrives.
  mocked(api.conversations.send).mockImplementationOnce(async () => {
    fireEvent.changeText(composer(), 've 20 karakter daha.');
    throw networkError();
  });
  await openChat([]);
  fireEvent.changeText(composer(), long);
  await act(async () => fireEvent.press(sendButton()));
  expect(composer().props.value).toBe(`${long}\nve 20 karakter daha.`);
  expect(composer().props.maxLength).toBe(5011);
});

// The kind of bubble decides the action's label and the question asked: deleting for mine,
// reporting for theirs.
test.each([
  ['mine', mine.body, 'Mesaj silinsin mi?', 'Mesajı sil'],
  ['theirs', theirs.body, 'Mesaj şikâyet edilsin mi?', 'Mesajı şikâyet et'],
])(
  'a screen reader reaches the long press of %s through its action',
  async (_whose, body, question, label) => {
    await openChat();
    // The bodies contain full stops and question marks, which are escaped to match literally. The
    // comma and space after the body let the rest of the label vary between the two cases.
    const bubbleOf = screen.getByLabelText(new RegExp(`^${body.replace(/[.?]/g, '\\$&')}, `));
    expect(bubbleOf.props.accessibilityActions).toEqual([{ name: 'longpress', label }]);
    fireEvent(bubbleOf, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(alert).toHaveBeenLastCalledWith(question, expect.any(String), expect.any(Array));
  },
);

// Walks through three attempts on the same message: cancelled, confirmed but refused by the
// service, and confirmed with success.
test('deleting a stored message asks first, and a failure lists it again', async () => {
  await openChat();
  fireEvent(screen.getByText(mine.body), 'longPress');
  act(() => pressAlertButton('Mesaj silinsin mi?', 'Vazgeç'));
  expect(screen.getByText(mine.body)).toBeTruthy();

  // Rejects once, so the later attempt falls back to the successful default.
  mocked(api.conversations.removeMessage).mockRejectedValueOnce(networkError());
  fireEvent(screen.getByText(mine.body), 'longPress');
  act(() => pressAlertButton('Mesaj silinsin mi?', 'Sil'));
  // The message leaves the list as soon as the deletion is confirmed, before the service has
  // answered. The rejection then brings it back.
  expect(screen.queryByText(mine.body)).toBeNull();
  expect(api.conversations.removeMessage).toHaveBeenCalledWith('c1', 'm2');
  expect(await screen.findByText(mine.body)).toBeTruthy();
  expect(alert).toHaveBeenLastCalledWith(
    'Mesaj silinemedi',
    'İnternet bağlantını kontrol edip tekrar dene.',
  );

  fireEvent(screen.getByText(mine.body), 'longPress');
  act(() => pressAlertButton('Mesaj silinsin mi?', 'Sil'));
  // The two calls are the refused attempt and this one; the cancelled question added none.
  await waitFor(() => expect(api.conversations.removeMessage).toHaveBeenCalledTimes(2));
  expect(screen.queryByText(mine.body)).toBeNull();
});

// Such a message has no id from the service yet, so its deletion cannot be sent on at once. It has
// to be remembered until the send settles, and what follows depends on how that ends.
describe('a message deleted while its send is under way', () => {
  // Leaves the chat with the message gone from view, its send still pending and no removal
  // requested. The caller settles the returned answer to choose the outcome.
  async function deleteDuringSend() {
    const answer = deferred<Message>();
    mocked(api.conversations.send).mockReturnValue(answer.promise);
    await openChat([theirs]);
    fireEvent.changeText(composer(), 'Yanlış fiyat');
    fireEvent.press(sendButton());
    fireEvent(screen.getByText('Yanlış fiyat'), 'longPress');
    act(() => pressAlertButton('Mesaj silinsin mi?', 'Sil'));
    expect(screen.queryByText('Yanlış fiyat')).toBeNull();
    expect(api.conversations.removeMessage).not.toHaveBeenCalled();
    return answer;
  }

  test('is removed from the service once the send answers', async () => {
    const answer = await deleteDuringSend();
    await act(async () => answer.resolve(message('m7', 'me', 'Yanlış fiyat', 3)));
    // The removal uses m7, the id that came with the send's answer.
    expect(api.conversations.removeMessage).toHaveBeenCalledWith('c1', 'm7');
    expect(screen.queryByText('Yanlış fiyat')).toBeNull();
    expect(composer().props.value).toBe('');
  });

  test('does not hold the next message back while the service removes it', async () => {
    const answer = await deleteDuringSend();
    // A promise that never settles keeps the removal under way for the rest of the test, so the
    // enabled button cannot be due to its having finished.
    mocked(api.conversations.removeMessage).mockReturnValueOnce(new Promise(() => undefined));
    await act(async () => answer.resolve(message('m7', 'me', 'Yanlış fiyat', 3)));
    expect(api.conversations.removeMessage).toHaveBeenCalledWith('c1', 'm7');
    fireEvent.changeText(composer(), 'Doğru fiyat 850 TL');
    expect(sendButton().props.accessibilityState.disabled).toBe(false);
  });

  // The send went through but the removal did not, so the service still has the message and the
  // chat has to show it again.
  test('is listed again with an alert when that removal fails', async () => {
    const answer = await deleteDuringSend();
    mocked(api.conversations.removeMessage).mockRejectedValueOnce(networkError());
    await act(async () => answer.resolve(message('m7', 'me', 'Yanlış fiyat', 3)));
    expect(await screen.findByText('Yanlış fiyat')).toBeTruthy();
    expect(alert).toHaveBeenLastCalledWith(
      'Mesaj silinemedi',
      'İnternet bağlantını kontrol edip tekrar dene.',
    );
  });

  // The question is opened on the local message, but by the time it is confirmed the stored one
  // has taken its place. The confirmation therefore has to act on m7 and not on the message as it
  // was at the long press.
  test('whose send answers while the question is open is removed from the service when confirmed', async () => {
    const answer = deferred<Message>();
    mocked(api.conversations.send).mockReturnValue(answer.promise);
    await openChat([theirs]);
    fireEvent.changeText(composer(), 'Yanlış fiyat');
    fireEvent.press(sendButton());
    fireEvent(screen.getByText('Yanlış fiyat'), 'longPress');
    await act(async () => answer.resolve(message('m7', 'me', 'Yanlış fiyat', 3)));
    act(() => pressAlertButton('Mesaj silinsin mi?', 'Sil'));
    expect(screen.queryByText('Yanlış fiyat')).toBeNull();
    await waitFor(() => expect(api.conversations.removeMessage).toHaveBeenCalledWith('c1', 'm7'));
  });

  // A failed send normally puts its text back into the composer. Here the user has already
  // discarded that text, and there is nothing stored to remove either.
  test('stays deleted when the send fails, its text not returned', async () => {
    const answer = await deleteDuringSend();
    await act(async () => answer.reject(networkError()));
    expect(screen.queryByText('Yanlış fiyat')).toBeNull();
    expect(composer().props.value).toBe('');
    expect(api.conversations.removeMessage).not.toHaveBeenCalled();
  });
});

test.each([
  [true, 'Şikâyet alındı', 'Mesaj yönetim ekibinin inceleme listesine eklendi.'],
  [false, 'Şikâyet gönderilemedi', 'İnternet bağlantını kontrol edip tekrar dene.'],
])('reporting the other side’s message (service accepts: %p)', async (accepted, title, text) => {
  // Overrides the successful default for this one call; the accepted case runs on the default.
  if (!accepted) mocked(api.reports.create).mockRejectedValueOnce(networkError());
  await openChat();
  fireEvent(screen.getByText(theirs.body), 'longPress');
  act(() => pressAlertButton('Mesaj şikâyet edilsin mi?', 'Şikâyet et'));
  expect(api.reports.create).toHaveBeenCalledWith({
    targetType: 'message',
    targetId: 'm1',
    reason: 'Uygunsuz mesaj',
  });
  await waitFor(() => expect(alert).toHaveBeenLastCalledWith(title, text));
  // Reporting leaves the message in the chat whichever way the service answers.
  expect(screen.getByText(theirs.body)).toBeTruthy();
});

// Blocking takes two dialogs, the options and then a confirmation, while unblocking acts straight
// from the options. The messages are loaded again after unblocking, because the chat was emptied
// and may have moved on meanwhile.
test('blocking empties the chat and hides the composer; unblocking asks nothing and reloads', async () => {
  await openChat();
  fireEvent.press(screen.getByRole('button', { name: 'Görüşme seçenekleri' }));
  act(() => pressAlertButton('Görüşme seçenekleri', 'Firmayı engelle'));
  act(() => pressAlertButton('Firma engellensin mi?', 'Engelle'));

  expect(await screen.findByText('Bu firmayı engelledin')).toBeTruthy();
  expect(api.users.block).toHaveBeenCalledWith('u2', true);
  expect(alert).toHaveBeenLastCalledWith(
    'Firma engellendi',
    'Bu firmadan artık mesaj almayacaksın.',
  );
  expect(screen.queryByText(theirs.body)).toBeNull();
  expect(screen.queryByLabelText('Mesajını yaz…')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Fiyat bilgisi?' })).toBeNull();

  // The next load holds one more message than the first, so seeing it proves that the list was
  // fetched again and not brought back from memory.
  mocked(api.conversations.messages).mockResolvedValue(
    whole([theirs, mine, message('m3', 'u2', 'Yeni soru', 30)]),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Görüşme seçenekleri' }));
  // Reads the buttons of the latest dialog, which are the third argument of showAlert, as pairs of
  // text and style.
  const buttons = alert.mock.calls[alert.mock.calls.length - 1][2].map(
    (b: { text: string; style: string }) => [b.text, b.style],
  );
  // The block entry has turned into an unblock entry, and its style is plain because it takes
  // nothing away.
  expect(buttons).toEqual([
    ['Engeli kaldır', 'default'],
    ['Firmayı şikâyet et', 'destructive'],
    ['Vazgeç', 'cancel'],
  ]);
  act(() => pressAlertButton('Görüşme seçenekleri', 'Engeli kaldır'));
  expect(await screen.findByText('Yeni soru')).toBeTruthy();
  expect(api.users.block).toHaveBeenLastCalledWith('u2', false);
  // One load when the chat opened and one after the unblocking.
  expect(api.conversations.messages).toHaveBeenCalledTimes(2);
  expect(alert).toHaveBeenLastCalledWith(
    'Engel kaldırıldı',
    'Bu firmayla yeniden mesajlaşabilirsin.',
  );
  expect(composer()).toBeTruthy();
});

test('a failed block changes nothing', async () => {
  mocked(api.users.block).mockRejectedValueOnce(networkError());
  await openChat();
  fireEvent.press(screen.getByRole('button', { name: 'Görüşme seçenekleri' }));
  act(() => pressAlertButton('Görüşme seçenekleri', 'Firmayı engelle'));
  act(() => pressAlertButton('Firma engellensin mi?', 'Engelle'));
  // The alert comes after the rejected call, so it is awaited before checking that the messages
  // are still listed.
  await waitFor(() =>
    expect(alert).toHaveBeenLastCalledWith(
      'İşlem tamamlanamadı',
      'İnternet bağlantını kontrol edip tekrar dene.',
    ),
  );
  expect(screen.getByText(theirs.body)).toBeTruthy();
});

// The screen is rendered directly, because openChat would wait for a message body that a blocked
// chat does not show. The messages are still answered, so their absence is due to the block and
// not to an empty chat.
test('a company already blocked shows the blocked state without the messages', async () => {
  mocked(api.users.get).mockResolvedValue(normalizeUser({ id: 'u2', blockedByMe: true }));
  mocked(api.conversations.messages).mockResolvedValue(whole([theirs]));
  renderScreen(<ChatScreen id="c1" name="Ege Toptan" userId="u2" />);
  expect(await screen.findByText('Bu firmayı engelledin')).toBeTruthy();
  expect(screen.queryByText(theirs.body)).toBeNull();
});

test('reporting the company from the options', async () => {
  await openChat();
  fireEvent.press(screen.getByRole('button', { name: 'Görüşme seçenekleri' }));
  act(() => pressAlertButton('Görüşme seçenekleri', 'Firmayı şikâyet et'));
  // The target is the company's user id, not the conversation's.
  expect(api.reports.create).toHaveBeenCalledWith({
    targetType: 'user',
    targetId: 'u2',
    reason: 'Mesajlaşmadaki kullanıcı şikâyeti',
  });
  await waitFor(() =>
    expect(alert).toHaveBeenLastCalledWith(
      'Şikâyet alındı',
      'Firma yönetim ekibinin inceleme listesine eklendi.',
    ),
  );
});

// The screen gets just the conversation's id and the lookup that could supply the company fails.
// The title falls back to a general word, and whatever needs the company's id is hidden or does
// nothing.
test('without the conversation’s company: no options, a profile icon that does nothing, no profile load', async () => {
  mocked(api.conversations.get).mockRejectedValue(networkError());
  await openChat([theirs], { id: 'c1' });
  expect(screen.getByRole('header', { name: 'Firma' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Görüşme seçenekleri' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Firma profili' }));
  expect(fakeRouter.push).not.toHaveBeenCalled();
  expect(api.users.get).not.toHaveBeenCalled();
});

// The first load shows the error's own message; the retry gets the lasting answer that follows the
// single rejection.
test('a failed load offers a retry', async () => {
  mocked(api.conversations.messages)
    .mockRejectedValueOnce(networkError())
    .mockResolvedValue(whole([theirs]));
  renderScreen(<ChatScreen id="c1" userId="u2" />);
  expect(await screen.findByText('Bağlantı yok')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
  expect(await screen.findByText(theirs.body)).toBeTruthy();
});

// The service fake echoes the body it is given. The text is exactly as long as the limit, which
// shows that the limit itself is still allowed.
test('the composer takes 5000 characters and sends them', async () => {
  mocked(api.conversations.send).mockImplementation(async (_id: string, body: string) =>
    message('m8', 'me', body),
  );
  await openChat([]);
  expect(composer().props.maxLength).toBe(5000);
  const text = 'a'.repeat(5000);
  fireEvent.changeText(composer(), text);
  fireEvent.press(sendButton());
  await waitFor(() => expect(api.conversations.send).toHaveBeenCalledWith('c1', text));
});
