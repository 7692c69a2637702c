/*
 * Shows the messages screen at its tab's route and passes no props.
 */
import { MessagesScreen } from '@/features/messages';

export default function MessagesScreenRoute() {
  return <MessagesScreen />;
}
