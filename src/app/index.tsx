import { Redirect } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { OnboardingScreen } from '@/features/account';
import { START_PAGE_ID, useAuth } from '@/session';

export default function IndexScreen() {
  const { status, onboardingComplete } = useAuth();

  // The HTML of the start address is built without a session, and a new tab
  // holds none (the session lives in the tab's own storage): what it opens on
  // is the onboarding, so that is what paints before the script runs.
  // A tab coming back with a session or a finished onboarding would see this
  // page flash before its own: the page's head script hides it for them.
  if (status === 'loading' || onboardingComplete == null)
    return (
      <View nativeID={START_PAGE_ID} style={styles.page}>
        <OnboardingScreen />
      </View>
    );
  if (status === 'signed-in') return <Redirect href="/(tabs)" />;
  return <Redirect href={onboardingComplete ? '/(auth)/login' : '/(auth)/onboarding'} />;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
