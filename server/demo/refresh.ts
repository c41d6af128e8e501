import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { Database } from '../src/db/schema.js';
import type { DialectName } from '../src/db/migrations/types.js';
import { seasonalItemsFor } from './seasonal.js';
import { SEASONAL_RUNS } from './social.js';
import { travelMonth, type SeedStep } from './types.js';
import { seedHash } from './catalog.js';
import { trips } from './records/trips.js';
import { rescore } from '../src/catalog/stats.js';

const DAY_MS = 86_400_000;

/** Tables the seed fills with dated rows: the key column compared with `keyOf`'s last seeded id. */
const DATED: readonly {
  readonly table: keyof Database & string;
  readonly key: string;
  readonly keyOf: keyof Database & string;
  readonly columns: readonly string[];
}[] = [
  { table: 'users', key: 'id', keyOf: 'users', columns: ['created_at'] },
  { table: 'destinations', key: 'id', keyOf: 'destinations', columns: ['created_at'] },
  { table: 'trips', key: 'id', keyOf: 'trips', columns: ['created_at', 'updated_at'] },
  { table: 'photos', key: 'id', keyOf: 'photos', columns: ['created_at'] },
  { table: 'videos', key: 'id', keyOf: 'videos', columns: ['created_at'] },
  { table: 'likes', key: 'id', keyOf: 'likes', columns: ['created_at'] },
  { table: 'comments', key: 'id', keyOf: 'comments', columns: ['created_at'] },
  { table: 'notifications', key: 'id', keyOf: 'notifications', columns: ['created_at'] },
  { table: 'destination_views', key: 'id', keyOf: 'destination_views', columns: ['viewed_at'] },
  // A pair of seeded people has both ids at most the last seeded user's.
  { table: 'friendships', key: 'user_hi', keyOf: 'users', columns: ['created_at', 'updated_at'] },
  { table: 'city_guides', key: 'city_id', keyOf: 'cities', columns: ['generated_at'] },
  { table: 'seasonal_runs', key: 'id', keyOf: 'seasonal_runs', columns: ['generated_at'] },
];

/** Records the seed time and the last row of each seeded table; runs after every other step. */
export const anchorStep: SeedStep = {
  name: 'anchor',
  async run({ db, now }) {
    const lastIds: Record<string, number> = {};
    for (const table of new Set(DATED.map((d) => d.keyOf))) {
      const row = await sql<{
        last: number | string | null;
      }>`select max(id) as last from ${sql.table(table)}`.execute(db);
      lastIds[table] = Number(row.rows[0]?.last ?? 0);
    }
    await db
      .insertInto('demo_seed')
      .values({ anchor: now.toISOString(), last_ids: JSON.stringify(lastIds) })
      .execute();
  },
};

/**
 * The journey months of seeded trips that nobody has edited since, made again for their new
 * posting days, so a trip posted "yesterday" keeps being about a recent month.
 */
async function retimeJourneys(
  db: Kysely<Database>,
  anchor: string,
  lastTrip: number,
  days: number,
): Promise<void> {
  const months = new Map(trips.map((t, i) => [seedHash('t', i), t.month]));
  const rows = await db
    .selectFrom('trips')
    .select(['id', 'url_hash', 'created_at'])
    .where('id', '<=', lastTrip)
    .where('updated_at', '<=', anchor)
    .execute();
  for (const row of rows) {
    const month = months.get(row.url_hash);
    if (month === undefined) continue;
    const posted = new Date(Date.parse(row.created_at) + days * DAY_MS).toISOString();
    await db
      .updateTable('trips')
      .set({ started_on: travelMonth(month, posted) })
      .where('id', '=', row.id)
      .execute();
  }
}

/** An ISO text `days` whole days after the one in `column`, in the same format. */
function shifted(dialect: DialectName, column: string, days: number): RawBuilder<string> {
  return dialect === 'postgres'
    ? sql`to_char((${sql.ref(column)}::timestamptz + make_interval(days => ${days}::int)) at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`
    : sql`strftime('%Y-%m-%dT%H:%M:%fZ', ${sql.ref(column)}, ${`+${days} days`})`;
}

/**
 * Keeps a demo database looking as if it had just been seeded: when whole days have passed since
 * the seed's time, its dated rows move forward by that many days (rows written later, and seeded
 * ones changed since, keep their times), and the seeded seasonal runs are ranked again for today.
 * Answers the number of days moved; a database the demo seed did not fill is left alone.
 */
export async function refreshDemo(
  db: Kysely<Database>,
  dialect: DialectName,
  now: Date,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const mark = await trx.selectFrom('demo_seed').selectAll().orderBy('id').executeTakeFirst();
    if (mark === undefined) return 0;
    const days = Math.floor((now.getTime() - Date.parse(mark.anchor)) / DAY_MS);
    if (days < 1) return 0;
    const anchor = new Date(Date.parse(mark.anchor) + days * DAY_MS);
    // Claims the move first: a second start racing this one finds the anchor changed and stops.
    const claimed = await trx
      .updateTable('demo_seed')
      .set({ anchor: anchor.toISOString() })
      .where('id', '=', mark.id)
      .where('anchor', '=', mark.anchor)
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) !== 1) return 0;
    const lastIds = JSON.parse(mark.last_ids) as Record<string, number>;
    await retimeJourneys(trx, mark.anchor, lastIds.trips ?? 0, days);
    for (const d of DATED) {
      const last = lastIds[d.keyOf] ?? 0;
      const sets = d.columns.map(
        (c) =>
          sql`${sql.ref(c)} = case when ${sql.ref(c)} <= ${mark.anchor} then ${shifted(dialect, c, days)} else ${sql.ref(c)} end`,
      );
      await sql`update ${sql.table(d.table)} set ${sql.join(sets)} where ${sql.ref(d.key)} <= ${last}`.execute(
        trx,
      );
    }
    const runs = await trx
      .selectFrom('seasonal_runs')
      .select(['id', 'season'])
      .where('id', '<=', lastIds.seasonal_runs ?? 0)
      .execute();
    for (const row of runs) {
      const content = SEASONAL_RUNS.find((r) => r.season === row.season);
      if (content === undefined) continue;
      await trx
        .updateTable('seasonal_runs')
        .set({ items: JSON.stringify(seasonalItemsFor(content, anchor)) })
        .where('id', '=', row.id)
        .execute();
    }
    // The destinations' counters by day follow the moved rows.
    await rescore(trx, 'all');
    return days;
  });
}
