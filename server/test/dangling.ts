import { sql, type Kysely } from 'kysely';
import type { Database } from '../src/db/schema.js';
import type { MediaStore } from '../src/media/store.js';
import { leftovers, namedFiles } from '../src/media/sweep.js';

/** Likes, comments and notifications whose trip, photo, video or comment is gone. */
export async function danglingRows(db: Kysely<Database>): Promise<number> {
  const missing = (table: string, type: string) => sql`
    (select count(*) from ${sql.table(table)} where target_type = ${type}
       and target_id not in (select id from ${sql.table(type === 'comment' ? 'comments' : `${type}s`)}))`;
  const parts = [
    ...['photo', 'video', 'trip'].flatMap((type) =>
      ['likes', 'comments', 'notifications'].map((table) => missing(table, type)),
    ),
    missing('notifications', 'comment'),
  ];
  const { rows } = await sql<{ n: number }>`select ${sql.join(parts, sql` + `)} as n`.execute(db);
  return Number(rows[0].n);
}

export interface DanglingFiles {
  /** Stored files (in the folder or the bucket) that no row names. */
  readonly orphans: readonly string[];
  /** Queued originals that no video waits for. */
  readonly strays: readonly string[];
  /** Files that rows name and that are not stored, queued originals included. */
  readonly missing: readonly string[];
}

/**
 * Files without their row and rows without their file, wherever the store keeps them: after a
 * sweep past every file's age, all three lists are empty.
 */
export async function danglingFiles(
  db: Kysely<Database>,
  media: MediaStore,
): Promise<DanglingFiles> {
  const { orphans, strays } = await leftovers(db, media, 0);
  const named = await namedFiles(db);
  const waiting = await db
    .selectFrom('videos')
    .select(['source_file', 'video_file'])
    .where('source_file', 'is not', null)
    .execute();
  // A video waiting for its cleaning has no final file yet.
  for (const v of waiting) named.delete(v.video_file);
  const queued = new Set(await media.queuedFiles(0));
  const missing: string[] = [];
  for (const name of named) if (!(await media.exists(name))) missing.push(name);
  for (const v of waiting)
    if (!queued.has(v.source_file ?? '')) missing.push(`queue/${v.source_file}`);
  return { orphans, strays, missing };
}
