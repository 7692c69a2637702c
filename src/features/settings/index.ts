import { lazyComponent } from '@/ui';

// Loaded when the page is opened: the feed starts without it.
const screens = () => import('./screens');

export const SettingsScreen = lazyComponent(() => screens().then((m) => m.SettingsScreen));
