import { lazyComponent } from '@/ui';

// The camera, the media pickers and the listing forms load with the first of
// these pages to be opened; the feed and the sign-in never need them.
const screens = () => import('./screens');

export const CaptureScreen = lazyComponent(() => screens().then((m) => m.CaptureScreen));
export const CreatePostScreen = lazyComponent(() => screens().then((m) => m.CreatePostScreen));
export const EditPostScreen = lazyComponent(() => screens().then((m) => m.EditPostScreen));
