/*
 * Hands the listing id from the address to the edit screen inside the signed-in frame; without one
 * the screen gets an empty text.
 */
import { useLocalSearchParams } from 'expo-router';

import { SignedInPage } from '@/features/account';
import { EditPostScreen } from '@/features/listings';
import { routeParam } from '@/ui';

export default function EditPostScreenRoute() {
  const { id } = useLocalSearchParams();
  return (
    <SignedInPage>
      <EditPostScreen id={routeParam(id) ?? ''} />
    </SignedInPage>
  );
}
