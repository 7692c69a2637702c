import { API_ORIGIN, API_PREFIX } from './config';
import { noteChannelAnnouncement } from './eventChannel';
import { appendFilePart } from './fileParts';
import { record } from './records';
import { requestTimeout } from './timeout';

export type MediaKind = 'image' | 'video';

/** A photo or video from the library or the camera, not yet uploaded. */
export type LocalMedia = {
  uri: string;
  type: MediaKind;
  fileName?: string;
  mimeType?: string;
  duration?: number;
  fileSize?: number;
};

export const MAX_PHOTO_UPLOAD_BYTES = 41943040;
export const MAX_VIDEO_UPLOAD_BYTES = 314572800;
export const MAX_UPLOAD_EDGE = 2560;
export const UPLOAD_JPEG_QUALITY = 0.85;
export const PHOTO_UPLOAD_TIMEOUT_MS = 90000;
export const VIDEO_UPLOAD_TIMEOUT_MS = 480000;
export const UPLOAD_LIMITS_TIMEOUT_MS = 8000;

const MEGABYTE = 1048576;
const SHRINKABLE_TYPES = ['image/jpeg', 'image/png', 'image/webp'];

// Both service limits replace both defaults together, or neither does.
let serviceLimits: { image: number; video: number } | null = null;

function positiveNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/**
 * Asks the service for its upload limits (and whether it offers an event channel)
 * once at start; never fails, the defaults stay on any trouble.
 */
export async function refreshUploadLimits(origin: string = API_ORIGIN): Promise<void> {
  const timeout = requestTimeout(UPLOAD_LIMITS_TIMEOUT_MS);
  try {
    const response = await fetch(`${origin}${API_PREFIX}/health`, { signal: timeout.signal });
    if (response.status < 200 || response.status > 299) return;
    const data = record(record(await response.json()).data);
    noteChannelAnnouncement(origin, data.events ?? null);
    const limits = record(data.limits);
    if (positiveNumber(limits.imageUploadBytes) && positiveNumber(limits.videoUploadBytes)) {
      serviceLimits = { image: limits.imageUploadBytes, video: limits.videoUploadBytes };
    }
  } catch {
    // Offline or an odd answer: the defaults are good enough.
  } finally {
    timeout.clear();
    // Without a usable answer there is no channel; this does nothing when the answer named one.
    noteChannelAnnouncement(origin);
  }
}

export function uploadLimitFor(kind: MediaKind | string): number {
  if (serviceLimits) return kind === 'video' ? serviceLimits.video : serviceLimits.image;
  return kind === 'video' ? MAX_VIDEO_UPLOAD_BYTES : MAX_PHOTO_UPLOAD_BYTES;
}

/** "4,5 MB" below ten megabytes, "40 MB" from ten up. */
export function formatMegabytes(bytes: number): string {
  const megabytes = bytes / MEGABYTE;
  const text =
    megabytes < 10 ? megabytes.toFixed(1).replace('.', ',') : String(Math.round(megabytes));
  return `${text} MB`;
}

/** The text to show instead of taking a file that is too large, or undefined. */
export function oversizeMessage(
  kind: MediaKind | string,
  size: number | null | undefined,
): string | undefined {
  if (typeof size !== 'number' || !Number.isFinite(size)) return undefined;
  const limit = uploadLimitFor(kind);
  if (size <= limit) return undefined;
  const sizeText = `Seçtiğin dosya ${formatMegabytes(size)}.`;
  return kind === 'video'
    ? `Video en fazla ${formatMegabytes(limit)} olabilir. ${sizeText} Daha kısa veya daha düşük çözünürlüklü bir video seç.`
    : `Fotoğraf en fazla ${formatMegabytes(limit)} olabilir. ${sizeText}`;
}

export function uploadTimeoutMs(kind: MediaKind | string): number {
  return kind === 'video' ? VIDEO_UPLOAD_TIMEOUT_MS : PHOTO_UPLOAD_TIMEOUT_MS;
}

/** The size a photo is scaled to so that its longer side is 2560, or undefined when it is small enough. */
export function resizeTarget(
  width: number,
  height: number,
): { width: number; height: number } | undefined {
  if (!Number.isFinite(width) || !Number.isFinite(height) || width < 1 || height < 1)
    return undefined;
  if (Math.max(width, height) <= MAX_UPLOAD_EDGE) return undefined;
  // A very narrow strip would round its short side to zero pixels, which no image can have.
  const scaled = (side: number, longer: number) =>
    Math.max(1, Math.round((side * MAX_UPLOAD_EDGE) / longer));
  return width >= height
    ? { width: MAX_UPLOAD_EDGE, height: scaled(height, width) }
    : { width: scaled(width, height), height: MAX_UPLOAD_EDGE };
}

function jpegFileName(name: string | undefined): string | undefined {
  if (name === undefined) return undefined;
  return /\.[^.]+$/.test(name) ? name.replace(/\.[^.]+$/, '.jpg') : `${name}.jpg`;
}

function releaseQuietly(object: unknown): void {
  try {
    (object as { release?: () => void } | null)?.release?.();
  } catch {
    // Native memory is freed with the object anyway.
  }
}

/** A smaller JPEG copy of a large photo; anything else, or any failure, gives the media unchanged. */
export async function shrinkForUpload(media: LocalMedia): Promise<LocalMedia> {
  if (media.type !== 'image') return media;
  if (media.mimeType !== undefined && !SHRINKABLE_TYPES.includes(media.mimeType.toLowerCase()))
    return media;

  const refs: unknown[] = [];
  try {
    // Loaded with the first photo sent: nothing before an upload needs it.
    const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
    const context = ImageManipulator.manipulate(media.uri);
    refs.push(context);
    const original = await context.renderAsync();
    refs.push(original);
    const target = resizeTarget(original.width, original.height);
    if (!target) return media;
    const resized = await context.resize(target).renderAsync();
    refs.push(resized);
    const saved = await resized.saveAsync({
      compress: UPLOAD_JPEG_QUALITY,
      format: SaveFormat.JPEG,
    });
    const shrunk: LocalMedia = { ...media, uri: saved.uri, mimeType: 'image/jpeg' };
    const fileName = jpegFileName(media.fileName);
    if (fileName === undefined) delete shrunk.fileName;
    else shrunk.fileName = fileName;
    return shrunk;
  } catch {
    return media;
  } finally {
    refs.forEach(releaseQuietly);
  }
}

/** The multipart form of a media upload: "file", then "type". */
export async function mediaFormData(media: LocalMedia): Promise<FormData> {
  const isVideo = media.type === 'video';
  const form = new FormData();
  await appendFilePart(form, 'file', {
    uri: media.uri,
    name: media.fileName ?? `ilan-${Date.now()}${isVideo ? '.mp4' : '.jpg'}`,
    type: media.mimeType ?? (isVideo ? 'video/mp4' : 'image/jpeg'),
  });
  form.append('type', media.type);
  return form;
}

/** The multipart form of a verification document: "kind", then "file". Documents are never shrunk. */
export async function documentFormData(media: LocalMedia, kind: string): Promise<FormData> {
  const form = new FormData();
  form.append('kind', kind);
  await appendFilePart(form, 'file', {
    uri: media.uri,
    name: media.fileName ?? `belge-${Date.now()}.jpg`,
    type: media.mimeType ?? 'image/jpeg',
  });
  return form;
}
