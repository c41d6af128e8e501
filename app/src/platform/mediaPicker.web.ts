import * as ImagePicker from 'expo-image-picker';

import { options, picked, type MediaKind, type MediaSource, type PickedMedia } from './pickedMedia';

export type { MediaKind, MediaSource, PickedMedia } from './pickedMedia';

// The web: the browser's file chooser. "Cámara" sets the capture attribute, which phones'
// browsers answer with their camera; elsewhere there is only the chooser, so no choice is offered.

export function canUseCamera(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.('(pointer: coarse)').matches === true;
}

export async function pickMedia(kind: MediaKind, source: MediaSource): Promise<PickedMedia | null> {
  const launch =
    source === 'camera' ? ImagePicker.launchCameraAsync : ImagePicker.launchImageLibraryAsync;
  return picked(kind, await launch(options(kind)));
}
