import { lazyComponent } from '@/ui';

// The conversations and the chat load with the first of them opened; the
// feed and the tab bar need only the unread count and the way into a chat.
const screens = () => import('./screens');

export const ChatScreen = lazyComponent(() => screens().then((m) => m.ChatScreen));
export const MessagesScreen = lazyComponent(() => screens().then((m) => m.MessagesScreen));

export { useStartConversation, type ConversationPartner } from './useStartConversation';
export { useUnreadBadge } from './inbox';
