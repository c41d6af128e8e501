import { CompiledQuery, type Kysely } from 'kysely';
import type { DialectName } from '../db/migrations/types.js';
import type { Database } from '../db/schema.js';
import type { Position } from './cursor.js';
import { notHidden } from '../moderation/visibility.js';

type Db = Kysely<Database>;

const walkTexts = new Map<string, string>();

/**
 * The page's positions, in two bounded steps over the (owner, created, id, public) index, read
 * from the index alone:
 * 1. the cut-off: each owner's newest trip after the position (one row each), and of those the
 *    `count`-th newest. At least `count` trips are that new, so the page holds none older;
 * 2. per owner, the newest trips between the position and the cut-off (at most `count`), merged
 *    newest first.
 * Without the cut-off each owner's walk read `count` rows once owners had that many trips, so
 * the page's cost grew with the trips; now it reads about one row per owner plus the page. Two
 * statements: as one (the cut-off a subquery of each walk) SQLite took twenty times as long.
 * Written out here rather than built with Kysely because their size grows with the friends and
 * they run on every feed page; their texts are kept per shape, so the connection prepares each
 * once. The rows are materialised first: left to itself, SQLite nests one merge per friend.
 */
function walkSql(dialect: DialectName, owners: number, after: boolean, cut: boolean): string {
  const key = `${dialect} ${owners} ${after} ${cut}`;
  let text = walkTexts.get(key);
  if (text !== undefined) return text;
  let n = 0;
  const p = () => (dialect === 'postgres' ? `$${++n}` : '?');
  // Placeholders in the order of the text: PostgreSQL numbers them.
  const walks = Array.from({ length: owners }, () => {
    const owner = p();
    const publicOnly = p();
    const range = after ? ` and (created_at, id) < (${p()}, ${p()})` : '';
    const since = cut ? '' : ` and created_at >= ${p()}`;
    return (
      `select * from (select created_at, id from trips` +
      ` where owner_id = ${owner} and is_public >= ${publicOnly}${range}${since}` +
      ` order by created_at desc, id desc limit ${cut ? '1' : p()}) as w`
    );
  });
  text = cut
    ? `with firsts as materialized (${walks.join(' union all ')})` +
      ` select created_at from firsts order by created_at desc limit 1 offset ${p()}`
    : `with walks as materialized (${walks.join(' union all ')})` +
      ` select id from walks order by created_at desc, id desc limit ${p()}`;
  if (walkTexts.size < 1000) walkTexts.set(key, text);
  return text;
}

/**
 * The feed's next `count` trips after `position`, newest first: all of the user's own and the
 * public ones of their friends, found as `walkSql` says, so a page costs the same however many
 * trips there are.
 */
export async function feedTrips(
  db: Db,
  dialect: DialectName,
  me: number,
  friends: readonly number[],
  position: Position | null,
  count: number,
) {
  const owners = [me, ...friends.filter((f) => f !== me)];
  /** An owner's trips the reader sees (all of their own) after the position. */
  const after = (owner: number) => [
    owner,
    owner === me ? 0 : 1,
    ...(position === null ? [] : [position.createdAt, position.id]),
  ];
  const walk = (cut: boolean) => walkSql(dialect, owners.length, position !== null, cut);
  const { rows: firsts } = await db.executeQuery<{ created_at: string }>(
    CompiledQuery.raw(walk(true), [...owners.flatMap(after), count - 1]),
  );
  // Fewer owners with trips than the page holds: no cut-off.
  const since = firsts[0]?.created_at ?? '';
  const { rows: positions } = await db.executeQuery<{ id: number }>(
    CompiledQuery.raw(walk(false), [
      ...owners.flatMap((owner) => [...after(owner), since, count]),
      count,
    ]),
  );
  const ids = positions.map((r) => r.id);
  const rows =
    ids.length === 0
      ? []
      : await db
          .selectFrom('trips')
          .innerJoin('destinations', 'destinations.id', 'trips.destination_id')
          .select([
            'trips.id',
            'trips.url_hash',
            'trips.title',
            'trips.owner_id',
            'trips.created_at',
            'destinations.name as destination',
            'destinations.url_hash as destination_url_hash',
          ])
          .where('trips.id', 'in', ids)
          .execute();
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/** The photos and videos of the page's trips, oldest first (the page shows each trip's first). */
export async function feedMedia(db: Kysely<Database>, tripIds: readonly number[]) {
  const ids = tripIds.length > 0 ? [...tripIds] : [-1];
  const [photos, videos] = await Promise.all([
    db
      .selectFrom('photos')
      .select(['id', 'trip_id', 'card_file', 'created_at'])
      .where('trip_id', 'in', ids)
      .where(notHidden('photos'))
      .orderBy('id')
      .execute(),
    db
      .selectFrom('videos')
      .select([
        'id',
        'trip_id',
        'video_file',
        'source_file',
        'thumbnail_file',
        'duration_seconds',
        'created_at',
      ])
      .where('trip_id', 'in', ids)
      .where(notHidden('videos'))
      .orderBy('id')
      .execute(),
  ]);
  return { photos, videos };
}
