import * as ImagePicker from 'expo-image-picker';

import { fitToAspect } from './fitToAspect';
import { pickerKeepsAspect } from './pickerCrop';

/** A photo taken from the library, before upload. */
export type PickedImage = { uri: string; fileName?: string; mimeType?: string };

export type ProfileImageKind = 'avatar' | 'cover';

export type PickOutcome =
  { status: 'denied' } | { status: 'canceled' } | { status: 'picked'; image: PickedImage };

// A square logo and a wide strip. Where the picker cannot crop to the shape
// (the web, a cover on iOS), `fitToAspect` stands in for it.
const ASPECTS: Record<ProfileImageKind, [number, number]> = { avatar: [1, 1], cover: [3, 1] };

export const PERMISSION_MESSAGES: Record<ProfileImageKind, string> = {
  avatar: 'Profil fotoğrafı seçmek için medya arşivi izni vermelisin.',
  cover: 'Kapak görseli seçmek için medya arşivi izni vermelisin.',
};

/** Asks for the library, then lets the user pick and crop one photo. */
export async function pickProfileImage(kind: ProfileImageKind): Promise<PickOutcome> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return { status: 'denied' };
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: pickerKeepsAspect(ASPECTS[kind]),
    aspect: ASPECTS[kind],
    quality: 0.86,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return { status: 'canceled' };
  const picked = {
    uri: asset.uri,
    fileName: asset.fileName ?? undefined,
    mimeType: asset.mimeType ?? undefined,
  };
  const image = await fitToAspect(
    picked,
    { width: asset.width, height: asset.height },
    ASPECTS[kind],
  );
  return { status: 'picked', image };
}
