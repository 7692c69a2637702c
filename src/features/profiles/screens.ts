export { EditProfileScreen } from './EditProfileScreen';
export { ProfileScreen } from './ProfileScreen';
export { SavedPostsScreen } from './SavedPostsScreen';
export { UserProfileScreen } from './UserProfileScreen';
