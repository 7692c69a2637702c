/*
 * Hands the address's id and refresh values to the listing's detail screen inside the signed-in
 * frame. Only the id falls back to an empty text.
 */
import { useLocalSearchParams } from 'expo-router';

import { SignedInPage } from '@/features/account';
import { PostDetailScreen } from '@/features/posts';
import { routeParam } from '@/ui';

export default function PostDetailScreenRoute() {
  const { id, refresh } = useLocalSearchParams();
  return (
    <SignedInPage>
      <PostDetailScreen id={routeParam(id) ?? ''} refresh={routeParam(refresh)} />
    </SignedInPage>
  );
}
