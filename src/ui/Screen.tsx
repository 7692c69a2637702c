import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, useSafeAreaInsets, type Edge } from 'react-native-safe-area-context';

import { theme } from './theme';

export type ScreenProps = {
  children?: ReactNode;
  /** Lets the content scroll; taps reach buttons even while the keyboard is up. */
  scroll?: boolean;
  /** Safe-area edges to respect; the bottom inset is added to the content instead. */
  edges?: readonly Edge[];
  backgroundColor?: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Accepted for screens written against other platforms; changes nothing here. */
  keyboard?: boolean;
  /**
   * A form or a column of cards: on a wide window (a browser, a tablet) the
   * content keeps a comfortable reading width, centred, instead of stretching.
   */
  narrow?: boolean;
};

const DEFAULT_EDGES: readonly Edge[] = ['top', 'left', 'right'];

function ownBottomPadding(style: StyleProp<ViewStyle>): number {
  const flat = StyleSheet.flatten(style) ?? {};
  const value = flat.paddingBottom ?? flat.paddingVertical ?? flat.padding ?? 0;
  return typeof value === 'number' ? value : 0;
}

/** The frame of every page. */
export function Screen({
  children,
  scroll = false,
  edges = DEFAULT_EDGES,
  backgroundColor = theme.colors.background,
  contentContainerStyle,
  narrow = false,
}: ScreenProps) {
  const insets = useSafeAreaInsets();
  // Where the frame already keeps clear of the bottom edge, adding the inset
  // to the content as well would leave a double gap.
  const bottomInset = edges.includes('bottom') ? 0 : insets.bottom;
  const paddingBottom = ownBottomPadding(contentContainerStyle) + bottomInset;

  return (
    <SafeAreaView edges={edges} style={[styles.frame, { backgroundColor }]}>
      {scroll ? (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[
            styles.scrollContent,
            narrow && styles.narrow,
            contentContainerStyle,
            { paddingBottom },
          ]}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      ) : (
        <View
          style={[styles.fill, narrow && styles.narrow, contentContainerStyle, { paddingBottom }]}
        >
          {children}
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  narrow: { width: '100%', maxWidth: theme.layout.formMaxWidth, alignSelf: 'center' },
});
