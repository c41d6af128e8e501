import { invalid } from '../lib/errors.js';
import { ImageError, renderImage, type Rendition } from './images.js';
import { sniffImage } from './sniff.js';
import type { MediaStore } from './store.js';
import type { UploadedFile } from './upload.js';

const NOT_AN_IMAGE = 'Sube una imagen válida (JPEG, PNG, WebP o HEIC).';

/**
 * Checks an uploaded image by its bytes and stores its renditions; returns their media paths in
 * the order given. On any failure nothing stays on disk and the field gets a 400 message.
 */
export async function saveImage(
  media: MediaStore,
  file: UploadedFile,
  field: string,
  renditions: readonly Rendition[],
  kind = 'photos',
): Promise<string[]> {
  if (file.size === 0 || sniffImage(file.head) === null) throw invalid({ [field]: [NOT_AN_IMAGE] });
  let buffers: Buffer[];
  try {
    buffers = await renderImage(file.tempPath, renditions);
  } catch (e) {
    if (e instanceof ImageError) {
      throw invalid({
        [field]: [
          'No se pudo leer la imagen: el archivo está dañado, incompleto o es demasiado grande.',
        ],
      });
    }
    throw e;
  }
  const names = renditions.map(() => media.newName(kind, 'jpg'));
  try {
    for (let i = 0; i < names.length; i++) await media.write(names[i], buffers[i]);
  } catch (e) {
    await media.remove(...names);
    throw e;
  }
  return names;
}
