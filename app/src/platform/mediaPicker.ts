import * as ImagePicker from 'expo-image-picker';

import { options, picked, type MediaKind, type MediaSource, type PickedMedia } from './pickedMedia';

export type { MediaKind, MediaSource, PickedMedia } from './pickedMedia';

// One photo or one video from the phone's gallery or camera.

/** Phones offer both sources. */
export function canUseCamera(): boolean {
  return true;
}

/** The picked file, or null when the user picked nothing. */
export async function pickMedia(kind: MediaKind, source: MediaSource): Promise<PickedMedia | null> {
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) {
      throw new Error('Permite el acceso a la cámara en los ajustes del teléfono para usarla.');
    }
    return picked(kind, await ImagePicker.launchCameraAsync(options(kind)));
  }
  return picked(kind, await ImagePicker.launchImageLibraryAsync(options(kind)));
}
