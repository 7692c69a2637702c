import { SavedPostsScreen } from '@/features/profiles';

export default function SavedPostsScreenRoute() {
  return <SavedPostsScreen />;
}
