import { ChangePasswordScreen } from '@/features/account';

export default function ChangePasswordScreenRoute() {
  return <ChangePasswordScreen />;
}
