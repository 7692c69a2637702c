/*
 * Shows the profile screen at its tab's route, with no user id passed.
 */
import { ProfileScreen } from '@/features/profiles';

export default function ProfileScreenRoute() {
  return <ProfileScreen />;
}
