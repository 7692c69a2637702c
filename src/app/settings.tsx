import { SettingsScreen } from '@/features/settings';

export default function SettingsScreenRoute() {
  return <SettingsScreen />;
}
