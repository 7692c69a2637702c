import { CaptureScreen } from '@/features/listings';

export default function CaptureScreenRoute() {
  return <CaptureScreen />;
}
