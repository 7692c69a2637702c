/*
 * Shows the not-found screen for addresses that no other route matches.
 */
import { NotFoundScreen } from '@/features/links';

export default function NotFoundScreenRoute() {
  return <NotFoundScreen />;
}
