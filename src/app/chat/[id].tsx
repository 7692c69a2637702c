import { ChatScreen } from '@/features/messages';

export default function ChatScreenRoute() {
  return <ChatScreen />;
}
