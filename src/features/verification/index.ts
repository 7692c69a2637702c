import { lazyComponent } from '@/ui';

// Loaded when the page is opened, with the document picker: the feed starts
// without them.
const screens = () => import('./screens');

export const VerificationScreen = lazyComponent(() => screens().then((m) => m.VerificationScreen));
