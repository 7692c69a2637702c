import { useLocalSearchParams } from 'expo-router';

import { EditPostScreen } from '@/features/listings';
import { routeParam } from '@/ui';

export default function EditPostScreenRoute() {
  const { id } = useLocalSearchParams();
  return <EditPostScreen id={routeParam(id) ?? ''} />;
}
