/*
 * Shows the saved listings screen inside the signed-in frame; the route reads nothing from the
 * address.
 */
import { SignedInPage } from '@/features/account';
import { SavedPostsScreen } from '@/features/profiles';

export default function SavedPostsScreenRoute() {
  return (
    <SignedInPage>
      <SavedPostsScreen />
    </SignedInPage>
  );
}
