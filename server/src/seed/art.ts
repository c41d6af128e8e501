/*
 * Draws invented landscapes as SVG text and renders them to JPEG with sharp. Every varying value
 * comes from one seeded generator read in a fixed order: sun position, far ridge, near ridge.
 * Adding or moving a `rand()` call therefore changes the pictures of existing seeds.
 */
import sharp from 'sharp';
import { seededRandom } from './types.js';

/** Sky and ground colours by kind of place, so the generated pictures look related to it. */
const PALETTES: Record<string, readonly [string, string, string, string]> = {
  naturaleza: ['#7dd3fc', '#e0f2fe', '#d6d3d1', '#a8a29e'],
  'lagos-y-lagunas': ['#38bdf8', '#bae6fd', '#fb7185', '#0e7490'],
  'cultura-e-historia': ['#fcd34d', '#fef3c7', '#b45309', '#78350f'],
  ciudades: ['#93c5fd', '#f1f5f9', '#94a3b8', '#475569'],
  aventura: ['#60a5fa', '#dbeafe', '#65a30d', '#3f6212'],
  selva: ['#86efac', '#f0fdf4', '#16a34a', '#14532d'],
  montana: ['#3b82f6', '#e0e7ff', '#f8fafc', '#64748b'],
  'vinos-y-gastronomia': ['#fdba74', '#ffedd5', '#9f1239', '#4c0519'],
};

/**
 * Returns polygon points that start and end in the bottom corners, so the fill reaches the ground.
 * SVG y grows downwards, so subtracting from `base` raises a peak: at height 1067 the far ridge
 * lies between about y 341 and 662.
 */
function ridge(
  rand: () => number,
  width: number,
  height: number,
  base: number,
  rough: number,
): string {
  const points: string[] = [`0,${height}`];
  // Gives 8 to 13 segments; the loop includes the last step so that the ridge reaches the right
  // edge.
  const steps = 8 + Math.floor(rand() * 6);
  for (let i = 0; i <= steps; i++) {
    const x = Math.round((i / steps) * width);
    const y = Math.round(base - rand() * rough);
    points.push(`${x},${y}`);
  }
  points.push(`${width},${height}`);
  return points.join(' ');
}

/** An SVG landscape: gradient sky, sun, two ridges, a reflecting band; deterministic per seed. */
export function landscapeSvg(seed: number, category: string, width = 1600, height = 1067): string {
  const rand = seededRandom(seed);
  // An unknown category falls back to the `naturaleza` colours.
  const [sky, haze, near, far] = PALETTES[category] ?? PALETTES.naturaleza;
  // Keeps the sun between 15% and 85% of the width, which is x 240 to 1360 at width 1600.
  const sunX = Math.round(width * (0.15 + rand() * 0.7));
  const sunY = Math.round(height * (0.12 + rand() * 0.25));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <defs>
    <linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="${haze}"/></linearGradient>
    <linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${near}"/><stop offset="1" stop-color="${far}"/></linearGradient>
  </defs>
  <rect width="${width}" height="${height}" fill="url(#s)"/>
  <circle cx="${sunX}" cy="${sunY}" r="${Math.round(height * 0.07)}" fill="#fff7ed" opacity="0.9"/>
  <polygon points="${ridge(rand, width, height, height * 0.62, height * 0.3)}" fill="${far}" opacity="0.55"/>
  <polygon points="${ridge(rand, width, height, height * 0.78, height * 0.18)}" fill="url(#g)"/>
  <rect y="${Math.round(height * 0.86)}" width="${width}" height="${Math.round(height * 0.14)}" fill="${haze}" opacity="0.35"/>
</svg>`;
}

/** A generated landscape as a JPEG of the given width. */
export async function landscapeJpeg(
  seed: number,
  category: string,
  width: number,
): Promise<Buffer> {
  // Keeps a 3:2 shape: width 1600 gives height 1067.
  const height = Math.round((width * 2) / 3);
  return sharp(Buffer.from(landscapeSvg(seed, category, width, height)))
    .jpeg({ quality: 72, mozjpeg: false })
    .toBuffer();
}
