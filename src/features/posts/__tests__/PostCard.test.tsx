/*
 * Renders the listing card with a made-up post and checks it through what a user meets: texts,
 * button names and alerts. Likes and saves are shown before the service answers, so those tests
 * hold back or refuse the answers and compare the button's name before and after. Alerts are not
 * drawn; pressAlertButton takes the buttons from the last recorded showAlert call and runs their
 * handlers, which is how menus and confirmations are walked through. The recorded calls are shared
 * by the whole file and cleared before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { deferred } from '@/test/deferred';
import { makePost } from '@/test/records';
import { shareContent, showAlert } from '@/ui';

import { PostCard, type PostCardProps } from '../PostCard';

// An empty media view keeps pictures and the native video player out of these tests, so what is
// found on screen is the card's own. The path has to name the same module the card imports.
jest.mock('../PostMedia', () => ({ PostMedia: () => null }));

/**
 * This changes only the type, it makes no mock: showAlert must already arrive from '@/ui' as one,
 * or reading its calls fails.
 */
const alert = jest.mocked(showAlert);

// Clearing forgets recorded calls but keeps implementations. pressAlertButton and the call counts
// below rely on starting from an empty record.
beforeEach(() => jest.clearAllMocks());

/**
 * The props are spread last, so a test can also replace the default post.
 */
function renderCard(props: Partial<PostCardProps> = {}) {
  return render(<PostCard post={makePost()} {...props} />);
}

/** Presses the button of the last alert whose text is `text`. */
function pressAlertButton(text: string) {
  // The third argument of showAlert is the button list. With no alert yet, or an alert without
  // buttons, this becomes an empty list and ends in the error below.
  const buttons = alert.mock.calls.at(-1)?.[2] ?? [];
  const button = buttons.find((candidate) => candidate.text === text);
  // Throwing here makes a changed label fail by name, instead of the press quietly doing nothing.
  if (!button) throw new Error(`no alert button ${text}`);
  act(() => button.onPress?.());
}

/** A promise the test settles by hand. */
describe('what the card shows', () => {
  // A label of the listing's own is shown word for word, a null price becomes an invitation to
  // ask, and a number is formatted with its per-pair suffix: 950 reads "₺950 / çift".
  test.each([
    [{ priceLabel: 'Toptan 500 çift üstü ₺800' }, 'Toptan 500 çift üstü ₺800'],
    [{ price: null }, 'Fiyatı sor'],
    [{ price: 950 }, '₺950 / çift'],
  ])('price badge of %j reads %p', (fields, text) => {
    render(<PostCard post={makePost(fields)} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // A zero minimum and empty lists leave their facts out altogether. Neighbouring sizes are joined
  // into a range and a gap starts a new part: 36, 37, 38, 40 reads "36-38, 40", while two colours
  // are given as a count.
  test.each<[Record<string, unknown>, string[], string[]]>([
    [{ minimumOrder: 0, sizes: [], colors: [] }, [], ['Min.', 'numara', 'renk']],
    [{ minimumOrder: 120, sizes: ['36', '37', '38', '40'], colors: ['Siyah', 'Taba'] }, ['Min. 120 çift', '36-38, 40 numara', '2 renk'], []],
    [{ sizes: ['büyük'] }, [' numara'], ['Min.']],
  ])('facts of %j', (fields, shown, absent) => {
    render(<PostCard post={makePost(fields)} />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // Matching loosely finds the word inside longer texts too, so "Min. 0 çift" would also fail
    // the test.
    for (const text of absent) expect(screen.queryByText(text, { exact: false })).toBeNull();
  });

  // City and district are joined by a dot and a null one is skipped with its separator. With both
  // null the author's role takes their place. The patterns end after the separator, leaving what
  // follows unchecked.
  test.each([
    [{ city: 'İzmir', district: 'Buca' }, /^İzmir · Buca · /],
    [{ city: null, district: 'Buca' }, /^Buca · /],
    [{ city: null, district: null }, /^İmalatçı · /],
  ])('the company line of an author in %j', (place, line) => {
    const post = makePost({ author: { id: 'u-other', companyName: 'Deri Ustası', role: 'manufacturer', ...place } });
    render(<PostCard post={post} />);
    expect(screen.getByText(line)).toBeTruthy();
  });

  test.each([
    [false, true],
    [true, false],
  ])('a video with playback %p shows the badge, and the play mark %p', (videoPlayback, mark) => {
    const post = makePost({ media: [{ url: '/uploads/v.mp4', type: 'video' }] });
    render(<PostCard post={post} videoPlayback={videoPlayback} />);
    expect(screen.getByText('Video')).toBeTruthy();
    // The video badge carries one play icon of its own, so the large mark shows up as a second: 2
    // icons while the video is not playing, 1 while it is.
    expect(screen.getAllByTestId('icon-play')).toHaveLength(mark ? 2 : 1);
  });

  test('without onMessage and onOpen there is no message button and the media does not react', () => {
    const { rerender } = renderCard();
    expect(screen.queryByRole('button', { name: 'Mesaj gönder' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Klasik bot ilanını aç' })).toBeNull();

    const onOpen = jest.fn();
    const onMessage = jest.fn();
    rerender(<PostCard post={makePost()} onOpen={onOpen} onMessage={onMessage} />);
    fireEvent.press(screen.getByRole('button', { name: 'Klasik bot ilanını aç' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yorumlar, 0 yorum' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mesaj gönder' }));
    // Two calls, because the media and the comments button both open the listing; the message
    // button must not add a third.
    expect(onOpen).toHaveBeenCalledTimes(2);
    expect(onMessage).toHaveBeenCalledTimes(1);
  });
});

describe('like and save', () => {
  // The count has a floor of zero: taking back a like at 0 must not show -1. The rollback must
  // restore the earlier 0 and not simply add one, which would read 1.
  test('removing a like at 0 stays at 0, and its refusal rolls back to 0 too', async () => {
    const onLike = jest.fn(async () => {
      throw new Error('refused');
    });
    render(<PostCard post={makePost({ likedByMe: true, likesCount: 0, commentsCount: 3 })} onLike={onLike} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Beğeniyi geri al, 0 beğeni' })));
    expect(screen.getByRole('button', { name: 'Beğeniyi geri al, 0 beğeni' })).toBeTruthy();
    expect(onLike).toHaveBeenCalledWith(false);
    expect(alert).toHaveBeenCalledWith('İşlem tamamlanamadı', 'Beğeni kaydedilemedi. Lütfen tekrar deneyin.');
  });

  // The promise stays open until the test rejects it, which leaves time to see the early state.
  // The count goes 4, 5 and back to 4.
  test('a refused like rolls back the heart and the count', async () => {
    const request = deferred();
    render(<PostCard post={makePost({ likesCount: 4, commentsCount: 1 })} onLike={() => request.promise} />);
    fireEvent.press(screen.getByRole('button', { name: 'Beğen, 4 beğeni' }));
    expect(screen.getByRole('button', { name: 'Beğeniyi geri al, 5 beğeni' })).toBeTruthy();
    await act(async () => request.reject(new Error('503')));
    expect(screen.getByRole('button', { name: 'Beğen, 4 beğeni' })).toBeTruthy();
  });

  test('a refused save rolls the bookmark back with its alert', async () => {
    const onSave = jest.fn(async (_saved: boolean) => {
      throw new Error('refused');
    });
    const request = deferred();
    // The refusal is held back by finally, which waits for the deferred promise and then passes
    // the original rejection on. So resolving the request below is what releases the failure, and
    // the saved state can be seen before it.
    renderCard({ onSave: (on) => onSave(on).finally(() => request.promise) });
    fireEvent.press(screen.getByRole('button', { name: 'İlanı kaydet' }));
    expect(screen.getByRole('button', { name: 'Kaydedilenlerden çıkar' })).toBeTruthy();
    await act(async () => request.resolve());
    expect(screen.getByRole('button', { name: 'İlanı kaydet' })).toBeTruthy();
    expect(onSave).toHaveBeenCalledWith(true);
    expect(alert).toHaveBeenCalledWith('İşlem tamamlanamadı', 'İlan kaydedilemedi. Lütfen tekrar deneyin.');
  });

  test.each(['like', 'save'] as const)(
    '%s requests reach a service that answers out of order one by one, so it ends as shown',
    async (kind) => {
      // The service applies a request when it gets to it and always takes the
      // newest one waiting first; requests sent side by side would overtake.
      const service = { on: false, applied: [] as boolean[] };
      // Each entry keeps the resolver of its own request, so the test decides when and in which
      // order the service answers.
      const waiting: { on: boolean; answer: () => void }[] = [];
      const send = jest.fn(
        (on: boolean) =>
          new Promise<void>((answer) => {
            waiting.push({ on, answer });
          }),
      );
      const post = makePost({ id: `p-${kind}` });
      render(<PostCard post={post} {...(kind === 'like' ? { onLike: send } : { onSave: send })} />);
      const button = () =>
        screen.getByRole('button', { name: kind === 'like' ? /^Beğen/ : /İlanı kaydet|Kaydedilenlerden çıkar/ });

      // Four taps ask for on, off, on, off, yet only one request may be out until it is answered.
      for (let tap = 0; tap < 4; tap += 1) fireEvent.press(button());
      await waitFor(() => expect(waiting).toHaveLength(1));

      while (waiting.length > 0) {
        // Taking from the end serves the newest first. Had all four been sent at once, they would
        // be applied as off, on, off, on and the service would end on while the card shows off.
        // Answering inside act lets the next queued request go out before the loop looks again.
        const next = waiting.pop()!;
        service.on = next.on;
        service.applied.push(next.on);
        await act(async () => next.answer());
      }
      expect(service.applied).toEqual([true, false, true, false]);
      expect(service.on).toBe(false);
      expect(button().props.accessibilityState).toMatchObject({ selected: false });
      // What a web screen reader gets: react-native-web drops accessibilityState.
      expect(button().props['aria-pressed']).toBe(false);
    },
  );

  // The taps ask for a like and then its removal, starting at 3. If only the removal is refused,
  // the service still holds the like, so the card must end liked at 4. If only the like is
  // refused, it ends unliked at 3. Each refusal gives one alert.
  test.each<[string, ('ok' | 'refused')[], boolean, number, number]>([
    ['a refused first tap under a later one that holds', ['refused', 'ok'], false, 3, 1],
    ['a refused last tap after one that held', ['ok', 'refused'], true, 4, 1],
    ['both refused', ['refused', 'refused'], false, 3, 2],
  ])('%s ends as the service has it', async (_, outcomes, liked, count, alerts) => {
    // A copy, since shift empties the list and the table row should stay as written.
    const replies = [...outcomes];
    const onLike = jest.fn(async () => {
      if (replies.shift() === 'refused') throw new Error('503');
    });
    render(<PostCard post={makePost({ id: `p-${outcomes.join('-')}`, likesCount: 3 })} onLike={onLike} />);
    fireEvent.press(screen.getByRole('button', { name: 'Beğen, 3 beğeni' }));
    fireEvent.press(screen.getByRole('button', { name: 'Beğeniyi geri al, 4 beğeni' }));
    // The alert count alone is not enough to wait for: when the first request is refused, it is
    // reached before the second one has been answered.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(alerts));
    await waitFor(() => expect(onLike).toHaveBeenCalledTimes(2));
    expect(screen.getByRole('button', { name: `${liked ? 'Beğeniyi geri al' : 'Beğen'}, ${count} beğeni` })).toBeTruthy();
  });

  test('two quick taps that both succeed end where they began', async () => {
    const onLike = jest.fn(async () => {});
    render(<PostCard post={makePost({ id: 'p-twice', likesCount: 7 })} onLike={onLike} />);
    fireEvent.press(screen.getByRole('button', { name: 'Beğen, 7 beğeni' }));
    fireEvent.press(screen.getByRole('button', { name: 'Beğeniyi geri al, 8 beğeni' }));
    await waitFor(() => expect(onLike).toHaveBeenCalledTimes(2));
    // Both requests must go out in tap order; dropping the pair because it cancels out would fail
    // here.
    expect(onLike.mock.calls).toEqual([[true], [false]]);
    expect(screen.getByRole('button', { name: 'Beğen, 7 beğeni' })).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('share and options', () => {
  test('sharing sends the listing page on the web origin; a sheet that cannot open is announced', async () => {
    renderCard();
    fireEvent.press(screen.getByRole('button', { name: 'İlanı paylaş' }));
    await waitFor(() =>
      expect(shareContent).toHaveBeenCalledWith({
        title: 'Klasik bot',
        message: 'Klasik bot ilanını zelmar üzerinde incele: https://zelmar.com.tr/ilan/p1',
        url: 'https://zelmar.com.tr/ilan/p1',
      }),
    );
    expect(alert).not.toHaveBeenCalled();

    // A result of false, not a rejection, is how the share sheet reports that it could not open.
    // It holds for the next call only.
    jest.mocked(shareContent).mockResolvedValueOnce(false);
    fireEvent.press(screen.getByRole('button', { name: 'İlanı paylaş' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Paylaşılamadı', 'Paylaşım ekranı açılamadı. Lütfen tekrar dene.'));
  });

  test("another company's listing offers a report, sent without a further question", () => {
    const onReport = jest.fn();
    renderCard({ onReport });
    fireEvent.press(screen.getByRole('button', { name: 'İlan seçenekleri' }));
    expect(alert).toHaveBeenCalledWith('İlan seçenekleri', undefined, [
      expect.objectContaining({ text: 'Şikâyet et', style: 'destructive' }),
      expect.objectContaining({ text: 'Vazgeç', style: 'cancel' }),
    ]);
    // One press is enough to report, as no confirmation alert comes in between.
    pressAlertButton('Şikâyet et');
    expect(onReport).toHaveBeenCalledTimes(1);
  });

  test('the own listing is edited or deleted after the confirmation; a failed deletion is announced', async () => {
    const onEdit = jest.fn();
    const onDelete = jest.fn(async () => {
      throw new Error('offline');
    });
    renderCard({ own: true, onEdit, onDelete });
    fireEvent.press(screen.getByRole('button', { name: 'İlan seçenekleri' }));
    expect(alert.mock.calls[0][0]).toBe('İlan işlemleri');
    expect(alert.mock.calls[0][2]?.map((button) => button.text)).toEqual(['İlanı düzenle', 'İlanı sil', 'Vazgeç']);
    pressAlertButton('İlanı düzenle');
    expect(onEdit).toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'İlan seçenekleri' }));
    // This press is in the options menu and only opens the question. The confirming button has the
    // same text, but the later press finds it because the helper reads the newest alert.
    pressAlertButton('İlanı sil');
    expect(alert).toHaveBeenLastCalledWith('İlan silinsin mi?', 'Bu işlem geri alınamaz ve ilan bütün akışlardan kaldırılır.', [
      expect.objectContaining({ text: 'Vazgeç', style: 'cancel' }),
      expect.objectContaining({ text: 'İlanı sil', style: 'destructive' }),
    ]);
    expect(onDelete).not.toHaveBeenCalled();
    pressAlertButton('İlanı sil');
    // The handler's rejection must be caught by the card and turned into an alert with advice on
    // the connection.
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('İlan silinemedi', 'İnternet bağlantını kontrol edip tekrar dene.'));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});
