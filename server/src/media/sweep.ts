import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { Db } from '../db/connection.js';
import type { MediaStore } from './store.js';

/**
 * Every column that names a media file, by the folder its files live in. A file in one of these
 * folders that no row names is an orphan (a crash between writing it and committing its row).
 * Folders not listed here are never swept.
 */
const MEDIA_COLUMNS = {
  photos: [
    ['photos', 'card_file'],
    ['photos', 'hero_file'],
  ],
  videos: [['videos', 'video_file']],
  thumbs: [['videos', 'thumbnail_file']],
  avatars: [['users', 'avatar_file']],
  covers: [['destinations', 'cover_file']],
} as const;

/** The folders (in a bucket, the key prefixes) media files are stored under. */
export const MEDIA_FOLDERS: readonly string[] = Object.keys(MEDIA_COLUMNS);

export interface SweepResult {
  readonly temps: number;
  readonly orphans: number;
  readonly queued: number;
}

/** What other instances may be using: swept with its own age guard, by one instance at a time. */
export interface SharedSweep {
  readonly minAgeMs: number;
  /** Runs the sweep unless another instance is sweeping (then undefined). */
  readonly exclusive: <T>(fn: () => Promise<T>) => Promise<T | undefined>;
}

/**
 * Removes this instance's temp files older than `minAgeMs` (0 at start, when nothing of it is
 * in progress; later long enough that an upload between writing its file and committing its row
 * is never touched), then what the data folder shares, as `shared` says (by default with the
 * same age, at once): other instances' temp files, media files no row names and queued
 * originals no video waits for.
 */
export async function sweepMedia(
  db: Kysely<Database>,
  media: MediaStore,
  minAgeMs: number,
  shared: SharedSweep = { minAgeMs, exclusive: (fn) => fn() },
): Promise<SweepResult> {
  const own = await media.cleanTemp(minAgeMs);
  const rest = await shared.exclusive(async () => {
    const temps = await media.cleanOtherTemps(shared.minAgeMs);
    const { orphans, strays } = await leftovers(db, media, shared.minAgeMs);
    await media.remove(...orphans);
    await media.removeQueued(...strays);
    return { temps, orphans: orphans.length, queued: strays.length };
  });
  return {
    temps: own + (rest?.temps ?? 0),
    orphans: rest?.orphans ?? 0,
    queued: rest?.queued ?? 0,
  };
}

/**
 * How old a shared file must be before a sweep may take it: older than any request can last,
 * and at least an hour.
 */
export function sweepGuardMs(requestTimeoutS: number, idleTimeoutS: number): number {
  return Math.max(3600, requestTimeoutS + idleTimeoutS) * 1000;
}

/**
 * How the data folder's shared files are swept on this database: on PostgreSQL several instances
 * may share them, so only with the age guard and by whichever holds the sweep lock; on SQLite one
 * service owns the folder, so as this instance's own.
 */
export function sharedSweep(
  db: Pick<Db, 'dialect' | 'tryExclusive'>,
  minAgeMs: number,
  guardMs: number,
): SharedSweep {
  return db.dialect === 'postgres'
    ? { minAgeMs: Math.max(minAgeMs, guardMs), exclusive: (fn) => db.tryExclusive('sweep', fn) }
    : { minAgeMs, exclusive: (fn) => fn() };
}

/**
 * Media files no row names and queued originals no video waits for, older than `minAgeMs`: in
 * the data folder, or listed from the bucket page by page.
 */
export async function leftovers(
  db: Kysely<Database>,
  media: MediaStore,
  minAgeMs: number,
): Promise<{ orphans: string[]; strays: string[] }> {
  // Files first, rows second: a row committed in between is seen, so its file stays.
  const candidates = await media.storedFiles(MEDIA_FOLDERS, minAgeMs);
  const queuedFiles = await media.queuedFiles(minAgeMs);

  const named = await namedFiles(db);
  const waiting = new Set(
    (
      await db
        .selectFrom('videos')
        .select('source_file')
        .where('source_file', 'is not', null)
        .execute()
    ).map((r) => r.source_file),
  );

  return {
    orphans: candidates.filter((rel) => !named.has(rel)),
    strays: queuedFiles.filter((name) => !waiting.has(name)),
  };
}

/** Every media file some row names. */
export async function namedFiles(db: Kysely<Database>): Promise<Set<string>> {
  const named = new Set<string>();
  for (const columns of Object.values(MEDIA_COLUMNS)) {
    for (const [table, column] of columns) {
      const rows = await (db as unknown as Kysely<Record<string, Record<string, string | null>>>)
        .selectFrom(table)
        .select(column)
        .where(column, 'is not', null)
        .execute();
      for (const r of rows) named.add(String(r[column]));
    }
  }
  return named;
}
