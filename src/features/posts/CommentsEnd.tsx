import { ListEnd } from '@/ui';

import { COMMENTS_END } from './comments';
import type { CommentPages } from './useCommentPages';

/** Under a listing's comments: the next page on its way, a retry, or the quiet end. */
export function CommentsEnd({ pages }: { pages: CommentPages }) {
  if (pages.comments.length === 0) return null;
  return (
    <ListEnd
      loading={pages.loadingMore}
      error={pages.pageError}
      done={pages.done}
      endText={COMMENTS_END}
      onRetry={pages.retryMore}
    />
  );
}
