import {
  useMicrophonePermissions,
  type CameraMode,
  type CameraType,
  type CameraView,
} from 'expo-camera';
import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import type { LocalMedia } from '@/api';
import { hapticSuccess } from '@/ui';

import { useVideoRecorder } from './videoRecorder';

export const PHOTO_QUALITY = 0.9;
export const MAX_VIDEO_SECONDS = 30;

export type CaptureControls = {
  facing: CameraType;
  mode: CameraMode;
  recording: boolean;
  taking: boolean;
  /** The camera could not start (none in this device or browser, or taken by another app). */
  unavailable: boolean;
  onCameraReady: () => void;
  onMountError: () => void;
  flip: () => void;
  setMode: (mode: CameraMode) => void;
  shutter: () => void;
  close: () => void;
};

/**
 * The camera screen's flow: one photo or one video into the draft, then back.
 * `leave` runs once however the screen ends (a capture, the close button, or
 * a recording that finishes after the close button already left).
 */
export function useCameraCapture({
  addMedia,
  leave,
}: {
  addMedia: (items: LocalMedia[]) => void;
  leave: () => void;
}): {
  camera: RefObject<CameraView | null>;
  /** Wraps the camera view; the web recorder finds the camera's stream in it. */
  host: RefObject<View | null>;
  controls: CaptureControls;
} {
  const camera = useRef<CameraView | null>(null);
  const host = useRef<View | null>(null);
  const recorder = useVideoRecorder(camera, host);
  const [microphone, requestMicrophone] = useMicrophonePermissions();
  const [facing, setFacing] = useState<CameraType>('back');
  const [mode, setModeState] = useState<CameraMode>('picture');
  const [recording, setRecording] = useState(false);
  const [taking, setTaking] = useState(false);
  const [ready, setReady] = useState(false);
  const [unavailable, setUnavailable] = useState(false);
  // Refs answer a second tap that comes before React drew the first one's state.
  const busy = useRef(false);
  const recordingNow = useRef(false);
  const left = useRef(false);

  const stopRef = useRef(recorder.stop);
  useLayoutEffect(() => {
    stopRef.current = recorder.stop;
  });
  // The screen can also go by the system's back action or a gesture while a
  // photo or a recording is under way: what was recorded is still kept, but
  // its end must not navigate back a second time, from the screen below.
  // A layout effect, so that the camera is still attached when it stops.
  useLayoutEffect(() => {
    left.current = false;
    return () => {
      left.current = true;
      if (recordingNow.current) stopRef.current();
    };
  }, []);

  const leaveOnce = useCallback(() => {
    if (left.current) return;
    left.current = true;
    leave();
  }, [leave]);

  const takePhoto = async () => {
    busy.current = true;
    setTaking(true);
    try {
      const photo = await camera.current?.takePictureAsync({
        quality: PHOTO_QUALITY,
        imageType: 'jpg',
      });
      if (!photo?.uri) return;
      addMedia([
        {
          uri: photo.uri,
          type: 'image',
          fileName: `fotograf-${Date.now()}.jpg`,
          mimeType: 'image/jpeg',
        },
      ]);
      hapticSuccess();
      leaveOnce();
    } catch {
      // A camera that failed leaves nothing to add; the company can simply try again.
    } finally {
      busy.current = false;
      setTaking(false);
    }
  };

  // The camera is already in mode "video" here: the mode is switched by its own
  // tap before the shutter's, never within one, since iOS fails a recording that
  // starts while the session is still being reconfigured for video.
  const recordVideo = async () => {
    busy.current = true;
    try {
      if (!microphone?.granted) {
        const answer = await requestMicrophone();
        if (!answer.granted) return;
      }
      recordingNow.current = true;
      setRecording(true);
      busy.current = false;
      const video = await recorder.record(MAX_VIDEO_SECONDS);
      if (!video) return;
      addMedia([
        {
          uri: video.uri,
          type: 'video',
          fileName: `video-${Date.now()}.${video.extension}`,
          mimeType: video.mimeType,
        },
      ]);
      hapticSuccess();
      leaveOnce();
    } catch {
      // As with photos: nothing to add, and the shutter works again.
    } finally {
      busy.current = false;
      recordingNow.current = false;
      setRecording(false);
    }
  };

  const shutter = () => {
    if (!ready) return;
    if (recordingNow.current) {
      recorder.stop();
      return;
    }
    if (busy.current) return;
    if (mode === 'picture') void takePhoto();
    else void recordVideo();
  };

  const close = () => {
    // The recording then ends as if stopped by hand, and what was recorded is kept.
    if (recordingNow.current) recorder.stop();
    leaveOnce();
  };

  const controls: CaptureControls = {
    facing,
    mode,
    recording,
    taking,
    unavailable,
    onCameraReady: () => setReady(true),
    onMountError: () => setUnavailable(true),
    flip: () => {
      if (!recordingNow.current) setFacing((current) => (current === 'back' ? 'front' : 'back'));
    },
    setMode: (next) => {
      if (!recordingNow.current && !busy.current) setModeState(next);
    },
    shutter,
    close,
  };
  return { camera, host, controls };
}
