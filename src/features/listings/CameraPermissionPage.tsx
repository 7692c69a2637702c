/*
 * Draws the dark page that explains why the camera is needed and offers to allow it, open the
 * settings or cancel. It keeps no state and asks the system for nothing itself: the props decide
 * which parts show, and each press is handed to a callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton, theme } from '@/ui';

export type CameraPermissionPageProps = {
  /** False once the system will no longer ask; then only the settings can grant it. */
  canAskAgain: boolean;
  /** Shown under the text once a request was refused, where the platform has more to say. */
  refusedHint?: string | null;
  /**
   * Stays on offer even when `canAskAgain` is false; the settings button is then added below it,
   * not put in its place.
   */
  onAllow: () => void;
  /**
   * Can only be called while `canAskAgain` is false, as its button is not drawn otherwise.
   */
  onOpenSettings: () => void;
  onCancel: () => void;
};

/** Asks for the camera before the capture screen can show it. */
export function CameraPermissionPage({
  canAskAgain,
  refusedHint,
  onAllow,
  onOpenSettings,
  onCancel,
}: CameraPermissionPageProps) {
  // The hint sits in a polite live region, so a screen reader can announce it when a refusal makes
  // it appear. A null or empty hint draws nothing and leaves no gap.
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.body}>
        <View style={styles.icon}>
          <Ionicons name="camera" size={34} color={theme.colors.white} />
        </View>
        <Text accessibilityRole="header" style={styles.title}>
          Kamera izni gerekli
        </Text>
        <Text style={styles.text}>
          Ürün fotoğrafı ve videosu çekebilmek için zelmar’ın kameraya erişmesine izin ver.
        </Text>
        {refusedHint ? (
          <Text style={styles.hint} accessibilityLiveRegion="polite" aria-live="polite">
            {refusedHint}
          </Text>
        ) : null}
        <View style={styles.actions}>
          <AppButton label="Kameraya izin ver" icon="camera" onPress={onAllow} />
          {!canAskAgain ? (
            <AppButton label="Ayarları aç" variant="secondary" onPress={onOpenSettings} />
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Vazgeç"
            onPress={onCancel}
            style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
          >
            <Text style={styles.cancelText}>Vazgeç</Text>
          </Pressable>
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The body takes the full width up to 480 and centres itself, which keeps a narrow column on wide
 * windows. Its children are centred, so `actions` needs `stretch` to give the buttons the whole
 * column instead of their content's width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.navyDeep },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing.md,
    padding: theme.spacing.xxl,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  icon: {
    width: 72,
    height: 72,
    borderRadius: theme.radii.xl,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.navySoft,
    marginBottom: theme.spacing.sm,
  },
  title: { ...theme.type.title, color: theme.colors.white, textAlign: 'center' },
  text: { ...theme.type.body, color: theme.colors.textOnDarkMuted, textAlign: 'center' },
  hint: { ...theme.type.bodyStrong, color: theme.colors.white, textAlign: 'center' },
  actions: { alignSelf: 'stretch', gap: theme.spacing.md, marginTop: theme.spacing.lg },
  cancel: { alignItems: 'center', paddingVertical: theme.spacing.md },
  cancelText: { ...theme.type.bodyStrong, color: theme.colors.white },
  pressed: { opacity: 0.7 },
});
