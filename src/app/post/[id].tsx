import { PostDetailScreen } from '@/features/posts';

export default function PostDetailScreenRoute() {
  return <PostDetailScreen />;
}
