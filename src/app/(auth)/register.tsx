import { RegisterScreen } from '@/features/account';

export default function RegisterScreenRoute() {
  return <RegisterScreen />;
}
