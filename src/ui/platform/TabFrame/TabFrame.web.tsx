import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TabSceneProps } from './types';
import { theme } from '../../theme';
import { keyPressHandlers } from '../keyPress/keyPress';

export type { TabSceneProps } from './types';

const SKIP_TO_TABS = 'Sekmelere geç';
const TAB_BAR_NAME = 'Ana menü';

/**
 * The frame of one tab's screen. In the browser the navigator keeps the
 * screens of the tabs not shown in the page, only painted under the shown one:
 * without `inert` the keyboard's Tab walks into them and Enter acts there
 * (a listing of the hidden feed was unliked from the messages tab). The shown
 * one is the page's main landmark.
 */
export function TabScene({ focused, children }: TabSceneProps): ReactNode {
  const frame = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const node = frame.current;
    if (!node) return;
    // Set on the node: react-native-web passes no `inert` on, and draws a
    // `role="main"` view as a <main> element, so toggling the prop would
    // rebuild the whole screen (and lose what was typed there).
    node.toggleAttribute('inert', !focused);
    if (focused) node.setAttribute('role', 'main');
    else node.removeAttribute('role');
  }, [focused]);
  return (
    <View
      ref={(node) => {
        frame.current = node as unknown as HTMLElement | null;
      }}
      style={styles.scene}
    >
      {children}
    </View>
  );
}

function selectedTab(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]');
}

/**
 * The first stop of the keyboard on a tab's page, shown only while it has the
 * focus: the feed alone holds hundreds of stops before the tab bar. It also
 * names the bar as the page's navigation landmark, which the navigator's bar
 * cannot be given as a prop.
 */
export function SkipToTabBar(): ReactNode {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const bar = document.querySelector<HTMLElement>('[role="tablist"]')?.parentElement;
    if (!bar || bar.getAttribute('role')) return;
    bar.setAttribute('role', 'navigation');
    bar.setAttribute('aria-label', TAB_BAR_NAME);
  });
  const skip = () => selectedTab()?.focus();
  return (
    <Pressable
      role="link"
      accessibilityLabel={SKIP_TO_TABS}
      onPress={skip}
      {...keyPressHandlers(['Enter', ' '], skip)}
      onFocus={() => setShown(true)}
      onBlur={() => setShown(false)}
      style={[styles.skip, !shown && styles.skipHidden]}
    >
      <Text style={styles.skipText}>{SKIP_TO_TABS}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
  skip: {
    position: 'absolute',
    top: theme.spacing.sm,
    left: theme.spacing.sm,
    zIndex: 1000,
    paddingHorizontal: theme.spacing.lg,
    paddingVertical: theme.spacing.md,
    borderRadius: theme.radii.md,
    backgroundColor: theme.colors.navy,
  },
  // Out of sight but still in the order and the reading of the page.
  skipHidden: { opacity: 0, transform: [{ translateY: -200 }] },
  skipText: { ...theme.type.bodyStrong, color: theme.colors.white },
});
