/*
 * Renders a feed page with mock callbacks and checks which callback a touch reaches and what the
 * page shows. The tap cases run on fake timers, because a first tap stays undecided until
 * DOUBLE_TAP_MS has passed or a second tap arrives. The other cases press buttons found by their
 * Turkish accessible names, so a changed label fails them as well. The sound setting is shared
 * between pages and outlives a single test, so the second group mutes it again after its cases.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setFeedMuted } from '@/features/posts';
import { makePost } from '@/test/records';

import { listingFields } from './feedListing';
import { ImmersivePost, type ImmersivePostProps } from '../ImmersivePost';
import { DOUBLE_TAP_MS } from '../useTapGestures';

const TARGET = 'Deri Bot — detaylar için dokun, beğenmek için çift dokun';

/**
 * Overrides are spread last and so win over the defaults. The props are returned because the tests
 * read their call counts from these very mocks, which are new for each render.
 */
function renderPage(overrides: Partial<ImmersivePostProps> = {}) {
  const props: ImmersivePostProps = {
    post: makePost(listingFields),
    height: 700,
    active: true,
    own: false,
    topOffset: 52,
    onAuthor: jest.fn(),
    onLike: jest.fn(),
    onComments: jest.fn(),
    onShare: jest.fn(),
    onDetails: jest.fn(),
    onMore: jest.fn(),
    ...overrides,
  };
  render(<ImmersivePost {...props} />);
  return props;
}

/**
 * The clock moves before the press, so `ms` is the gap since the previous tap and 0 means an
 * immediate one. Advancing inside act applies state updates from timers that fire on the way.
 */
function tapAfter(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
  fireEvent.press(screen.getByLabelText(TARGET));
}

describe('taps on the media', () => {
  beforeEach(() => {
    // Fake timers replace Date too, so clock readings and timeouts advance by the same amount.
    jest.useFakeTimers({ now: 1_000_000 });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  test('a single tap opens the details once the double-tap window has passed', () => {
    const props = renderPage();
    tapAfter(0);
    // One millisecond short of the window the tap is still undecided; the next single millisecond
    // completes it and opens the details.
    act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS - 1));
    expect(props.onDetails).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(props.onDetails).toHaveBeenCalledTimes(1);
    expect(props.onLike).not.toHaveBeenCalled();
  });

  // The last column is the full list of onLike calls: [[true]] is one call with true, [] is no
  // call. A double tap only ever likes, so it must not undo an existing like.
  test.each([
    ['not liked yet, likes it once', false, [[true]]],
    ['already liked, sends nothing', true, []],
  ])('a double tap on a listing %s, and never opens the details', (_case, likedByMe, likes) => {
    const props = renderPage({ post: makePost({ ...listingFields, likedByMe }) });
    tapAfter(0);
    tapAfter(DOUBLE_TAP_MS - 1);
    act(() => jest.advanceTimersByTime(1000));
    expect((props.onLike as jest.Mock).mock.calls).toEqual(likes);
    expect(props.onDetails).not.toHaveBeenCalled();
  });

  test('two taps a full window apart are two single taps', () => {
    const props = renderPage();
    tapAfter(0);
    // A gap equal to the window is already too long for a double tap. This advance also completes
    // the first tap, while the second needs the further window below.
    tapAfter(DOUBLE_TAP_MS);
    act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(props.onDetails).toHaveBeenCalledTimes(2);
    expect(props.onLike).not.toHaveBeenCalled();
  });

  test('a third quick tap after a double tap starts a new single tap', () => {
    const props = renderPage();
    tapAfter(0);
    tapAfter(100);
    // The taps fall at 0, 100 and 200 ms. The first two pair up into one like, and the third must
    // not pair with the second although it is just as close.
    tapAfter(100);
    act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(props.onLike).toHaveBeenCalledTimes(1);
    expect(props.onDetails).toHaveBeenCalledTimes(1);
  });

  test('a page removed with a tap pending never opens the details', () => {
    const props = renderPage();
    tapAfter(0);
    // The unmount happens while the tap's timer is still running, so the page has to cancel it on
    // removal.
    screen.unmount();
    act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS * 2));
    expect(props.onDetails).not.toHaveBeenCalled();
  });
});

describe('the rail and the sound switch', () => {
  afterEach(() => act(() => setFeedMuted(true)));

  // `liked` feeds both likedByMe and own, so the second row is a liked listing of the user's own,
  // which also changes the label of the more button. onLike receives the wanted state, not a bare
  // toggle.
  test.each([
    [false, 'Beğen', 'Diğer işlemler', [[true]]],
    [true, 'Beğeniyi geri al', 'İlan işlemleri', [[false]]],
  ])('liked %p reads %p, and a tap asks for the opposite', (liked, likeLabel, moreLabel, calls) => {
    const props = renderPage({
      post: makePost({ ...listingFields, likedByMe: liked, likesCount: 1500 }),
      own: liked,
    });
    const like = screen.getByRole('button', { name: likeLabel });
    expect(screen.getByRole('button', { name: likeLabel, selected: liked })).toBe(like);
    expect(screen.getByText('1.5K')).toBeOnTheScreen();
    fireEvent.press(like);
    expect((props.onLike as jest.Mock).mock.calls).toEqual(calls);
    fireEvent.press(screen.getByRole('button', { name: moreLabel }));
    expect(props.onMore).toHaveBeenCalledTimes(1);
  });

  test('each rail and caption control reaches its own action', () => {
    const props = renderPage();
    // Two buttons share this name, so both are pressed by index and onAuthor is expected twice.
    // The two details buttons have different names but also lead to one callback.
    fireEvent.press(screen.getAllByRole('button', { name: 'Kaya Deri profilini aç' })[0]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Kaya Deri profilini aç' })[1]);
    fireEvent.press(screen.getByRole('button', { name: 'Yorumlar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Paylaş' }));
    fireEvent.press(screen.getByRole('button', { name: 'İlan detayları' }));
    fireEvent.press(screen.getByRole('button', { name: 'İlan detaylarını aç' }));
    expect(props.onAuthor).toHaveBeenCalledTimes(2);
    expect(props.onComments).toHaveBeenCalledTimes(1);
    expect(props.onShare).toHaveBeenCalledTimes(1);
    expect(props.onDetails).toHaveBeenCalledTimes(2);
    expect(screen.getByText('2')).toBeOnTheScreen();
  });

  test('a photo listing has no sound switch, even with a video after the photo', () => {
    renderPage({
      post: makePost({
        ...listingFields,
        media: [
          { url: '/a.jpg', type: 'image' },
          { url: '/b.mp4', type: 'video' },
        ],
      }),
    });
    expect(screen.queryByRole('button', { name: 'Sesi aç' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sesi kapat' })).toBeNull();
  });

  test('the sound switch of one video page turns the sound on for every page and its playing video', () => {
    const video = makePost({ ...listingFields, media: [{ url: '/b.mp4', type: 'video' }] });
    render(
      <>
        <ImmersivePost {...renderProps(video, true)} />
        <ImmersivePost {...renderProps({ ...video, id: 'p2' }, false)} />
      </>,
    );
    expect(screen.getAllByRole('button', { name: 'Sesi aç' })).toHaveLength(2);
    // getByTestId throws on more than one match, so this also shows that the inactive page has no
    // video view. The same object is read again after the press, so the running player itself must
    // be unmuted, not replaced.
    const player = screen.getByTestId('video-view').props.player as { muted: boolean };
    expect(player.muted).toBe(true);
    // Index 1 is the inactive page's switch, which shows that the setting is not kept per page.
    fireEvent.press(screen.getAllByRole('button', { name: 'Sesi aç' })[1]);
    expect(screen.getAllByRole('button', { name: 'Sesi kapat' })).toHaveLength(2);
    expect(player.muted).toBe(false);
  });

  test('only an active page has a player', () => {
    const video = makePost({
      ...listingFields,
      media: [{ url: '/b.mp4', type: 'video', thumbnailUrl: '/b.jpg' }],
    });
    renderPage({ post: video, active: false });
    expect(screen.queryByTestId('video-view')).toBeNull();
  });
});

/**
 * Builds props without rendering, so that two pages can stand in one tree. The callbacks do
 * nothing because the sound case checks none of them.
 */
function renderProps(post: ReturnType<typeof makePost>, active: boolean): ImmersivePostProps {
  const noop = () => undefined;
  return {
    post,
    height: 700,
    active,
    own: false,
    topOffset: 52,
    onAuthor: noop,
    onLike: noop,
    onComments: noop,
    onShare: noop,
    onDetails: noop,
    onMore: noop,
  };
}
