import { SignedInPage } from '@/features/account';
import { ChatScreen } from '@/features/messages';

export default function ChatScreenRoute() {
  return (
    <SignedInPage>
      <ChatScreen />
    </SignedInPage>
  );
}
