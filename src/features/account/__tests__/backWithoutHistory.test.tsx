import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { createFakeAuth, type FakeAuth } from '@/test/fakeAuth';
import { fakeRouter, setRouteParams } from '@/test/fakeRouter';
import { renderScreen } from '@/test/renderScreen';

import { LoginScreen } from '../LoginScreen';
import { PasswordResetScreen } from '../PasswordResetScreen';
import { RegisterScreen } from '../RegisterScreen';
import { RoleScreen } from '../RoleScreen';

let mockAuth: FakeAuth;

jest.mock('@/session', () => ({ useAuth: () => mockAuth.useAuth() }));
jest.mock('expo-router', () => jest.requireActual('@/test/fakeRouter').expoRouter);

beforeEach(() => {
  jest.clearAllMocks();
  mockAuth = createFakeAuth();
  setRouteParams({ role: 'wholesaler' });
});

// A reload of the page or a link opens an account page with nothing behind it.
test.each<[string, ComponentType, string | null]>([
  ['the role selection', RoleScreen, '/(auth)/login'],
  ['the registration', RegisterScreen, '/(auth)/role'],
  ['the password reset', PasswordResetScreen, '/(auth)/login'],
  ['the sign-in', LoginScreen, null],
])('back on %s without history leads where it is opened from', (_name, Screen, fallback) => {
  fakeRouter.canGoBack.mockReturnValue(false);
  renderScreen(<Screen />);
  fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
  expect(fakeRouter.back).not.toHaveBeenCalled();
  if (fallback) expect(fakeRouter.replace).toHaveBeenCalledWith(fallback);
  else expect(fakeRouter.replace).not.toHaveBeenCalled();

  // With history it simply goes back.
  jest.clearAllMocks();
  fakeRouter.canGoBack.mockReturnValue(true);
  fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
  expect(fakeRouter.back).toHaveBeenCalledTimes(1);
  expect(fakeRouter.replace).not.toHaveBeenCalled();
});
