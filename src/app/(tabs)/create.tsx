/*
 * Shows the listing creation screen at the create tab's route, passing no props.
 */
import { CreatePostScreen } from '@/features/listings';

export default function CreatePostScreenRoute() {
  return <CreatePostScreen />;
}
