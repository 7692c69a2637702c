/*
 * Serves /register, handing the URL's optional `role`, which may arrive repeated as an array,
 * through routeParam.
 */
import { useLocalSearchParams } from 'expo-router';

import { RegisterScreen } from '@/features/account';
import { routeParam } from '@/ui';

export default function RegisterScreenRoute() {
  const { role } = useLocalSearchParams();
  return <RegisterScreen role={routeParam(role)} />;
}
