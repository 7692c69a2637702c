import { useLocalSearchParams } from 'expo-router';

import { ChatScreen } from '@/features/messages';
import { routeParam } from '@/ui';

export default function ChatScreenRoute() {
  const { id, name, userId } = useLocalSearchParams();
  return (
    <ChatScreen id={routeParam(id) ?? ''} name={routeParam(name)} userId={routeParam(userId)} />
  );
}
