/*
 * Serves /onboarding; the screen takes no route parameters or props.
 */
import { OnboardingScreen } from '@/features/account';

export default function OnboardingScreenRoute() {
  return <OnboardingScreen />;
}
