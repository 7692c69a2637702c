/*
 * Hands the address's id, name and userId to the chat screen inside the signed-in frame. Only the
 * id falls back to an empty text.
 */
import { useLocalSearchParams } from 'expo-router';

import { SignedInPage } from '@/features/account';
import { ChatScreen } from '@/features/messages';
import { routeParam } from '@/ui';

export default function ChatScreenRoute() {
  const { id, name, userId } = useLocalSearchParams();
  return (
    <SignedInPage>
      <ChatScreen id={routeParam(id) ?? ''} name={routeParam(name)} userId={routeParam(userId)} />
    </SignedInPage>
  );
}
