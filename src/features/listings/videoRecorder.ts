import type { CameraView } from 'expo-camera';
import type { RefObject } from 'react';
import type { View } from 'react-native';

export type RecordedVideo = { uri: string; mimeType: string; extension: string };

export type VideoRecorder = {
  /** Records until `stop` or until `maxSeconds` ran out; undefined when no file resulted. */
  record: (maxSeconds: number) => Promise<RecordedVideo | undefined>;
  stop: () => void;
};

/**
 * Records through the camera module. H.264 is asked for where the platform
 * lets us choose (iOS; Android records H.264 by default), since browsers do
 * not all play the HEVC an iPhone would record otherwise.
 */
export function useVideoRecorder(
  camera: RefObject<CameraView | null>,
  _host: RefObject<View | null>,
): VideoRecorder {
  return {
    async record(maxSeconds) {
      const result = await camera.current?.recordAsync({ maxDuration: maxSeconds, codec: 'avc1' });
      return result?.uri ? { uri: result.uri, mimeType: 'video/mp4', extension: 'mp4' } : undefined;
    },
    stop() {
      camera.current?.stopRecording();
    },
  };
}
