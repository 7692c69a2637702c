import { lazyComponent } from '@/ui';

// Loaded with the first profile page opened: the feed starts without them.
const screens = () => import('./screens');

export const EditProfileScreen = lazyComponent(() => screens().then((m) => m.EditProfileScreen));
export const ProfileScreen = lazyComponent(() => screens().then((m) => m.ProfileScreen));
export const SavedPostsScreen = lazyComponent(() => screens().then((m) => m.SavedPostsScreen));
export const UserProfileScreen = lazyComponent(() => screens().then((m) => m.UserProfileScreen));
