import { Redirect } from 'expo-router';

import { OnboardingScreen } from '@/features/account';
import { useAuth } from '@/session';

export default function IndexScreen() {
  const { status, onboardingComplete } = useAuth();

  // The HTML of the start address is built without a session, and a new tab
  // holds none (the session lives in the tab's own storage): what it opens on
  // is the onboarding, so that is what paints before the script runs.
  if (status === 'loading' || onboardingComplete == null) return <OnboardingScreen />;
  if (status === 'signed-in') return <Redirect href="/(tabs)" />;
  return <Redirect href={onboardingComplete ? '/(auth)/login' : '/(auth)/onboarding'} />;
}
