import { Redirect, Stack } from 'expo-router';

import { useAuth } from '@/session';

export default function AuthLayout() {
  const { status } = useAuth();

  // While the stored session is read (and in the HTML) the signed-out pages
  // draw whole: none of them loads anything, and a stored session sends the
  // visitor on the moment it is known.
  if (status === 'signed-in') return <Redirect href="/(tabs)" />;
  return <Stack screenOptions={{ headerShown: false }} />;
}
