/*
 * Shows the feed as the tab group's index, where "/(tabs)" lands.
 */
import { FeedScreen } from '@/features/feed';

export default function FeedScreenRoute() {
  return <FeedScreen />;
}
