import { PostgresAdapter, sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { countAll } from '../db/sql.js';
import { placeMedia } from './placement.js';
import { commentNotOnHidden, likeNotOnHidden, notHidden } from '../moderation/visibility.js';

// Counters of each destination's public activity: totals in `destination_stats`, the same by UTC
// day in `destination_days`. Lists and rankings read these rows (one per destination, or one per
// destination and day of the window), so their cost does not grow with trips, likes or views.
//
// Likes and views change the counters by one; the rarer writes (trips, their visibility, photos,
// videos, comments) count the destination's rows again with `rescore`. `rescore('all')` rebuilds
// everything: the service runs it at start and the seed after writing its rows.

type Db = Kysely<Database>;

let changes = 0;
let views = 0;
/**
 * Changes in this process to what destination lists are made from (counters, destinations);
 * views count apart, since only the trending order reads them.
 */
export const catalogVersion = (withViews: boolean): string =>
  withViews ? `${changes}.${views}` : String(changes);
/** Marks the destination lists as changed. */
export function catalogChanged(): void {
  changes += 1;
}

/** The UTC day of an ISO timestamp. */
export const dayOf = (iso: string): string => iso.slice(0, 10);

const day = (column: string) => sql<string>`substr(${sql.ref(column)}, 1, 10)`;

interface Totals {
  trips: number;
  photos: number;
  videos: number;
  comments: number;
  likes: number;
  cover_file: string | null;
}
interface Day {
  trips: number;
  likes: number;
  comments: number;
  views: number;
}
const noTotals = (): Totals => ({
  trips: 0,
  photos: 0,
  videos: 0,
  comments: 0,
  likes: 0,
  cover_file: null,
});

/** Counts the activity of the given destinations (or of all) again from the rows themselves. */
export async function rescore(db: Db, destinations: readonly number[] | 'all'): Promise<void> {
  if (destinations !== 'all' && destinations.length === 0) return;
  if (!db.isTransaction) {
    await db.transaction().execute((trx) => rescore(trx, destinations));
    return;
  }
  const ids = destinations === 'all' ? null : [...new Set(destinations)];
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    // One recount of a destination at a time (SQLite runs one write transaction at a time anyway):
    // two of them would delete each other's fresh rows in different orders and deadlock.
    let lock = db.selectFrom('destinations').select('id').orderBy('id').forUpdate();
    if (ids !== null) lock = lock.where('id', 'in', ids);
    await lock.execute();
  }
  const publicTrips = () => {
    const q = db.selectFrom('trips').where('trips.is_public', '=', 1);
    return ids === null ? q : q.where('trips.destination_id', 'in', ids);
  };
  const [trips, photos, videos, comments, likes, covers] = await Promise.all([
    publicTrips()
      .select(['trips.destination_id', countAll().as('n')])
      .groupBy('trips.destination_id')
      .execute(),
    publicTrips()
      .innerJoin('photos', 'photos.trip_id', 'trips.id')
      .where(notHidden('photos'))
      .select(['trips.destination_id', countAll().as('n')])
      .groupBy('trips.destination_id')
      .execute(),
    publicTrips()
      .innerJoin('videos', 'videos.trip_id', 'trips.id')
      .where(notHidden('videos'))
      .select(['trips.destination_id', countAll().as('n')])
      .groupBy('trips.destination_id')
      .execute(),
    publicTrips()
      .innerJoin('comments', 'comments.trip_id', 'trips.id')
      .where('comments.is_deleted', '=', 0)
      .where(commentNotOnHidden())
      .select(['trips.destination_id', countAll().as('n')])
      .groupBy('trips.destination_id')
      .execute(),
    publicTrips()
      .innerJoin('likes', 'likes.trip_id', 'trips.id')
      .where(likeNotOnHidden())
      .select(['trips.destination_id', countAll().as('n')])
      .groupBy('trips.destination_id')
      .execute(),
    publicTrips()
      .innerJoin('photos', 'photos.trip_id', 'trips.id')
      .where(notHidden('photos'))
      .select(['trips.destination_id', (eb) => eb.fn.min('photos.id').as('photo_id')])
      .groupBy('trips.destination_id')
      .execute(),
  ]);
  const [tripDays, likeDays, commentDays, viewDays] = await Promise.all([
    publicTrips()
      .select(['trips.destination_id', day('trips.created_at').as('day'), countAll().as('n')])
      .groupBy(['trips.destination_id', day('trips.created_at')])
      .execute(),
    publicTrips()
      .innerJoin('likes', 'likes.trip_id', 'trips.id')
      .where(likeNotOnHidden())
      .select(['trips.destination_id', day('likes.created_at').as('day'), countAll().as('n')])
      .groupBy(['trips.destination_id', day('likes.created_at')])
      .execute(),
    publicTrips()
      .innerJoin('comments', 'comments.trip_id', 'trips.id')
      .where('comments.is_deleted', '=', 0)
      .where(commentNotOnHidden())
      .select(['trips.destination_id', day('comments.created_at').as('day'), countAll().as('n')])
      .groupBy(['trips.destination_id', day('comments.created_at')])
      .execute(),
    (ids === null
      ? db.selectFrom('destination_views')
      : db.selectFrom('destination_views').where('destination_id', 'in', ids)
    )
      .select(['destination_id', day('viewed_at').as('day'), countAll().as('n')])
      .groupBy(['destination_id', day('viewed_at')])
      .execute(),
  ]);

  const totals = new Map<number, Totals>();
  const totalsOf = (id: number) => {
    let t = totals.get(id);
    if (t === undefined) totals.set(id, (t = noTotals()));
    return t;
  };
  for (const [rows, key] of [
    [trips, 'trips'],
    [photos, 'photos'],
    [videos, 'videos'],
    [comments, 'comments'],
    [likes, 'likes'],
  ] as const) {
    for (const r of rows) totalsOf(r.destination_id)[key] = Number(r.n);
  }
  const coverIds = covers.map((c) => Number(c.photo_id));
  if (coverIds.length > 0) {
    const files = new Map(
      (
        await db
          .selectFrom('photos')
          .select(['id', 'card_file'])
          .where('id', 'in', coverIds)
          .execute()
      ).map((p) => [p.id, p.card_file]),
    );
    for (const c of covers)
      totalsOf(c.destination_id).cover_file = files.get(Number(c.photo_id)) ?? null;
  }

  const days = new Map<string, Day & { destination_id: number; day: string }>();
  for (const [rows, key] of [
    [tripDays, 'trips'],
    [likeDays, 'likes'],
    [commentDays, 'comments'],
    [viewDays, 'views'],
  ] as const) {
    for (const r of rows) {
      const k = `${r.destination_id} ${r.day}`;
      let d = days.get(k);
      if (d === undefined) {
        d = {
          destination_id: r.destination_id,
          day: r.day,
          trips: 0,
          likes: 0,
          comments: 0,
          views: 0,
        };
        days.set(k, d);
      }
      d[key] = Number(r.n);
    }
  }

  // Rows written around the service (a seed, a fixture) are placed here with the counters.
  if (ids === null) await placeMedia(db, 'all');
  if (ids === null) {
    await db.deleteFrom('destination_stats').execute();
    await db.deleteFrom('destination_days').execute();
  } else {
    await db.deleteFrom('destination_stats').where('destination_id', 'in', ids).execute();
    await db.deleteFrom('destination_days').where('destination_id', 'in', ids).execute();
  }
  // Upserts: on PostgreSQL a concurrent rescore of the same destination may have written its
  // rows between our delete and these inserts; both counted the same rows.
  const statRows = [...totals].map(([destination_id, t]) => ({ destination_id, ...t }));
  for (let i = 0; i < statRows.length; i += 500) {
    await db
      .insertInto('destination_stats')
      .values(statRows.slice(i, i + 500))
      .onConflict((oc) =>
        oc.column('destination_id').doUpdateSet((eb) => ({
          trips: eb.ref('excluded.trips'),
          photos: eb.ref('excluded.photos'),
          videos: eb.ref('excluded.videos'),
          comments: eb.ref('excluded.comments'),
          likes: eb.ref('excluded.likes'),
          cover_file: eb.ref('excluded.cover_file'),
        })),
      )
      .execute();
  }
  const dayRows = [...days.values()];
  for (let i = 0; i < dayRows.length; i += 500) {
    await db
      .insertInto('destination_days')
      .values(dayRows.slice(i, i + 500))
      .onConflict((oc) =>
        oc.columns(['destination_id', 'day']).doUpdateSet((eb) => ({
          trips: eb.ref('excluded.trips'),
          likes: eb.ref('excluded.likes'),
          comments: eb.ref('excluded.comments'),
          views: eb.ref('excluded.views'),
        })),
      )
      .execute();
  }
  catalogChanged();
}

/** The destinations of these trips. */
export async function destinationsOfTrips(db: Db, tripIds: readonly number[]): Promise<number[]> {
  if (tripIds.length === 0) return [];
  const rows = await db
    .selectFrom('trips')
    .select('destination_id')
    .distinct()
    .where('id', 'in', [...new Set(tripIds)])
    .execute();
  return rows.map((r) => r.destination_id);
}

/** Adds `delta` to one counter of a destination's day (and of its totals, for likes). */
async function bump(
  db: Db,
  destinationId: number,
  at: string,
  column: 'likes' | 'views',
  delta: number,
): Promise<void> {
  // Totals before days, in the order `rescore` takes them, so the two never wait on each other.
  if (column === 'likes') {
    await db
      .insertInto('destination_stats')
      .values({ ...noTotals(), destination_id: destinationId, likes: delta })
      .onConflict((oc) =>
        oc
          .column('destination_id')
          .doUpdateSet({ likes: sql<number>`destination_stats.likes + ${delta}` }),
      )
      .execute();
  }
  const added = sql<number>`${sql.ref(`destination_days.${column}`)} + ${delta}`;
  await db
    .insertInto('destination_days')
    .values({
      destination_id: destinationId,
      day: dayOf(at),
      trips: 0,
      comments: 0,
      likes: column === 'likes' ? delta : 0,
      views: column === 'views' ? delta : 0,
    })
    .onConflict((oc) =>
      oc
        .columns(['destination_id', 'day'])
        .doUpdateSet(column === 'likes' ? { likes: added } : { views: added }),
    )
    .execute();
  if (column === 'views') views += 1;
  else catalogChanged();
}

/** A like given (+1) or taken back (-1) at `likedAt` on something of this trip. */
export async function countLike(
  db: Db,
  trip: { readonly destinationId: number; readonly isPublic: boolean },
  likedAt: string,
  delta: 1 | -1,
): Promise<void> {
  if (!trip.isPublic) return;
  await bump(db, trip.destinationId, likedAt, 'likes', delta);
}

/** Views, as many per destination and day as given. */
export async function countViews(
  db: Db,
  views: readonly { destinationId: number; at: string; n: number }[],
): Promise<void> {
  for (const v of views) await bump(db, v.destinationId, v.at, 'views', v.n);
}

/** Public trips plus the likes on them and their media, per destination (missing: none). */
export async function popularity(db: Db): Promise<Map<number, number>> {
  const rows = await db
    .selectFrom('destination_stats')
    .select(['destination_id', 'trips', 'likes'])
    .execute();
  return new Map(rows.map((r) => [r.destination_id, r.trips + r.likes]));
}

export interface Recent {
  readonly trips: number;
  readonly likes: number;
  readonly comments: number;
  readonly views: number;
}

/** Each destination's public activity from the UTC day of `since` on. */
export async function recentActivity(db: Db, since: string): Promise<Map<number, Recent>> {
  const sum = (column: 'trips' | 'likes' | 'comments' | 'views') =>
    sql<number>`cast(sum(${sql.ref(column)}) as integer)`.as(column);
  // Grouped by an expression rather than the column: grouped by the column, SQLite walks the
  // whole table in its (destination, day) key order to save a sort, which grows with every day
  // of history; this way it reads only the window, through the day index.
  const rows = await db
    .selectFrom('destination_days')
    .select([
      sql<number>`destination_id + 0`.as('destination_id'),
      sum('trips'),
      sum('likes'),
      sum('comments'),
      sum('views'),
    ])
    .where('day', '>=', dayOf(since))
    .groupBy(sql`1`)
    .execute();
  return new Map(
    rows.map((r) => [
      Number(r.destination_id),
      {
        trips: Number(r.trips),
        likes: Number(r.likes),
        comments: Number(r.comments),
        views: Number(r.views),
      },
    ]),
  );
}

/** Public trips, photos, videos, comments and likes over all destinations. */
export async function publicTotals(db: Db) {
  const sum = (column: 'trips' | 'photos' | 'videos' | 'comments' | 'likes') =>
    sql<number>`cast(coalesce(sum(${sql.ref(column)}), 0) as integer)`.as(column);
  const row = await db
    .selectFrom('destination_stats')
    .select([sum('trips'), sum('photos'), sum('videos'), sum('comments'), sum('likes')])
    .executeTakeFirstOrThrow();
  return {
    trips: Number(row.trips),
    photos: Number(row.photos),
    videos: Number(row.videos),
    comments: Number(row.comments),
    likes: Number(row.likes),
  };
}

/** The first photo of a public trip at each of these destinations, where there is one. */
export async function fallbackCovers(
  db: Db,
  destinationIds: readonly number[],
): Promise<Map<number, string>> {
  if (destinationIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('destination_stats')
    .select(['destination_id', 'cover_file'])
    .where('destination_id', 'in', [...destinationIds])
    .where('cover_file', 'is not', null)
    .execute();
  return new Map(
    rows.flatMap((r) => (r.cover_file === null ? [] : [[r.destination_id, r.cover_file]])),
  );
}
