import { SignedInPage } from '@/features/account';
import { EditPostScreen } from '@/features/listings';

export default function EditPostScreenRoute() {
  return (
    <SignedInPage>
      <EditPostScreen />
    </SignedInPage>
  );
}
