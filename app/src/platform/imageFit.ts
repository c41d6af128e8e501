// What the phone and web image scaling share.

/** The size that fits `width` × `height` within a `box` × `box` square: same shape, never larger. */
export function fitWithin(
  width: number,
  height: number,
  box: number,
): { readonly width: number; readonly height: number } {
  const scale = Math.min(1, box / width, box / height);
  // At least a pixel: a 1 × 5000 strip stays drawable.
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The picked file's name with the extension of what is sent now. */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'foto'}.jpg`;
}

/** The quality photos are encoded at: small for a 1024 px picture, without visible blocks. */
export const JPEG_QUALITY = 0.85;
