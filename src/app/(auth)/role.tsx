/*
 * Serves /role, since the parenthesised group name stays out of URLs.
 */
import { RoleScreen } from '@/features/account';

export default function RoleScreenRoute() {
  return <RoleScreen />;
}
