import { renderHook } from '@testing-library/react-native';
import type { RefObject } from 'react';

import { useVideoRecorder } from '../videoRecorder.web';

// The browser pieces the web recorder talks to, reduced to what it uses.
type Track = { kind: string; stop: jest.Mock };
const track = (kind: string): Track => ({ kind, stop: jest.fn() });

class FakeStream {
  constructor(readonly tracks: Track[]) {}
  getVideoTracks = () => this.tracks.filter((t) => t.kind === 'video');
  getAudioTracks = () => this.tracks.filter((t) => t.kind === 'audio');
}

class FakeRecorder {
  static instances: FakeRecorder[] = [];
  /**
   * Both an MP4 and a WebM type are accepted, so the MP4 result below shows which one the recorder
   * prefers.
   */
  static isTypeSupported = (type: string) =>
    type === 'video/mp4;codecs=avc1,opus' || type === 'video/webm';
  state: 'inactive' | 'recording' = 'inactive';
  mimeType: string;
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  constructor(
    readonly stream: FakeStream,
    options?: { mimeType?: string },
  ) {
    this.mimeType = options?.mimeType ?? '';
    FakeRecorder.instances.push(this);
  }
  start = jest.fn(() => {
    this.state = 'recording';
  });
  /**
   * Follows the order a browser keeps: the last data is delivered first, then the stop handler
   * runs. Here both happen inside the call, so the recording can finish without a timer.
   */
  stop = jest.fn(() => {
    this.state = 'inactive';
    this.ondataavailable?.({ data: new Blob(['frames']) });
    this.onstop?.();
  });
}

const globals = globalThis as Record<string, unknown>;
let getUserMedia: jest.Mock;
let videoTrack: Track;
let micTrack: Track;

/**
 * Answers the selector 'video' and nothing else; a null stream stands for a preview that is not
 * showing.
 */
function hostWithPreview(stream: FakeStream | null): RefObject<never> {
  const video = { srcObject: stream };
  return {
    current: {
      querySelector: (selector: string) => (selector === 'video' ? video : null),
    } as never,
  };
}

function recorderFor(host: RefObject<never>) {
  // The camera ref stays empty, so a recording can come only from the host's video element.
  return renderHook(() => useVideoRecorder({ current: null }, host)).result.current;
}

// A macrotask: the recorder's awaited steps have all run by then (the DOM has no setImmediate).
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  FakeRecorder.instances = [];
  videoTrack = track('video');
  micTrack = track('audio');
  getUserMedia = jest.fn(async () => new FakeStream([micTrack]));
  globals.MediaRecorder = FakeRecorder;
  globals.MediaStream = FakeStream;
  // Defined as configurable because this runs before every test; defining a fixed property again
  // with a new value would throw.
  Object.defineProperty(globalThis, 'navigator', {
    value: { mediaDevices: { getUserMedia } },
    configurable: true,
  });
  URL.createObjectURL = jest.fn(() => 'blob:recorded');
});

test('records the camera preview with the microphone as MP4 and releases only the microphone', async () => {
  const recorder = recorderFor(hostWithPreview(new FakeStream([videoTrack])));
  const recording = recorder.record(30);
  // The recorder is created only after the microphone request has answered, so without this wait
  // the list would still be empty.
  await flush();
  const [media] = FakeRecorder.instances;
  expect(media.mimeType).toBe('video/mp4;codecs=avc1,opus');
  expect(media.stream.tracks).toEqual([videoTrack, micTrack]);
  recorder.stop();
  // The result names the plain container type, without the codecs that were passed to the
  // recorder.
  await expect(recording).resolves.toEqual({
    uri: 'blob:recorded',
    mimeType: 'video/mp4',
    extension: 'mp4',
  });
  expect(micTrack.stop).toHaveBeenCalled();
  // The preview belongs to the camera view, which keeps showing it.
  expect(videoTrack.stop).not.toHaveBeenCalled();
});

test('ends by itself when the time runs out', async () => {
  jest.useFakeTimers();
  try {
    const recorder = recorderFor(hostWithPreview(new FakeStream([videoTrack])));
    const recording = recorder.record(30);
    // Takes the place of `flush`, whose own setTimeout would never fire under fake timers.
    await jest.advanceTimersByTimeAsync(0);
    const [media] = FakeRecorder.instances;
    // 29,999 ms and then 1 ms more make exactly the 30 seconds asked for, so the stop may come
    // neither early nor late.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(media.stop).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(media.stop).toHaveBeenCalledTimes(1);
    await expect(recording).resolves.toMatchObject({ uri: 'blob:recorded' });
  } finally {
    // Restored even after a failed assertion, or later tests would hang on their timeouts.
    jest.useRealTimers();
  }
});

test('a stop pressed while the microphone is still opening ends it with nothing recorded', async () => {
  let grant!: (stream: FakeStream) => void;
  // `grant` gets its value when the microphone is requested, so `record` must make that request
  // before it first yields; the test calls `grant` without waiting.
  getUserMedia.mockImplementation(() => new Promise((resolve) => (grant = resolve)));
  const recorder = recorderFor(hostWithPreview(new FakeStream([videoTrack])));
  const recording = recorder.record(30);
  recorder.stop();
  grant(new FakeStream([micTrack]));
  await expect(recording).resolves.toBeUndefined();
  expect(FakeRecorder.instances).toHaveLength(0);
  // The microphone was granted after the stop, so it still has to be released although no recorder
  // was ever made.
  expect(micTrack.stop).toHaveBeenCalled();
});

test('without a microphone it records the picture alone; without a preview nothing', async () => {
  // A refused microphone is no reason to fail: the recorder then gets the video track alone.
  getUserMedia.mockRejectedValue(new Error('NotAllowedError'));
  const recorder = recorderFor(hostWithPreview(new FakeStream([videoTrack])));
  const recording = recorder.record(30);
  await flush();
  expect(FakeRecorder.instances[0].stream.tracks).toEqual([videoTrack]);
  recorder.stop();
  await expect(recording).resolves.toMatchObject({ mimeType: 'video/mp4' });

  await expect(recorderFor(hostWithPreview(null)).record(30)).resolves.toBeUndefined();
});
