import { fitWithin, JPEG_QUALITY, jpegName } from './imageFit';
import type { PickedMedia } from './pickedMedia';
import { UploadFile } from './uploadFile';

// The web: the picked photo drawn on a canvas of the fitting size and encoded as a JPEG.

/** The photo scaled down to fit `box` × `box` (never up), as a JPEG. */
export async function scaleImage(picked: PickedMedia, box: number): Promise<PickedMedia> {
  if (picked.file.kind !== 'blob') return picked;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picked.file.blob);
  } catch {
    // A format this browser cannot draw (HEIC in most): the service reads it as it is.
    return picked;
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height, box);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (context === null) return picked;
    // A JPEG has no transparency: clear parts become white, not black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
    );
    if (blob === null) return picked;
    const name = jpegName(picked.name);
    return {
      file: UploadFile.fromBlob(blob, name),
      name,
      // The picked file's own preview shows the same picture.
      previewUri: picked.previewUri,
    };
  } finally {
    bitmap.close();
  }
}
