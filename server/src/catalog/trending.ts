/*
 * Reads the destinations table for the trending page: the total, the newest rows and the names
 * behind ranked ids.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { countAll } from '../db/sql.js';

type Db = Kysely<Database>;

export async function destinationCount(db: Db): Promise<number> {
  const row = await db
    .selectFrom('destinations')
    .select(countAll().as('n'))
    .executeTakeFirstOrThrow();
  // PostgreSQL drivers may return a count as a string.
  return Number(row.n);
}

/** The most recently added destinations, newest first. */
export async function newestDestinations(db: Db, limit: number) {
  // The id settles equal `created_at` values, so the limit cuts at a stable place.
  return db
    .selectFrom('destinations')
    .select(['name', 'url_hash', 'city'])
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

/** Names and addresses of these destinations, in no particular order. */
export async function destinationNames(db: Db, ids: readonly number[]) {
  if (ids.length === 0) return [];
  // Ids without a row are simply absent, so callers match by `id`, not position.
  return db
    .selectFrom('destinations')
    .select(['id', 'name', 'url_hash', 'city'])
    .where('id', 'in', [...ids])
    .execute();
}
