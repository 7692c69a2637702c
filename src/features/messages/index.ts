export { ChatScreen } from './ChatScreen';
export { MessagesScreen } from './MessagesScreen';
export { useStartConversation, type ConversationPartner } from './useStartConversation';
export { useUnreadBadge } from './inbox';
