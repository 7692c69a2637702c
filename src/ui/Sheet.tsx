import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from './IconButton';
import { USE_NATIVE_DRIVER } from './platform/nativeDriver/nativeDriver';
import { SheetWindow } from './platform/SheetWindow/SheetWindow';
import { Text } from './Text';
import { theme } from './theme';

export const SHEET_SHOW_MS = 220;
export const SHEET_HIDE_MS = 160;
const DEFAULT_MAX_HEIGHT_RATIO = 0.82;
const MIN_BOTTOM_PADDING = theme.spacing.lg;

export type SheetProps = {
  visible: boolean;
  /** One line in the header; also names the backdrop ("… panelini kapat"). */
  title: string;
  /** The wish to close: the sheet never hides itself, its owner clears `visible`. */
  onClose: () => void;
  children?: ReactNode;
  /** The panel's greatest height as a share of the window's. */
  maxHeightRatio?: number;
};

/**
 * The app's bottom sheet: a panel that slides up over a dimmed backdrop. It
 * cannot be dragged; the backdrop, the close button and the system back
 * action ask to close it.
 */
export function Sheet({
  visible,
  title,
  onClose,
  children,
  maxHeightRatio = DEFAULT_MAX_HEIGHT_RATIO,
}: SheetProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [progress] = useState(() => new Animated.Value(0));
  const [keyboardShown, setKeyboardShown] = useState(false);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardShown(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardShown(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  useEffect(() => {
    // The window goes as soon as `visible` clears, so the way back to 0 is not
    // seen; it only sets where a quick reopening starts from.
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: visible ? SHEET_SHOW_MS : SHEET_HIDE_MS,
      easing: visible ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [visible, progress]);

  // Back while typing only puts the keyboard away; the next back closes.
  const onBack = () => {
    if (keyboardShown) Keyboard.dismiss();
    else onClose();
  };

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height / 2, 0] });

  return (
    <SheetWindow visible={visible} label={title} onBack={onBack}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={`${title} panelini kapat`}
          onPress={onClose}
        />
      </Animated.View>
      <KeyboardAvoidingView
        style={styles.bottom}
        behavior={Platform.select({ ios: 'padding' as const, default: undefined })}
        pointerEvents="box-none"
      >
        <Animated.View
          style={[
            styles.panel,
            {
              maxHeight: height * maxHeightRatio,
              paddingBottom: Math.max(insets.bottom, MIN_BOTTOM_PADDING),
              transform: [{ translateY }],
            },
          ]}
        >
          <View style={styles.grabBar} />
          <View style={styles.header}>
            <Text
              variant="heading"
              style={styles.title}
              numberOfLines={1}
              accessibilityRole="header"
            >
              {title}
            </Text>
            <IconButton
              icon="close"
              label="Kapat"
              size={22}
              onPress={onClose}
              style={styles.close}
            />
          </View>
          {children}
        </Animated.View>
      </KeyboardAvoidingView>
    </SheetWindow>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: theme.colors.backdrop },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  panel: {
    width: '100%',
    maxWidth: theme.layout.sheetMaxWidth,
    alignSelf: 'center',
    borderTopLeftRadius: theme.radii.xl,
    borderTopRightRadius: theme.radii.xl,
    backgroundColor: theme.colors.surface,
    paddingHorizontal: theme.spacing.lg,
    ...theme.shadows.raised,
  },
  grabBar: {
    alignSelf: 'center',
    width: theme.spacing.huge,
    height: theme.spacing.xs,
    borderRadius: theme.radii.pill,
    marginTop: theme.spacing.sm,
    backgroundColor: theme.colors.border,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.md,
    paddingVertical: theme.spacing.md,
  },
  title: { flex: 1 },
  close: {
    width: theme.spacing.xxxl,
    height: theme.spacing.xxxl,
    borderRadius: theme.radii.pill,
    backgroundColor: theme.colors.surfaceMuted,
  },
});
