import { UserProfileScreen } from '@/features/profiles';

export default function UserProfileScreenRoute() {
  return <UserProfileScreen />;
}
