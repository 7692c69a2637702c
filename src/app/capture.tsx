/*
 * Shows the capture screen inside the signed-in frame; the root stack presents it as a full-screen
 * modal.
 */
import { SignedInPage } from '@/features/account';
import { CaptureScreen } from '@/features/listings';

export default function CaptureScreenRoute() {
  return (
    <SignedInPage>
      <CaptureScreen />
    </SignedInPage>
  );
}
