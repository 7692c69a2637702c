import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { createFakeAuth, type FakeAuth } from '@/test/fakeAuth';
import { renderScreen } from '@/test/renderScreen';

import { LoginScreen } from '../LoginScreen';
import { PasswordResetScreen } from '../PasswordResetScreen';
import { RegisterScreen } from '../RegisterScreen';
import { RoleScreen } from '../RoleScreen';


let mockAuth: FakeAuth;
let mockHistory = false;
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => mockHistory };

jest.mock('@/session', () => ({ useAuth: () => mockAuth.useAuth() }));
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => ({ role: 'wholesaler' }),
}));

beforeEach(() => {
  jest.clearAllMocks();
  mockAuth = createFakeAuth();
});

// A reload of the page or a link opens an account page with nothing behind it.
test.each<[string, ComponentType, string | null]>([
  ['the role selection', RoleScreen, '/(auth)/login'],
  ['the registration', RegisterScreen, '/(auth)/role'],
  ['the password reset', PasswordResetScreen, '/(auth)/login'],
  ['the sign-in', LoginScreen, null],
])('back on %s without history leads where it is opened from', (_name, Screen, fallback) => {
  mockHistory = false;
  renderScreen(<Screen />);
  fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
  expect(mockRouter.back).not.toHaveBeenCalled();
  if (fallback) expect(mockRouter.replace).toHaveBeenCalledWith(fallback);
  else expect(mockRouter.replace).not.toHaveBeenCalled();

  // With history it simply goes back.
  jest.clearAllMocks();
  mockHistory = true;
  fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
  expect(mockRouter.replace).not.toHaveBeenCalled();
});
