import { Redirect, Stack } from 'expo-router';

import { useAuth } from '@/session';
import { StateView } from '@/ui';

export default function AuthLayout() {
  const { status } = useAuth();

  if (status === 'loading') return <StateView kind="loading" title="zelmar hazırlanıyor" />;
  if (status === 'signed-in') return <Redirect href="/(tabs)" />;
  return <Stack screenOptions={{ headerShown: false }} />;
}
