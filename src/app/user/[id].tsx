import { SignedInPage } from '@/features/account';
import { UserProfileScreen } from '@/features/profiles';

export default function UserProfileScreenRoute() {
  return (
    <SignedInPage>
      <UserProfileScreen />
    </SignedInPage>
  );
}
