/*
 * Draws the camera picture with darkened bands, a framing guide and the controls over it. It holds
 * no state: mode, recording, facing and failure come in through `capture`, and presses and camera
 * events go back out through the same object. The two refs give their owner the camera and the
 * view around it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { CameraView, type CameraMode } from 'expo-camera';
import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton, selectedState, theme } from '@/ui';

import type { CaptureControls } from './useCameraCapture';

/**
 * The bands have fixed heights while the guide is placed in percentages, so the page height
 * decides whether they meet. The guide starts at 24%, which clears 150 only from a height of 625
 * upwards.
 */
const TOP_BAND_HEIGHT = 150;
const BOTTOM_BAND_HEIGHT = 230;
/**
 * Outer size including the border of 4. Inside it 70 remain, and the core is 78 - 18 = 60, which
 * leaves a ring of 5 around it. The core follows this value; the stop square has its own size.
 */
const SHUTTER_SIZE = 78;
const RECORD_DOT_SIZE = 10;

/**
 * The order here is the order of the buttons from left to right. `mode` is also the list key, so
 * each may appear only once.
 */
const MODES: readonly { mode: CameraMode; label: string }[] = [
  { mode: 'picture', label: 'FOTOĞRAF' },
  { mode: 'video', label: 'VİDEO' },
];

/**
 * Recording is tested first, because the mode is still 'video' then: ('video', true) gives 'Kaydı
 * durdur', and only ('video', false) offers to start.
 */
function shutterLabel(mode: CameraMode, recording: boolean): string {
  if (recording) return 'Kaydı durdur';
  return mode === 'video' ? 'Video kaydını başlat' : 'Fotoğraf çek';
}

export type CaptureViewProps = {
  /**
   * Attached to the camera itself, for calls that need the mounted camera; null until it is
   * mounted.
   */
  cameraRef: RefObject<CameraView | null>;
  /**
   * Attached to the view that wraps the camera alone, so it reaches neither the bands nor the
   * controls.
   */
  hostRef: RefObject<View | null>;
  /**
   * State and actions together. Nothing is copied into local state, so the screen follows each new
   * value on the next render.
   */
  capture: CaptureControls;
};

/** The live camera with its bands, framing guide and controls. */
export function CaptureView({ cameraRef, hostRef, capture }: CaptureViewProps) {
  // Added to the padding of the top row and the bottom controls, which keeps them clear of notches
  // and system bars while the picture still fills the whole page.
  const insets = useSafeAreaInsets();
  const { mode, recording, taking, facing } = capture;

  // Later siblings are drawn over earlier ones, so the camera comes first and the controls last.
  // The bands and the guide lie over the picture but let touches through, and the guide is hidden
  // from screen readers as mere decoration. The failure message is laid over the camera without
  // replacing it, so closing, flipping and changing mode stay within reach.
  return (
    <View style={styles.page}>
      <View ref={hostRef} style={StyleSheet.absoluteFill}>
        <CameraView
          ref={cameraRef}
          style={StyleSheet.absoluteFill}
          facing={facing}
          mode={mode}
          onCameraReady={capture.onCameraReady}
          onMountError={capture.onMountError}
        />
      </View>
      <View pointerEvents="none" style={[styles.band, styles.topBand]} />
      <View pointerEvents="none" style={[styles.band, styles.bottomBand]} />
      {capture.unavailable ? (
        <View style={styles.unavailable} accessibilityLiveRegion="polite">
          <Ionicons name="videocam-off-outline" size={32} color={theme.colors.white} />
          <Text style={styles.unavailableTitle}>Kamera açılamadı</Text>
          <Text style={styles.unavailableText}>
            Bu cihazda kullanılabilir bir kamera bulunamadı. Fotoğrafı veya videoyu galeriden
            ekleyebilirsin.
          </Text>
        </View>
      ) : null}
      <View
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        style={styles.guide}
      />

      <View style={[styles.topRow, { paddingTop: insets.top + theme.spacing.sm }]}>
        <IconButton
          icon="close"
          label="Kamerayı kapat"
          variant="plate"
          onPress={capture.close}
          style={styles.roundButton}
        />
        <View style={styles.titleRow} accessibilityLiveRegion="polite">
          <Text accessibilityRole="header" style={styles.title}>
            {recording ? 'Kayıt yapılıyor' : 'Ürünü kadraja al'}
          </Text>
          {recording ? <View style={styles.recordDot} /> : null}
        </View>
        <IconButton
          icon="camera-reverse-outline"
          label="Kamerayı çevir"
          variant="plate"
          disabled={recording}
          onPress={capture.flip}
          style={styles.roundButton}
        />
      </View>

      <View style={[styles.bottom, { paddingBottom: insets.bottom + theme.spacing.lg }]}>
        <View style={styles.modes}>
          {MODES.map((entry) => {
            // Exactly one entry matches at a time, as the modes in the list differ; it gets the
            // white pill and is announced as selected.
            const selected = entry.mode === mode;
            // Mode buttons are disabled while recording, as is the flip button, so neither the
            // mode nor the camera can be changed from here in the middle of a video. Close and the
            // shutter stay pressable, the latter because it also stops the recording. While a
            // photo is being taken the shutter is only dimmed and marked busy; a press is still
            // passed on to `capture.shutter`.
            return (
              <Pressable
                key={entry.mode}
                accessibilityRole="button"
                accessibilityLabel={entry.label}
                {...selectedState(selected)}
                disabled={recording}
                onPress={() => capture.setMode(entry.mode)}
                style={[styles.mode, selected && styles.modeSelected]}
              >
                <Text style={[styles.modeText, selected && styles.modeTextSelected]}>
                  {entry.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={shutterLabel(mode, recording)}
          accessibilityState={{ busy: taking }}
          onPress={capture.shutter}
          style={({ pressed }) => [
            styles.shutter,
            recording && styles.shutterRecording,
            pressed && styles.pressed,
          ]}
        >
          {recording ? (
            <View style={styles.stopSquare} />
          ) : (
            <View
              style={[
                styles.shutterCore,
                mode === 'video' && styles.shutterCoreVideo,
                taking && styles.dimmed,
              ]}
            />
          )}
        </Pressable>
        <Text style={styles.hint}>
          {mode === 'video'
            ? 'Videolar en fazla 30 saniye'
            : 'Net bir görüntü için telefonu sabit tut'}
        </Text>
      </View>
    </View>
  );
}

/**
 * The guide runs from 24% to 24 + 39 = 63% of the height. On a page 800 high that is 192 to 504,
 * between the top band ending at 150 and the bottom one starting at 800 - 230 = 570. The failure
 * message starts at 30%, here 240, so it begins inside the guide. Styles for recording and video
 * come after the plain ones in the arrays above and replace only the colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.black },
  band: { position: 'absolute', left: 0, right: 0, backgroundColor: theme.colors.backdrop },
  topBand: { top: 0, height: TOP_BAND_HEIGHT },
  bottomBand: { bottom: 0, height: BOTTOM_BAND_HEIGHT },
  guide: {
    position: 'absolute',
    left: theme.spacing.xxl,
    right: theme.spacing.xxl,
    top: '24%',
    height: '39%',
    borderWidth: 1,
    borderColor: theme.colors.textOnDarkMuted,
    borderRadius: theme.radii.lg,
  },
  unavailable: {
    position: 'absolute',
    left: theme.spacing.xxl,
    right: theme.spacing.xxl,
    top: '30%',
    alignItems: 'center',
    gap: theme.spacing.sm,
  },
  unavailableTitle: { ...theme.type.heading, color: theme.colors.white, textAlign: 'center' },
  unavailableText: { ...theme.type.body, color: theme.colors.textOnDarkMuted, textAlign: 'center' },
  topRow: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: theme.spacing.lg,
  },
  roundButton: {
    width: 44,
    height: 44,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.sm },
  title: { ...theme.type.subheading, color: theme.colors.white },
  recordDot: {
    width: RECORD_DOT_SIZE,
    height: RECORD_DOT_SIZE,
    borderRadius: theme.radii.pill,
    backgroundColor: theme.colors.danger,
  },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    gap: theme.spacing.lg,
  },
  modes: { flexDirection: 'row', gap: theme.spacing.sm },
  mode: {
    paddingHorizontal: theme.spacing.lg,
    paddingVertical: theme.spacing.sm,
    borderRadius: theme.radii.pill,
  },
  modeSelected: { backgroundColor: theme.colors.white },
  modeText: { ...theme.type.eyebrow, color: theme.colors.white },
  modeTextSelected: { color: theme.colors.navy },
  shutter: {
    width: SHUTTER_SIZE,
    height: SHUTTER_SIZE,
    borderRadius: theme.radii.pill,
    borderWidth: 4,
    borderColor: theme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterRecording: { borderColor: theme.colors.danger },
  shutterCore: {
    width: SHUTTER_SIZE - 18,
    height: SHUTTER_SIZE - 18,
    borderRadius: theme.radii.pill,
    backgroundColor: theme.colors.white,
  },
  shutterCoreVideo: { backgroundColor: theme.colors.danger },
  stopSquare: {
    width: 26,
    height: 26,
    borderRadius: theme.radii.xs,
    backgroundColor: theme.colors.danger,
  },
  hint: { ...theme.type.caption, color: theme.colors.white },
  pressed: { opacity: 0.8 },
  dimmed: { opacity: 0.5 },
});
