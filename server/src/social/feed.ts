import { CompiledQuery, type Kysely } from 'kysely';
import type { DialectName } from '../db/migrations/types.js';
import type { Database } from '../db/schema.js';
import type { Position } from './cursor.js';

type Db = Kysely<Database>;

interface TripRow {
  readonly id: number;
  readonly url_hash: string;
  readonly title: string;
  readonly owner_id: number;
  readonly created_at: string;
  readonly destination_id: number;
}

const walkTexts = new Map<string, string>();

/**
 * One statement for the whole page: per owner, the newest trips after the position (a range of
 * the (owner, created, id) index), merged newest first. Written out here rather than built with
 * Kysely because its size grows with the friends and it runs on every feed page; its text is
 * kept per shape, so the connection prepares it once.
 */
function walkSql(dialect: DialectName, owners: number, after: boolean): string {
  const key = `${dialect} ${owners} ${after}`;
  let text = walkTexts.get(key);
  if (text !== undefined) return text;
  let n = 0;
  const p = () => (dialect === 'postgres' ? `$${++n}` : '?');
  const walks = Array.from({ length: owners }, () => {
    const owner = p();
    const publicOnly = p();
    const range = after ? ` and (created_at, id) < (${p()}, ${p()})` : '';
    return (
      `select * from (select id, url_hash, title, owner_id, created_at, destination_id from trips` +
      ` where owner_id = ${owner} and is_public >= ${publicOnly}${range}` +
      ` order by created_at desc, id desc limit ${p()}) as w`
    );
  });
  text = `select * from (${walks.join(' union all ')}) as feed order by created_at desc, id desc limit ${p()}`;
  if (walkTexts.size < 1000) walkTexts.set(key, text);
  return text;
}

/**
 * The feed's next `count` trips after `position`, newest first: all of the user's own and the
 * public ones of their friends. Each owner's trips are walked newest first through the
 * (owner, created, id) index and the walks merged, so a page costs the same however many trips
 * there are.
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
  const { rows } = await db.executeQuery<TripRow>(
    CompiledQuery.raw(walkSql(dialect, owners.length, position !== null), [
      ...owners.flatMap((owner) => [
        owner,
        owner === me ? 0 : 1,
        ...(position === null ? [] : [position.createdAt, position.id]),
        count,
      ]),
      count,
    ]),
  );
  const page = rows;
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
