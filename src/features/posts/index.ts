import { lazyComponent } from '@/ui';

// A listing's own page loads when it is opened; the feed and the lists need
// only the card and the media.
const screens = () => import('./screens');

export const PostDetailScreen = lazyComponent(() => screens().then((m) => m.PostDetailScreen));

export {
  COMMENT_LONG_PRESS_MS,
  COMMENT_MAX_LENGTH,
  COMMENT_REPORT_QUESTION,
  COMMENT_SEND_FAILED,
} from './comments';
export { isFeedMuted, setFeedMuted, subscribeFeedAudio, type FeedAudioListener } from './feedAudio';
export {
  PostCard,
  postFacts,
  postLocation,
  postPriceText,
  sharePost,
  type PostCardProps,
} from './PostCard';
export { MEDIA_FADE_MS, PostMedia, type PostMediaProps } from './PostMedia';
export { CommentsEnd } from './CommentsEnd';
export { useCommentPages, type CommentPages } from './useCommentPages';
export { ProductGridCard, gridPriceText, type ProductGridCardProps } from './ProductGridCard';
export {
  POST_DELETE_FAILED,
  POST_DELETE_QUESTION,
  POST_DELETED,
  POST_DELETED_EVERYWHERE,
  reportPost,
} from './postActions';
