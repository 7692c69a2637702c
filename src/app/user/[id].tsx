/*
 * Hands the user id from the address to the profile screen inside the signed-in frame; without one
 * the screen gets an empty text.
 */
import { useLocalSearchParams } from 'expo-router';

import { SignedInPage } from '@/features/account';
import { UserProfileScreen } from '@/features/profiles';
import { routeParam } from '@/ui';

export default function UserProfileScreenRoute() {
  const { id } = useLocalSearchParams();
  return (
    <SignedInPage>
      <UserProfileScreen id={routeParam(id) ?? ''} />
    </SignedInPage>
  );
}
