import { useVideoPlayer, VideoView, type VideoPlayer as Player } from 'expo-video';
import { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { isFeedMuted, subscribeFeedAudio } from './feedAudio';

// The player is a native object that is told what to do, not React state.
function setMuted(player: Player, muted: boolean): void {
  player.muted = muted;
}

export type VideoPlayerProps = {
  /** An absolute address. */
  uri: string;
  /** A feed page: muted by the feed's sound switch, playing at once, no controls. */
  immersive?: boolean;
};

/**
 * One video. The player lives exactly as long as this view, so a feed page that
 * stops being active drops its player and starts from the beginning next time.
 */
export function VideoPlayer({ uri, immersive = false }: VideoPlayerProps) {
  // The player is rebuilt whenever its source changes identity by value, so the
  // source object itself is kept for as long as the address stays the same.
  const source = useMemo(() => ({ uri, useCaching: true }), [uri]);
  const player = useVideoPlayer(source, (created) => {
    created.loop = true;
    created.audioMixingMode = 'doNotMix';
    if (immersive) created.muted = isFeedMuted();
  });

  useEffect(() => {
    if (!immersive) return undefined;
    // This runs after the view below has taken the player: on the web a player
    // only plays into a mounted <video>, and the browser lets it start unasked
    // only while muted.
    setMuted(player, isFeedMuted());
    player.play();
    return subscribeFeedAudio((muted) => setMuted(player, muted));
  }, [player, immersive]);

  return (
    <VideoView
      player={player}
      style={styles.fill}
      contentFit="cover"
      surfaceType="textureView"
      nativeControls={!immersive}
      fullscreenOptions={{ enable: !immersive }}
      allowsPictureInPicture={false}
      playsInline
    />
  );
}

const styles = StyleSheet.create({
  // The web draws a <video>, a replaced element: the edges of absoluteFill do
  // not stretch it, so without its own size it keeps the video's size, pinned
  // to the top left instead of covering the frame.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
