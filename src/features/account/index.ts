import { lazyComponent } from '@/ui';

// Each page loads its code when it is first opened, so a signed-in start does
// not carry the signed-out pages; the pages rendered to HTML hold them whole.
const screens = () => import('./screens');

export const ChangePasswordScreen = lazyComponent(() =>
  screens().then((m) => m.ChangePasswordScreen),
);
export const LoginScreen = lazyComponent(() => screens().then((m) => m.LoginScreen));
export const OnboardingScreen = lazyComponent(() => screens().then((m) => m.OnboardingScreen));
export const PasswordResetScreen = lazyComponent(() =>
  screens().then((m) => m.PasswordResetScreen),
);
export const RegisterScreen = lazyComponent(() => screens().then((m) => m.RegisterScreen));
export const RoleScreen = lazyComponent(() => screens().then((m) => m.RoleScreen));

export { ConsentGate } from './ConsentGate';
export { SignedInPage } from './SignedInPage';
