import type { Kysely } from 'kysely';
import type { Database } from '../src/db/schema.js';
import type { DialectName } from '../src/db/migrations/types.js';
import type { MediaStore } from '../src/media/store.js';

export interface SeedContext {
  readonly db: Kysely<Database>;
  readonly dialect: DialectName;
  readonly media: MediaStore;
  /** Seed time: timestamps of the demo content are relative to it. */
  readonly now: Date;
  /** False skips generated images and videos (fast test fixtures). */
  readonly withMedia: boolean;
  /** Folder where generated media is kept between seeds; null or absent: made afresh. */
  readonly mediaCache?: string | null;
  readonly log: (message: string) => void;
}

/** One step of the demo content. Steps run in list order, each in a transaction. */
export interface SeedStep {
  readonly name: string;
  run(ctx: SeedContext): Promise<void>;
}

/** A deterministic pseudo-random sequence (mulberry32), so the demo is the same on every run. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** An ISO time `days` (may be fractional) before `now`. */
export function daysAgo(now: Date, days: number): string {
  return new Date(now.getTime() - days * 86_400_000).toISOString();
}

/**
 * The "YYYY-MM" of a journey made in `month`: the latest such month that began at least 25 days
 * before the trip was posted, or for 'recent' the month of the days just before posting.
 */
export function travelMonth(month: number | 'recent' | null, postedAt: string): string | null {
  if (month === null) return null;
  const posted = Date.parse(postedAt);
  const text = (d: Date) => d.toISOString().slice(0, 7);
  if (month === 'recent') return text(new Date(posted - 2 * 86_400_000));
  const limit = new Date(posted - 25 * 86_400_000);
  const year = limit.getUTCFullYear() - (month > limit.getUTCMonth() + 1 ? 1 : 0);
  return `${year}-${String(month).padStart(2, '0')}`;
}
