/*
 * Chooses by camera permission between a plain dark page, the permission page and the live camera.
 * The permission hook's state drives the change, and both later pages share one way of leaving.
 */
import { useCameraPermissions } from 'expo-camera';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { useMediaDraft } from '@/session';
import { theme } from '@/ui';

import { CameraPermissionPage } from './CameraPermissionPage';
import { CAMERA_REFUSED_HINT } from './cameraRefusedHint';
import { CaptureView } from './CaptureView';
import { useCameraCapture } from './useCameraCapture';

// The web has no settings page to open; the browser's own site settings grant the camera there.
function openAppSettings() {
  // Calling from inside the chain turns an immediate throw into a rejection, so the catch covers
  // both kinds of failure.
  Promise.resolve()
    .then(() => Linking.openSettings())
    .catch(() => undefined);
}

export function CaptureScreen() {
  const router = useRouter();
  const [permission, requestPermission] = useCameraPermissions();
  // Set by the answer to a request made here, so the hint is not shown before the first try.
  const [refused, setRefused] = useState(false);

  // Opened straight from an address, the camera has nothing to go back to.
  const leave = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/create');
  }, [router]);

  // Null until the permission has been read; asking now could flash the request at someone who
  // already granted it.
  if (!permission) return <View style={styles.dark} />;
  if (!permission.granted) {
    return (
      <CameraPermissionPage
        canAskAgain={permission.canAskAgain}
        refusedHint={refused ? CAMERA_REFUSED_HINT : null}
        onAllow={() =>
          void requestPermission().then(
            (answer) => setRefused(!answer.granted),
            () => setRefused(true),
          )
        }
        onOpenSettings={openAppSettings}
        onCancel={leave}
      />
    );
  }
  return <LiveCamera leave={leave} />;
}

/**
 * A component of its own, so the capture hook runs only once permission is granted; a hook cannot
 * follow the early returns above.
 */
function LiveCamera({ leave }: { leave: () => void }) {
  const { addMedia } = useMediaDraft();
  const { camera, host, controls } = useCameraCapture({ addMedia, leave });
  return <CaptureView cameraRef={camera} hostRef={host} capture={controls} />;
}

const styles = StyleSheet.create({
  dark: { flex: 1, backgroundColor: theme.colors.black },
});
