import Ionicons from '@expo/vector-icons/Ionicons';
import { Redirect, Tabs, useIsFocused } from 'expo-router';
import { PlatformPressable } from 'expo-router/react-navigation';
import type { BottomTabBarButtonProps } from 'expo-router/tabs';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ColorValue, type PressableProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tabErrorBoundary } from '@/features/crash';
import { useOpenHeldLink } from '@/features/links';
import { useUnreadBadge } from '@/features/messages';
import { useAuth } from '@/session';
import { keyPressHandlers, SkipToTabBar, StateView, TabScene, theme } from '@/ui';

const TAB_BAR_HEIGHT = 70;

// A tab that fails to draw shows the error page in its place; the bar and the
// other tabs stay usable.
const TabErrorBoundary = tabErrorBoundary('(tabs)');

type IconName = ComponentProps<typeof Ionicons>['name'];

function tabIcon(filled: IconName, outline: IconName) {
  function TabIcon({
    focused,
    color,
    size,
  }: {
    focused: boolean;
    color: ColorValue;
    size: number;
  }) {
    return <Ionicons name={focused ? filled : outline} color={color as string} size={size} />;
  }
  return TabIcon;
}

/** The bar's own 70 points in its colour, the safe-area inset under it black. */
function TabBarBackground({ color, inset }: { color: string; inset: number }) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <View style={{ height: TAB_BAR_HEIGHT, backgroundColor: color }} />
      <View style={{ height: inset, backgroundColor: theme.colors.black }} />
    </View>
  );
}

type CreateButtonProps = {
  onPress?: (...args: never[]) => void;
  role?: PressableProps['role'];
  'aria-selected'?: boolean;
};

// A tab's press takes no event; the keyboard's stands in for it.
function spaceOpens(onPress: ((...args: never[]) => void) | undefined) {
  return keyPressHandlers([' '], () => (onPress as (() => void) | undefined)?.());
}

/** The bar's own button, which a browser's Space presses as it does a button's. */
function TabButton(props: BottomTabBarButtonProps) {
  return <PlatformPressable {...props} {...spaceOpens(props.onPress)} />;
}

/** Each tab's screen in its frame, which keeps a hidden one out of reach. */
function SceneFrame({ children }: { children: ReactNode }) {
  return <TabScene focused={useIsFocused()}>{children}</TabScene>;
}

/**
 * Until the stored session is read (in the HTML, and in the first render that
 * takes it over) a tab is a placeholder under the real bar: its screen loads
 * nothing without a session.
 */
function TabContent({ route, children }: { route: { name: string }; children: ReactNode }) {
  const { status } = useAuth();
  if (status === 'loading') {
    return <StateView kind="loading" onDark={route.name === 'index'} title="zelmar hazırlanıyor" />;
  }
  return <TabErrorBoundary route={route}>{children}</TabErrorBoundary>;
}

/** Raised in the middle of the bar, yet one of its tabs for assistive technology. */
function CreateTabButton({ onPress, role, 'aria-selected': selected }: CreateButtonProps) {
  return (
    <View style={styles.createSlot}>
      <Pressable
        role={role ?? 'button'}
        aria-selected={selected}
        accessibilityLabel="İlan paylaş"
        onPress={onPress as (() => void) | undefined}
        {...spaceOpens(onPress)}
        style={({ pressed }) => [styles.createButton, pressed && styles.pressed]}
      >
        <Ionicons name="add" size={30} color={theme.colors.white} />
      </Pressable>
    </View>
  );
}

export default function TabsLayout() {
  const { status } = useAuth();
  const insets = useSafeAreaInsets();
  useOpenHeldLink(status === 'signed-in');
  const unreadBadge = useUnreadBadge();

  if (status === 'signed-out') return <Redirect href="/(auth)/login" />;

  const barStyle = {
    height: TAB_BAR_HEIGHT + insets.bottom,
    paddingBottom: insets.bottom,
    backgroundColor: 'transparent',
    borderTopWidth: 0,
    elevation: 0,
  };

  return (
    <View style={styles.frame}>
      <SkipToTabBar />
      <Tabs
        screenLayout={({ route, children }) => (
          <SceneFrame>
            <TabContent route={route}>{children}</TabContent>
          </SceneFrame>
        )}
        screenOptions={{
          tabBarButton: TabButton,
          headerShown: false,
          tabBarHideOnKeyboard: true,
          tabBarActiveTintColor: theme.colors.primary,
          tabBarInactiveTintColor: theme.colors.textMuted,
          tabBarStyle: barStyle,
          tabBarBackground: () => (
            <TabBarBackground color={theme.colors.surface} inset={insets.bottom} />
          ),
        }}
      >
        <Tabs.Screen
          name="index"
          options={{
            title: 'Ana Sayfa',
            tabBarIcon: tabIcon('home', 'home-outline'),
            // The feed plays full-screen video: its bar and ground stay dark.
            tabBarActiveTintColor: theme.colors.white,
            tabBarInactiveTintColor: theme.colors.textOnDarkMuted,
            tabBarBackground: () => (
              <TabBarBackground color={theme.colors.black} inset={insets.bottom} />
            ),
            sceneStyle: { backgroundColor: theme.colors.black },
          }}
        />
        <Tabs.Screen
          name="discover"
          options={{ title: 'Keşfet', tabBarIcon: tabIcon('compass', 'compass-outline') }}
        />
        <Tabs.Screen
          name="create"
          options={{
            // No label under the raised button (its own button draws none); the title
            // names the page on the web. Not `tabBarShowLabel: false`: the bar takes
            // that from the focused tab and would drop every tab's label on this one.
            title: 'İlan paylaş',
            tabBarAccessibilityLabel: 'İlan paylaş',
            tabBarButton: (props) => (
              <CreateTabButton
                onPress={props.onPress}
                role={props.role}
                aria-selected={props['aria-selected']}
              />
            ),
          }}
        />
        <Tabs.Screen
          name="messages"
          options={{
            title: 'Mesajlar',
            tabBarIcon: tabIcon('chatbubbles', 'chatbubbles-outline'),
            tabBarBadge: unreadBadge,
            // The navigator's own red is too light under white figures for small text.
            tabBarBadgeStyle: { backgroundColor: theme.colors.danger, color: theme.colors.white },
            tabBarAccessibilityLabel: unreadBadge
              ? `Mesajlar, ${unreadBadge} okunmamış`
              : undefined,
          }}
        />
        <Tabs.Screen
          name="profile"
          options={{
            title: 'Profil',
            tabBarIcon: tabIcon('person-circle', 'person-circle-outline'),
          }}
        />
      </Tabs>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  createSlot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  createButton: {
    width: 52,
    height: 52,
    marginTop: -18,
    borderRadius: theme.radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.primary,
    ...theme.shadows.raised,
  },
  pressed: { opacity: 0.85 },
});
