import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { takesRowLocks } from '../db/locks.js';

// Each photo and video carries its trip's destination and visibility, so that a destination's
// newest media are one index range (`photos_destination_newest`). Every write that gives a trip
// media, or changes its destination or visibility, places the media again in its transaction;
// rows written around the service are placed by `rescore(db, 'all')`.

type Db = Kysely<Database>;

/** Copies the trip's destination and visibility onto the media of these trips (or of all). */
export async function placeMedia(db: Db, tripIds: readonly number[] | 'all'): Promise<void> {
  if (tripIds !== 'all' && tripIds.length === 0) return;
  const ids = tripIds === 'all' ? null : [...new Set(tripIds)];
  for (const table of ['photos', 'videos'] as const) {
    let q = db.updateTable(table).set((eb) => ({
      trip_destination_id: eb
        .selectFrom('trips')
        .select('trips.destination_id')
        .whereRef('trips.id', '=', `${table}.trip_id`),
      trip_is_public: eb
        .selectFrom('trips')
        .select('trips.is_public')
        .whereRef('trips.id', '=', `${table}.trip_id`),
    }));
    // All of them: only the rows that differ, so a start over placed media writes nothing.
    q =
      ids !== null
        ? q.where(`${table}.trip_id`, 'in', ids)
        : q.where((eb) =>
            eb.exists(
              eb
                .selectFrom('trips')
                .select('trips.id')
                .whereRef('trips.id', '=', `${table}.trip_id`)
                .where((w) =>
                  w.or([
                    w('trips.destination_id', '!=', w.ref(`${table}.trip_destination_id`)),
                    w('trips.is_public', '!=', w.ref(`${table}.trip_is_public`)),
                  ]),
                ),
            ),
          );
    await q.execute();
  }
}

/**
 * The destination and visibility a new photo or video of the trip gets. The trip's row is held
 * (PostgreSQL) until the media row is in, so a visibility change running meanwhile waits and then
 * places it too.
 */
export async function placementOf(
  db: Db,
  tripId: number,
): Promise<{ trip_destination_id: number; trip_is_public: number }> {
  const row = await db
    .selectFrom('trips')
    .select(['destination_id', 'is_public'])
    .where('id', '=', tripId)
    .$if(takesRowLocks(db), (q) => q.forShare())
    .executeTakeFirst();
  return { trip_destination_id: row?.destination_id ?? 0, trip_is_public: row?.is_public ?? 0 };
}
