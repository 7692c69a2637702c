/*
 * Shows the profile editing screen inside the signed-in frame; the route takes no id from the
 * address.
 */
import { SignedInPage } from '@/features/account';
import { EditProfileScreen } from '@/features/profiles';

export default function EditProfileScreenRoute() {
  return (
    <SignedInPage>
      <EditProfileScreen />
    </SignedInPage>
  );
}
