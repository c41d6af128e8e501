import * as ImagePicker from 'expo-image-picker';

import { UploadFile } from './uploadFile';

// What the phone and web pickers share: the picker's options and the picked file.

export type MediaKind = 'image' | 'video';
export type MediaSource = 'gallery' | 'camera';

export interface PickedMedia {
  readonly file: UploadFile;
  /** The file's own name, when the picker gives one. */
  readonly name: string;
  /** A local address the picked file can be drawn from (photos), or null. */
  readonly previewUri: string | null;
}

export function options(kind: MediaKind): ImagePicker.ImagePickerOptions {
  return {
    mediaTypes: [kind === 'image' ? 'images' : 'videos'],
    allowsMultipleSelection: false,
    // The service cannot decode every HEIC (HEVC-coded ones): iPhones hand over a JPEG instead,
    // and their videos in the most widely playable coding.
    preferredAssetRepresentationMode:
      ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
    videoMaxDuration: 0,
  };
}

export function picked(kind: MediaKind, result: ImagePicker.ImagePickerResult): PickedMedia | null {
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return null;
  const file = UploadFile.fromPickerAsset(asset);
  return {
    file,
    name: asset.fileName ?? UploadFile.fileName(file),
    previewUri: kind === 'image' ? asset.uri : null,
  };
}
