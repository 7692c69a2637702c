/*
 * Checks what a listing's media area draws for missing media, a photo, a video's still and a
 * playing video, and how a feed video's sound follows one shared mute flag. The address helpers
 * are replaced so that the expected addresses can be written out in full. Playback is judged
 * through the player handed to the video view, by reading its fields and its mocked play. The mute
 * flag outlasts a single test, so it goes back to muted after each one, and the tests that expect
 * a silent start rely on that.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import type { PostMediaItem } from '@/api';

import { isFeedMuted, setFeedMuted, subscribeFeedAudio } from '../feedAudio';
import { MEDIA_FADE_MS, PostMedia } from '../PostMedia';

jest.mock('@/api/media', () => ({
  absoluteMediaUrl: (value: string | null | undefined) =>
    value ? `https://api.example.test${value}` : undefined,
  mediaSource: (value: string | null | undefined) =>
    value ? { uri: `https://api.example.test${value}` } : undefined,
}));

/**
 * Just the members read below. The cast in shownPlayer is unchecked, so a misspelt name would read
 * as undefined.
 */
type FakePlayer = {
  source: unknown;
  muted: boolean;
  loop: boolean;
  audioMixingMode: string;
  play: jest.Mock;
};

/**
 * Overrides are spread last and win over the defaults, which describe a photo without still, size
 * or duration.
 */
function item(overrides: Partial<PostMediaItem>): PostMediaItem {
  return {
    url: '/uploads/a.jpg',
    type: 'image',
    thumbnailUrl: null,
    width: null,
    height: null,
    duration: null,
    ...overrides,
  };
}

const video = item({ url: '/uploads/v.mp4', type: 'video' });
const videoWithStill = item({
  url: '/uploads/v.mp4',
  type: 'video',
  thumbnailUrl: '/uploads/v.jpg',
});

/**
 * Throws when no video view is on screen, so each call also proves that one is there.
 */
function shownPlayer(): FakePlayer {
  return screen.getByTestId('video-view').props.player as FakePlayer;
}

afterEach(() => setFeedMuted(true));

describe('feed audio switch', () => {
  test('starts muted and tells every listener of a change, in the order they came, once', () => {
    expect(isFeedMuted()).toBe(true);
    const heard: string[] = [];
    const stopFirst = subscribeFeedAudio((muted) => heard.push(`first:${muted}`));
    const stopSecond = subscribeFeedAudio((muted) => heard.push(`second:${muted}`));
    setFeedMuted(false);
    // Equal to the stored value, so it returns before the listeners are reached; that is why each
    // of them has false just once.
    setFeedMuted(false);
    stopFirst();
    setFeedMuted(true);
    stopSecond();
    // Nobody is subscribed any more: the flag still changes, but heard stays at three entries.
    setFeedMuted(false);
    expect(heard).toEqual(['first:false', 'second:false', 'second:true']);
    expect(isFeedMuted()).toBe(false);
  });
});

describe('PostMedia', () => {
  test.each<[string, PostMediaItem | undefined, boolean, string, string | null]>([
    ['no media', undefined, true, 'Görsel eklenmemiş', null],
    ['an empty address', item({ url: '' }), true, 'Görsel eklenmemiş', null],
    ['an empty video address', item({ url: '', type: 'video' }), true, 'Görsel eklenmemiş', null],
    [
      'a video without a still, outside playback',
      video,
      false,
      'Ürün videosu',
      'Oynatmak için ilanı aç',
    ],
  ])('%s shows a placeholder', (_case, media, playback, title, hint) => {
    render(<PostMedia media={media} playback={playback} />);
    expect(screen.getByText(title)).toBeOnTheScreen();
    // A null hint is merely skipped; those rows do not prove that no hint is shown.
    if (hint) expect(screen.getByText(hint)).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.queryByTestId('video-view')).toBeNull();
  });

  test.each<[string, PostMediaItem, boolean, string]>([
    ['a photo', item({}), false, 'https://api.example.test/uploads/a.jpg'],
    ['a photo, even with playback', item({}), true, 'https://api.example.test/uploads/a.jpg'],
    [
      'a video outside playback, by its still',
      videoWithStill,
      false,
      'https://api.example.test/uploads/v.jpg',
    ],
  ])('%s is drawn covering the area, fading in', (_case, media, playback, uri) => {
    render(<PostMedia media={media} playback={playback} />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props).toMatchObject({
      source: { uri },
      contentFit: 'cover',
      transition: MEDIA_FADE_MS,
    });
    expect(screen.queryByTestId('video-view')).toBeNull();
  });

  test.each([
    ['a photo', item({})],
    ['a still', videoWithStill],
  ])('%s that cannot be loaded says so, and keeps saying so for later media', (_case, media) => {
    render(<PostMedia media={media} />);
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(screen.getByText('Görsel yüklenemedi')).toBeOnTheScreen();
    // A rerender keeps the same component instance, so the failure it remembers outlives the new
    // address.
    screen.rerender(<PostMedia media={item({ url: '/uploads/other.jpg' })} />);
    expect(screen.getByText('Görsel yüklenemedi')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  test('a video with playback plays over its placeholder, cached, looping and not mixed with other audio', () => {
    render(<PostMedia media={videoWithStill} playback />);
    expect(screen.getByText('Ürün videosu')).toBeOnTheScreen();
    expect(screen.queryByText('Oynatmak için ilanı aç')).toBeNull();
    // This video has a still, yet with playback on it is not drawn.
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(shownPlayer()).toMatchObject({
      source: { uri: 'https://api.example.test/uploads/v.mp4', useCaching: true },
      loop: true,
      audioMixingMode: 'doNotMix',
    });
    expect(screen.getByTestId('video-view').props).toMatchObject({
      contentFit: 'cover',
      surfaceType: 'textureView',
    });
  });

  test('outside the feed a video has the platform controls and full screen, and waits to be started', () => {
    render(<PostMedia media={video} playback />);
    const view = screen.getByTestId('video-view');
    expect(view.props).toMatchObject({ nativeControls: true, fullscreenOptions: { enable: true } });
    expect(shownPlayer().play).not.toHaveBeenCalled();
    expect(shownPlayer().muted).toBe(false);
    act(() => setFeedMuted(false));
    // Turning the sound on proves nothing by itself, as the player is already unmuted. Going back
    // to muted is the change that would reach a player listening to the feed's switch.
    act(() => setFeedMuted(true));
    expect(shownPlayer().muted).toBe(false);
  });

  test('a feed video starts at once, follows the sound switch while it exists, and has no controls', () => {
    render(<PostMedia media={video} playback immersive />);
    // Kept in a variable because the view can no longer be found after the unmount, while the
    // player is still checked then.
    const player = shownPlayer();
    expect(screen.getByTestId('video-view').props).toMatchObject({
      nativeControls: false,
      fullscreenOptions: { enable: false },
    });
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(player.muted).toBe(true);
    act(() => setFeedMuted(false));
    expect(player.muted).toBe(false);
    screen.unmount();
    // The flag goes from false to true with the video gone; a subscription left behind would mute
    // the player here.
    setFeedMuted(true);
    expect(player.muted).toBe(false);
  });

  test('a feed video made while the sound is on starts with sound', () => {
    // Set before the render, so no change is announced afterwards: the player has to take the
    // current flag when it is made.
    setFeedMuted(false);
    render(<PostMedia media={video} playback immersive />);
    expect(shownPlayer().muted).toBe(false);
  });
});
