/** Recognises uploads by their first bytes; names and declared types are never trusted. */

export type ImageKind = 'jpeg' | 'png' | 'webp' | 'heif';
export type VideoKind = 'mp4' | 'mov' | 'webm';

/**
 * Shared by both sniffers: a brand listed here makes `sniffImage` answer 'heif' and `sniffVideo`
 * answer null, so adding one also stops it from passing as mp4.
 */
const HEIF_BRANDS = new Set([
  'heic',
  'heix',
  'heim',
  'heis',
  'hevc',
  'hevx',
  'mif1',
  'msf1',
  'avif',
  'avis',
]);
/**
 * Brands are compared as four characters, so the two trailing spaces count.
 */
const MOV_BRANDS = new Set(['qt  ']);

function ascii(buf: Buffer, start: number, end: number): string {
  // latin1 maps each byte to one character, so binary input keeps its offsets.
  return buf.subarray(start, end).toString('latin1');
}

function ftypBrand(head: Buffer): string | null {
  return head.length >= 12 && ascii(head, 4, 8) === 'ftyp' ? ascii(head, 8, 12) : null;
}

export function sniffImage(head: Buffer): ImageKind | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (
    head.length >= 8 &&
    head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP')
    return 'webp';
  const brand = ftypBrand(head);
  if (brand !== null && HEIF_BRANDS.has(brand)) return 'heif';
  return null;
}

export function sniffVideo(head: Buffer): VideoKind | null {
  // The length test comes first because `readUInt32BE` throws on a shorter buffer.
  if (head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3) return 'webm';
  const brand = ftypBrand(head);
  if (brand !== null) {
    if (HEIF_BRANDS.has(brand)) return null;
    // Any other brand falls through to mp4: 'isom' gives 'mp4', 'qt  ' gives 'mov', and 'avif' was
    // already refused above.
    return MOV_BRANDS.has(brand) ? 'mov' : 'mp4';
  }
  // Old QuickTime files may start with other atoms.
  if (head.length >= 8 && ['moov', 'mdat', 'wide', 'free', 'skip'].includes(ascii(head, 4, 8)))
    return 'mov';
  return null;
}

export const videoExtension: Record<VideoKind, string> = { mp4: 'mp4', mov: 'mov', webm: 'webm' };
