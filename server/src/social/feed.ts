import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { Position } from './cursor.js';

type Db = Kysely<Database>;

/**
 * The feed's next `count` trips after `position`, newest first: all of the user's own and the
 * public ones of their friends. Each owner's trips are walked newest first through the
 * (owner, created, id) index and the walks merged, so a page costs the same however many trips
 * there are.
 */
export async function feedTrips(
  db: Db,
  me: number,
  friends: readonly number[],
  position: Position | null,
  count: number,
) {
  const walk = (owner: number, publicOnly: boolean) => {
    let q = db
      .selectFrom('trips')
      .select(['id', 'url_hash', 'title', 'owner_id', 'created_at', 'destination_id'])
      .where('owner_id', '=', owner);
    if (publicOnly) q = q.where('is_public', '=', 1);
    if (position !== null) {
      q = q.where((eb) =>
        eb(eb.refTuple('created_at', 'id'), '<', eb.tuple(position.createdAt, position.id)),
      );
    }
    return q.orderBy('created_at', 'desc').orderBy('id', 'desc').limit(count).execute();
  };
  const walks = await Promise.all([
    walk(me, false),
    ...friends.filter((f) => f !== me).map((f) => walk(f, true)),
  ]);
  const page = walks
    .flat()
    .sort((a, b) =>
      a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id,
    )
    .slice(0, count);
  const destinationIds = [...new Set(page.map((r) => r.destination_id))];
  const names = new Map(
    destinationIds.length === 0
      ? []
      : (
          await db
            .selectFrom('destinations')
            .select(['id', 'name'])
            .where('id', 'in', destinationIds)
            .execute()
        ).map((d) => [d.id, d.name]),
  );
  return page.map((r) => ({ ...r, destination: names.get(r.destination_id) ?? '' }));
}
