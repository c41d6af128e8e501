/*
 * Reads the newest stored run of one season; the higher id wins when generated_at is equal, and
 * undefined means none.
 */
import type { Kysely } from 'kysely';
import type { Database, Season } from '../db/schema.js';

/** The season's most recent run of suggestions. */
export async function latestSeasonalRun(db: Kysely<Database>, season: Season) {
  return db
    .selectFrom('seasonal_runs')
    .selectAll()
    .where('season', '=', season)
    .orderBy('generated_at', 'desc')
    .orderBy('id', 'desc')
    .executeTakeFirst();
}
