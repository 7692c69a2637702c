import { configure } from '@testing-library/react-native';

// findBy and waitFor give up after one second by default, which a loaded
// machine can pass while a screen is still settling; a missing element still
// fails, only later.
configure({ asyncUtilTimeout: 5000 });
