/*
 * Shows the settings screen inside the signed-in frame; the route reads nothing from the address.
 */
import { SignedInPage } from '@/features/account';
import { SettingsScreen } from '@/features/settings';

export default function SettingsScreenRoute() {
  return (
    <SignedInPage>
      <SettingsScreen />
    </SignedInPage>
  );
}
