import { useLocalSearchParams } from 'expo-router';

import { PostDetailScreen } from '@/features/posts';
import { routeParam } from '@/ui';

export default function PostDetailScreenRoute() {
  const { id, refresh } = useLocalSearchParams();
  return <PostDetailScreen id={routeParam(id) ?? ''} refresh={routeParam(refresh)} />;
}
