/*
 * Shows the discover screen at its tab's route and passes it nothing.
 */
import { DiscoverScreen } from '@/features/discover';

export default function DiscoverScreenRoute() {
  return <DiscoverScreen />;
}
