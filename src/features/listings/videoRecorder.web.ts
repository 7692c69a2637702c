import type { CameraView } from 'expo-camera';
import { useMemo, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { RecordedVideo, VideoRecorder } from './videoRecorder';

export type { RecordedVideo, VideoRecorder } from './videoRecorder';

// expo-camera's web view draws the camera into a <video> but cannot record
// (its recordAsync warns and resolves with an empty address), so the browser's
// MediaRecorder records that same stream, with the microphone added. MP4 with
// H.264 first, as phones and every browser play it; WebM where that is all
// the browser can write.
// (Chromium builds without an AAC encoder take Opus sound in the MP4.)
const RECORDING_TYPES = [
  'video/mp4;codecs=avc1,mp4a.40.2',
  'video/mp4;codecs=avc1,opus',
  'video/mp4;codecs=avc1',
  'video/mp4',
  'video/webm;codecs=vp8,opus',
  'video/webm',
];

function recordingType(): string | undefined {
  if (typeof MediaRecorder === 'undefined' || typeof MediaRecorder.isTypeSupported !== 'function')
    return undefined;
  return RECORDING_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
}

function previewStream(host: View | null): MediaStream | null {
  const element = host as unknown as HTMLElement | null;
  const video = element?.querySelector?.('video');
  const stream = video?.srcObject;
  return stream && typeof (stream as MediaStream).getVideoTracks === 'function'
    ? (stream as MediaStream)
    : null;
}

async function microphoneTracks(): Promise<MediaStreamTrack[]> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    return stream.getAudioTracks();
  } catch {
    // A silent video is better than none.
    return [];
  }
}

type Session = { recorder: MediaRecorder | null; stopRequested: boolean };

export function useVideoRecorder(
  _camera: RefObject<CameraView | null>,
  host: RefObject<View | null>,
): VideoRecorder {
  const session = useRef<Session | null>(null);

  return useMemo(
    () => ({
      async record(maxSeconds) {
        const current: Session = { recorder: null, stopRequested: false };
        session.current = current;
        const preview = previewStream(host.current);
        if (!preview || typeof MediaRecorder === 'undefined') return undefined;
        const audio = await microphoneTracks();
        const release = () => audio.forEach((track) => track.stop());
        // A stop pressed while the microphone was being opened ends it at once.
        if (current.stopRequested) {
          release();
          return undefined;
        }

        const type = recordingType();
        const stream = new MediaStream([...preview.getVideoTracks(), ...audio]);
        let recorder: MediaRecorder;
        try {
          recorder = new MediaRecorder(stream, type ? { mimeType: type } : undefined);
        } catch (error) {
          release();
          throw error;
        }
        current.recorder = recorder;
        const chunks: Blob[] = [];

        return new Promise<RecordedVideo | undefined>((resolve, reject) => {
          const timer = setTimeout(() => {
            if (recorder.state !== 'inactive') recorder.stop();
          }, maxSeconds * 1000);
          const finish = () => {
            clearTimeout(timer);
            release();
            if (session.current === current) session.current = null;
          };
          recorder.ondataavailable = (event) => {
            if (event.data.size > 0) chunks.push(event.data);
          };
          recorder.onstop = () => {
            finish();
            if (chunks.length === 0) {
              resolve(undefined);
              return;
            }
            const mimeType = (recorder.mimeType || type || 'video/webm').split(';')[0];
            const blob = new Blob(chunks, { type: mimeType });
            resolve({
              uri: URL.createObjectURL(blob),
              mimeType,
              extension: mimeType === 'video/mp4' ? 'mp4' : 'webm',
            });
          };
          recorder.onerror = (event) => {
            finish();
            reject((event as Event & { error?: unknown }).error ?? new Error('recording failed'));
          };
          try {
            // Chunks every second, so that a stop right after the start still has data.
            recorder.start(1000);
          } catch (error) {
            finish();
            reject(error);
          }
        });
      },
      stop() {
        const current = session.current;
        if (!current) return;
        current.stopRequested = true;
        if (current.recorder && current.recorder.state !== 'inactive') current.recorder.stop();
      },
    }),
    [host],
  );
}
