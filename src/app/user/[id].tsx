import { useLocalSearchParams } from 'expo-router';

import { UserProfileScreen } from '@/features/profiles';
import { routeParam } from '@/ui';

export default function UserProfileScreenRoute() {
  const { id } = useLocalSearchParams();
  return <UserProfileScreen id={routeParam(id) ?? ''} />;
}
