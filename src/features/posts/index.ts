export { COMMENT_LONG_PRESS_MS, COMMENT_MAX_LENGTH } from './comments';
export { isFeedMuted, setFeedMuted, subscribeFeedAudio, type FeedAudioListener } from './feedAudio';
export { PostCard, postFacts, postLocation, postPriceText, sharePost, type PostCardProps } from './PostCard';
export { PostDetailScreen } from './PostDetailScreen';
export { MEDIA_FADE_MS, PostMedia, type PostMediaProps } from './PostMedia';
export { ProductGridCard, gridPriceText, type ProductGridCardProps } from './ProductGridCard';
export { useOrderedToggle, type ToggleState } from './useOrderedToggle';
