export { ChatScreen } from './ChatScreen';
export { MessagesScreen } from './MessagesScreen';
