import { EditProfileScreen } from '@/features/profiles';

export default function EditProfileScreenRoute() {
  return <EditProfileScreen />;
}
