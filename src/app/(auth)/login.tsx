/*
 * Serves /login, where the tabs layout sends a signed-out visitor.
 */
import { LoginScreen } from '@/features/account';

export default function LoginScreenRoute() {
  return <LoginScreen />;
}
