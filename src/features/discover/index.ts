import { lazyComponent } from '@/ui';

// Loaded when the tab is opened: the feed starts without it.
const screens = () => import('./screens');

export const DiscoverScreen = lazyComponent(() => screens().then((m) => m.DiscoverScreen));
