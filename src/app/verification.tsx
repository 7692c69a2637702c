import { VerificationScreen } from '@/features/verification';

export default function VerificationScreenRoute() {
  return <VerificationScreen />;
}
