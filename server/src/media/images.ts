import sharp from 'sharp';

/** Refuse images above this many pixels before decoding them (decompression bombs). */
const MAX_INPUT_PIXELS = 50_000_000;

export class ImageError extends Error {}

export interface Rendition {
  readonly name: string;
  /** Longest side in pixels; smaller images are not enlarged. */
  readonly size: number;
  readonly quality: number;
  /** "inside" keeps the whole picture; "cover" crops to a square (avatars, shown in a circle). */
  readonly fit?: 'inside' | 'cover';
}

export const CARD: Rendition = { name: 'card', size: 600, quality: 78 };
export const HERO: Rendition = { name: 'hero', size: 1600, quality: 82 };
export const AVATAR: Rendition = { name: 'avatar', size: 512, quality: 82, fit: 'cover' };

/**
 * Re-encodes an image into JPEG renditions: orientation applied, every metadata block dropped
 * (sharp writes none unless asked), so no location or camera data leaves the service.
 */
export async function renderImage(
  input: string | Buffer,
  renditions: readonly Rendition[],
): Promise<Buffer[]> {
  try {
    const base = sharp(input, {
      limitInputPixels: MAX_INPUT_PIXELS,
      failOn: 'truncated',
      sequentialRead: true,
    });
    const meta = await base.metadata();
    if (meta.width === undefined || meta.height === undefined)
      throw new ImageError('no dimensions');
    return await Promise.all(
      renditions.map((r) =>
        base
          .clone()
          .rotate()
          .resize({
            width: r.size,
            height: r.size,
            fit: r.fit ?? 'inside',
            withoutEnlargement: true,
          })
          .flatten({ background: '#ffffff' })
          .jpeg({ quality: r.quality, mozjpeg: true })
          .toBuffer(),
      ),
    );
  } catch (e) {
    if (e instanceof ImageError) throw e;
    throw new ImageError((e as Error).message);
  }
}
