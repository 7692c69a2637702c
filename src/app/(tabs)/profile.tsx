import { router } from 'expo-router';

import { useAuth } from '@/session';
import { AppHeader, HeaderIcon, Screen, StateView } from '@/ui';

// The profile itself is built in a later step. Until then the tab already
// leads to the settings, so a company can change its password or sign out.
export default function ProfileScreen() {
  const { user } = useAuth();
  return (
    <Screen>
      <AppHeader
        title={user?.companyName || 'Profil'}
        right={<HeaderIcon icon="settings-outline" label="Ayarlar" onPress={() => router.push('/settings')} />}
      />
      <StateView kind="empty" title="Profilin hazırlanıyor" />
    </Screen>
  );
}
