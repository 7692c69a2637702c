import { SignedInPage } from '@/features/account';
import { PostDetailScreen } from '@/features/posts';

export default function PostDetailScreenRoute() {
  return (
    <SignedInPage>
      <PostDetailScreen />
    </SignedInPage>
  );
}
