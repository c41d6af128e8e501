import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { countAll } from '../db/sql.js';

/** Videos still waiting to be cleaned (their queued original not yet replaced). */
export async function queuedVideoCount(db: Kysely<Database>): Promise<number> {
  const row = await db
    .selectFrom('videos')
    .select(countAll().as('n'))
    .where('source_file', 'is not', null)
    .executeTakeFirstOrThrow();
  return row.n;
}
