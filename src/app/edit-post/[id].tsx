import { EditPostScreen } from '@/features/listings';

export default function EditPostScreenRoute() {
  return <EditPostScreen />;
}
