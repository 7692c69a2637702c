// One mute flag for every video of the feed. It lives in memory only: each
// start of the app begins muted, as browsers and phones expect of autoplay.

export type FeedAudioListener = (muted: boolean) => void;

let muted = true;
const listeners = new Set<FeedAudioListener>();

export function isFeedMuted(): boolean {
  return muted;
}

/** Stores the flag and tells every listener, in the order they subscribed; an equal value does nothing. */
export function setFeedMuted(next: boolean): void {
  if (next === muted) return;
  muted = next;
  for (const listener of [...listeners]) listener(next);
}

/** Adds a listener; the returned function removes it. */
export function subscribeFeedAudio(listener: FeedAudioListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
