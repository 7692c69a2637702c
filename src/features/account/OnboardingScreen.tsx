import { LinearGradient } from 'expo-linear-gradient';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { onboardingImage } from '@/api';
import { useAuth } from '@/session';
import { AppButton, Brand, CoverImage, linkKeyHandlers, theme } from '@/ui';

import { ONBOARDING_PAGES, OnboardingPager } from './OnboardingPager';

const LAST_PAGE = ONBOARDING_PAGES.length - 1;

/**
 * Every way out stores the flag first; if storing fails the screen stays as
 * it is and the user can simply press again. One way out at a time: a second
 * tap while the flag is stored or the next page slides in would navigate
 * twice ("Atla" and then "Giriş yap" would stack the login over the role
 * selection). The login opens over this screen, and coming back to it opens
 * the ways out again.
 */
function useWayOut(completeOnboarding: () => Promise<void>) {
  const leaving = useRef(false);
  useFocusEffect(
    useCallback(() => {
      leaving.current = false;
    }, []),
  );
  return useCallback(
    async (go: () => void) => {
      if (leaving.current) return;
      leaving.current = true;
      try {
        await completeOnboarding();
      } catch {
        leaving.current = false;
        return;
      }
      go();
    },
    [completeOnboarding],
  );
}

export function OnboardingScreen() {
  const router = useRouter();
  const { completeOnboarding } = useAuth();
  const [index, setIndex] = useState(0);
  const leave = useWayOut(completeOnboarding);

  const finish = () => void leave(() => router.replace('/(auth)/role'));
  const openLogin = () => void leave(() => router.push('/(auth)/login'));
  const onMain = () => (index < LAST_PAGE ? setIndex(index + 1) : finish());

  return (
    <View style={styles.root}>
      <View
        style={styles.scene}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <CoverImage source={onboardingImage} position="bottom" />
        <LinearGradient
          colors={[theme.colors.transparent, theme.colors.backdrop, theme.colors.navy]}
          style={StyleSheet.absoluteFill}
        />
      </View>
      <SafeAreaView style={styles.safe} edges={['top', 'bottom', 'left', 'right']}>
        <View style={styles.topRow}>
          <Brand inverse />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Atla"
            onPress={finish}
            hitSlop={theme.hitSlop}
          >
            <Text style={styles.skip}>Atla</Text>
          </Pressable>
        </View>
        <View style={styles.bottom}>
          <OnboardingPager index={index} />
          {index < LAST_PAGE ? (
            <AppButton label="Devam et" onPress={onMain} />
          ) : (
            <AppButton label="Hemen başla" icon="arrow-forward" onPress={onMain} />
          )}
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Zaten hesabın var mı? Giriş yap"
            onPress={openLogin}
            {...linkKeyHandlers(openLogin)}
            style={styles.loginLink}
          >
            <Text style={styles.loginText}>
              Zaten hesabın var mı? <Text style={styles.loginStrong}>Giriş yap</Text>
            </Text>
          </Pressable>
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.navy },
  scene: { position: 'absolute', top: 0, left: 0, right: 0, height: '74%' },
  // On a wide window the texts and buttons keep a reading width over the picture.
  safe: {
    flex: 1,
    width: '100%',
    maxWidth: theme.layout.formMaxWidth,
    alignSelf: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: theme.spacing.lg,
  },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: theme.spacing.sm,
  },
  skip: { ...theme.type.bodyStrong, color: theme.colors.white },
  bottom: { gap: theme.spacing.lg, paddingBottom: theme.spacing.md },
  loginLink: { alignSelf: 'center', paddingVertical: theme.spacing.xs },
  loginText: { ...theme.type.body, color: theme.colors.white, opacity: 0.9 },
  loginStrong: { ...theme.type.bodyStrong, color: theme.colors.white },
});
