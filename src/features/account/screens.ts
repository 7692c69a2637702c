export { ChangePasswordScreen } from './ChangePasswordScreen';
export { LoginScreen } from './LoginScreen';
export { OnboardingScreen } from './OnboardingScreen';
export { PasswordResetScreen } from './PasswordResetScreen';
export { RegisterScreen } from './RegisterScreen';
export { RoleScreen } from './RoleScreen';
