/*
 * Shows the password change screen inside the signed-in frame, passing no props.
 */
import { ChangePasswordScreen, SignedInPage } from '@/features/account';

export default function ChangePasswordScreenRoute() {
  return (
    <SignedInPage>
      <ChangePasswordScreen />
    </SignedInPage>
  );
}
