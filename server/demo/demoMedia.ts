import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { MediaStore } from '../src/media/store.js';
import { albums } from './records/albums.js';
import { destinations } from './records/destinations.js';
import { clipsOf, shotFor } from './records/media.js';
import { trips } from './records/trips.js';
import { SceneryCache } from './scenery/cache.js';
import { Scenery, type MediaPlan } from './scenery/render.js';
import type { Shot } from './scenery/scenes.js';

/** The trips in seeding order: the albums follow the trips, whose indexes the comments use. */
export const seededTrips = [...trips, ...albums];

interface Planned {
  readonly shot: Shot;
  readonly seed: number;
}

/** The cover of the i-th destination. */
export function coverOf(i: number): Planned {
  return { shot: shotFor(destinations[i].name, 0), seed: 1000 + i };
}

/** The photos of each seeded trip, and its clip (with the clip's caption) if it has one. */
export function tripMedia(): {
  readonly photos: readonly Planned[];
  readonly clip: (Planned & { readonly caption: string }) | null;
}[] {
  const clips = clipsOf(seededTrips);
  return seededTrips.map((t, i) => ({
    photos: t.captions.map((_, j) => ({
      shot: shotFor(t.destination, j),
      seed: 5000 + i * 10 + j,
    })),
    clip:
      clips[i] === undefined
        ? null
        : { shot: shotFor(t.destination, 0), seed: 9000 + i, caption: clips[i] },
  }));
}

export function demoMediaPlan(): MediaPlan {
  const perTrip = tripMedia();
  return {
    covers: destinations.map((_, i) => coverOf(i)),
    photos: perTrip.flatMap((t) => t.photos),
    clips: perTrip.flatMap((t) => (t.clip === null ? [] : [t.clip])),
  };
}

/**
 * Fills the cache with every picture and clip of the demo, so the seeds that follow (parallel
 * test files, a service start) only copy files.
 */
export async function warmDemoMedia(cacheDir: string): Promise<void> {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'mivela-warm-'));
  try {
    const media = new MediaStore(scratch, 'http://127.0.0.1');
    await new Scenery(media, new SceneryCache(cacheDir, media.tmpDir)).prepare(demoMediaPlan());
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}
