import * as ImagePicker from 'expo-image-picker';

import { type LocalMedia, oversizeMessage } from '@/api';

import { pickedVideoSeconds } from './pickedDuration';

export const PICK_IMAGE_QUALITY = 0.88;
export const PICK_VIDEO_MAX_SECONDS = 45;
// Clips cut to the limit by a phone's editor often read a few hundredths over it.
const DURATION_SLACK_SECONDS = 0.5;
// The draft keeps only the first item; a few more let a company pick as it is used to.
const PICK_SELECTION_LIMIT = 5;

export type PickResult =
  { kind: 'denied' } | { kind: 'cancelled' } | { kind: 'picked'; items: LocalMedia[] };

/** Turns a library asset into media for the draft, keeping what the picker reports. */
export function localMediaOf(asset: ImagePicker.ImagePickerAsset): LocalMedia {
  const media: LocalMedia = { uri: asset.uri, type: asset.type === 'video' ? 'video' : 'image' };
  if (asset.fileName) media.fileName = asset.fileName;
  if (asset.mimeType) media.mimeType = asset.mimeType;
  if (typeof asset.duration === 'number') media.duration = asset.duration;
  if (typeof asset.fileSize === 'number') media.fileSize = asset.fileSize;
  return media;
}

/** Asks for the library permission, then lets the company pick photos and videos. */
export async function pickLibraryMedia(): Promise<PickResult> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return { kind: 'denied' };
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images', 'videos'],
    allowsMultipleSelection: true,
    selectionLimit: PICK_SELECTION_LIMIT,
    quality: PICK_IMAGE_QUALITY,
    videoMaxDuration: PICK_VIDEO_MAX_SECONDS,
  });
  if (result.canceled || !result.assets?.length) return { kind: 'cancelled' };
  return { kind: 'picked', items: result.assets.map(localMediaOf) };
}

/**
 * Why a picked video cannot be taken, or undefined. The pickers do not hold
 * every video to the limit (Android's and the browser's ignore it), so the
 * length they report is checked here.
 */
export function videoTooLongMessage(media: LocalMedia): string | undefined {
  if (media.type !== 'video' || typeof media.duration !== 'number') return undefined;
  const seconds = pickedVideoSeconds(media.duration);
  if (!(seconds > PICK_VIDEO_MAX_SECONDS + DURATION_SLACK_SECONDS)) return undefined;
  return `Video en fazla ${PICK_VIDEO_MAX_SECONDS} saniye olabilir. Seçtiğin video ${Math.round(seconds)} saniye. Daha kısa bir video seç.`;
}

/** The first picked item that cannot be taken, in the order picked: too large, or a video too long. */
export function pickProblem(items: readonly LocalMedia[]): string | undefined {
  for (const item of items) {
    const problem = oversizeMessage(item.type, item.fileSize) || videoTooLongMessage(item);
    if (problem) return problem;
  }
  return undefined;
}
