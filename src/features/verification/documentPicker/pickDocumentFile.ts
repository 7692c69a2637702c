import * as ImagePicker from 'expo-image-picker';

import type { DocumentPick } from './types';

export type { DocumentPick, PickedDocument } from './types';

/** A photo of the document from the library, at full quality so that the reviewer can read it. */
export async function pickDocumentFile(): Promise<DocumentPick> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return { status: 'denied' };
  const picked = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    quality: 1,
    preferredAssetRepresentationMode:
      ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Current,
  });
  const asset = picked.canceled ? undefined : picked.assets?.[0];
  if (!asset) return { status: 'cancelled' };
  return {
    status: 'picked',
    file: { uri: asset.uri, fileName: asset.fileName ?? undefined, mimeType: asset.mimeType },
  };
}
