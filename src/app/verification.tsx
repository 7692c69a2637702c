/*
 * Shows the verification screen inside the signed-in frame; the route reads nothing from the
 * address.
 */
import { SignedInPage } from '@/features/account';
import { VerificationScreen } from '@/features/verification';

export default function VerificationScreenRoute() {
  return (
    <SignedInPage>
      <VerificationScreen />
    </SignedInPage>
  );
}
