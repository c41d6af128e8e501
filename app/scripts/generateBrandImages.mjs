// Writes the app's launcher icons, notification icon, splash image and favicon into assets/
// from one drawing: a compass in white on the brand colour, its north needle in the publish
// button's rose.
//   node scripts/generateBrandImages.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const BRAND = '#0EA5E9';
const ROSE = '#FB7185';
const WHITE = '#FFFFFF';
const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');

/**
 * The compass on a 100 x 100 grid centred on (50, 50), `scale` of the canvas wide. With
 * `solid`, one colour (the silhouettes Android tints: monochrome and notification icons), the
 * needle's south half drawn as an outline so the mark still reads as a compass.
 */
function compass({ scale, north = ROSE, solid = false }) {
  const ring = `<circle cx="50" cy="50" r="42" fill="none" stroke="${WHITE}" stroke-width="8"/>`;
  const northNeedle = `<path d="M50 14 L62 50 L38 50 Z" fill="${solid ? WHITE : north}"/>`;
  const southNeedle = solid
    ? `<path d="M50 86 L62 50 L38 50 Z" fill="none" stroke="${WHITE}" stroke-width="5" stroke-linejoin="round"/>`
    : `<path d="M50 86 L62 50 L38 50 Z" fill="${WHITE}"/>`;
  const hub = solid ? '' : `<circle cx="50" cy="50" r="5" fill="${BRAND}"/>`;
  const offset = 50 - 50 * scale;
  return (
    `<g transform="translate(${offset} ${offset}) scale(${scale})">` +
    ring +
    southNeedle +
    northNeedle +
    hub +
    '</g>'
  );
}

function svg(content, background = null, radius = 0) {
  const fill = background
    ? `<rect width="100" height="100" rx="${radius}" fill="${background}"/>`
    : '';
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${fill}${content}</svg>`,
  );
}

const images = [
  // Launcher icon (iOS and older Android): full bleed, the system rounds the corners.
  { file: 'icon.png', size: 1024, image: svg(compass({ scale: 0.68 }), BRAND) },
  // Adaptive icon layers: Android masks the outer third away, so the mark keeps to the middle.
  { file: 'adaptive-icon.png', size: 1024, image: svg(compass({ scale: 0.5 })) },
  {
    file: 'adaptive-icon-monochrome.png',
    size: 1024,
    image: svg(compass({ scale: 0.5, solid: true })),
  },
  // Notification icons are white silhouettes; the system tints them with the accent colour.
  { file: 'notification-icon.png', size: 96, image: svg(compass({ scale: 0.9, solid: true })) },
  // The splash draws this on the brand colour.
  { file: 'splash-icon.png', size: 512, image: svg(compass({ scale: 1 })) },
  { file: 'favicon.png', size: 48, image: svg(compass({ scale: 0.74 }), BRAND, 22) },
];

mkdirSync(assets, { recursive: true });
for (const { file, size, image } of images) {
  await sharp(image, { density: 72 * Math.ceil(size / 100) })
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toFile(join(assets, file));
  console.log(`assets/${file} (${size} x ${size})`);
}
