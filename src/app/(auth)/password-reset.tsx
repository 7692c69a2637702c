/*
 * Serves /password-reset; the group layout redirects signed-in visitors before it draws.
 */
import { PasswordResetScreen } from '@/features/account';

export default function PasswordResetScreenRoute() {
  return <PasswordResetScreen />;
}
