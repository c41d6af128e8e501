import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fitWithin, JPEG_QUALITY, jpegName } from './imageFit';
import type { PickedMedia } from './pickedMedia';
import { UploadFile } from './uploadFile';

// Phones: a picked photo redrawn to fit a square, as a JPEG beside the original.

/** The photo scaled down to fit `box` × `box` (never up), as a JPEG. */
export async function scaleImage(picked: PickedMedia, box: number): Promise<PickedMedia> {
  if (picked.file.kind !== 'uri') return picked;
  const context = ImageManipulator.manipulate(picked.file.uri);
  const refs: Array<{ release(): void }> = [context];
  try {
    let image = await context.renderAsync();
    refs.push(image);
    const size = fitWithin(image.width, image.height, box);
    if (size.width !== image.width || size.height !== image.height) {
      image = await context.resize(size).renderAsync();
      refs.push(image);
    }
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
    return {
      file: UploadFile.fromUri(saved.uri),
      name: jpegName(picked.name),
      previewUri: saved.uri,
    };
  } finally {
    refs.forEach((r) => r.release());
  }
}
