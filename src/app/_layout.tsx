import { Stack, usePathname } from 'expo-router';
import Head from 'expo-router/head';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { API_ORIGIN, type AuthSession, refreshUploadLimits } from '@/api';
import { ConsentGate } from '@/features/account';
import { AppErrorBoundary, installGlobalErrorReports } from '@/features/crash';
import { startFeedHeadStart } from '@/features/feed';
import {
  AuthProvider,
  EventChannelProvider,
  MediaDraftProvider,
  StoreProvider,
  useAuth,
} from '@/session';
import { DialogHost, GestureRoot } from '@/ui';

// Must run before the first frame, or the splash flickers away while the
// stored session is still being read.
SplashScreen.preventAutoHideAsync().catch(() => {});
installGlobalErrorReports();

export default function RootLayout() {
  // Strict mode runs effects twice on the same instance; the ref keeps the
  // limits request to one.
  const limitsRequested = useRef(false);
  useEffect(() => {
    if (limitsRequested.current) return;
    limitsRequested.current = true;
    void refreshUploadLimits(API_ORIGIN);
  }, []);

  // A restored session at the start route lands on the feed: its listings are
  // asked for at once, alongside the fresh user record, rather than after the
  // redirect and the tabs have been drawn. A deep link asks for nothing extra.
  const pathname = usePathname();
  const [startPath] = useState(pathname);
  const onRestored = useCallback(
    (session: AuthSession) => {
      if (startPath === '/') startFeedHeadStart(session.user.id);
    },
    [startPath],
  );

  return (
    <GestureRoot>
      {/* The pages' HTML is titled before the navigation names the page it shows. */}
      <Head>
        <title>zelmar</title>
      </Head>
      <SafeAreaProvider>
        <AppErrorBoundary>
          <AuthProvider onRestored={onRestored}>
            <EventChannelProvider>
              <CompanyDraft>
                <RootNavigator />
                <DialogHost />
              </CompanyDraft>
            </EventChannelProvider>
          </AuthProvider>
        </AppErrorBoundary>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

function CompanyDraft({ children }: { children: ReactNode }) {
  const { user } = useAuth();
  const owner = user?.id ?? null;
  return (
    <StoreProvider accountId={owner}>
      <MediaDraftProvider ownerId={owner}>{children}</MediaDraftProvider>
    </StoreProvider>
  );
}

function RootNavigator() {
  const { status, onboardingComplete } = useAuth();
  const ready = status !== 'loading' && onboardingComplete != null;

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => {});
  }, [ready]);

  // Until the stored session is read (in the pages rendered at export time,
  // and in the first render in the browser that takes them over) both guards
  // stay open: the page of the address paints at once, a signed-out page whole
  // and a signed-in one as its frame (`SignedInPage`). They close the moment
  // the status is known, which sends a page its visitor may not see back to
  // the start route; a closed guard any earlier would send a reload of a
  // signed-in page there before the session was read.
  const loading = status === 'loading';
  const signedIn = loading || status === 'signed-in';
  const signedOut = loading || status === 'signed-out';

  // Every route is listed: a route left out of the stack would be reachable
  // without either guard.
  return (
    <>
      <StatusBar style="dark" />
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="index" />
        {/* Shared links check the sign-in themselves, so a signed-out visitor's target survives it. */}
        <Stack.Screen name="ilan/[id]" />
        <Stack.Screen name="firma/[id]" />
        <Stack.Protected guard={signedOut}>
          <Stack.Screen name="(auth)" />
        </Stack.Protected>
        <Stack.Protected guard={signedIn}>
          <Stack.Screen name="(tabs)" />
          <Stack.Screen name="post/[id]" />
          <Stack.Screen name="user/[id]" />
          <Stack.Screen name="chat/[id]" />
          <Stack.Screen name="edit-profile" />
          <Stack.Screen name="edit-post/[id]" />
          <Stack.Screen name="saved-posts" />
          <Stack.Screen name="settings" />
          <Stack.Screen name="change-password" />
          <Stack.Screen
            name="capture"
            options={{ presentation: 'fullScreenModal', animation: 'slide_from_bottom' }}
          />
          <Stack.Screen name="verification" />
        </Stack.Protected>
      </Stack>
      <ConsentGate />
    </>
  );
}
