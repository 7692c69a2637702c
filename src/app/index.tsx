import { Redirect } from 'expo-router';

import { useAuth } from '@/session';
import { StateView } from '@/ui';

export default function IndexScreen() {
  const { status, onboardingComplete } = useAuth();

  if (status === 'loading' || onboardingComplete == null) {
    return <StateView kind="loading" title="zelmar hazırlanıyor" />;
  }
  if (status === 'signed-in') return <Redirect href="/(tabs)" />;
  return <Redirect href={onboardingComplete ? '/(auth)/login' : '/(auth)/onboarding'} />;
}
