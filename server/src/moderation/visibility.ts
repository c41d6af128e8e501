import { sql, type Kysely, type RawBuilder, type SqlBool } from 'kysely';
import type { Database } from '../db/schema.js';

// The filters that the read queries of other areas add for blocks and hidden content. They
// import nothing of those areas, so any query module can use them.

type Db = Kysely<Database>;

/**
 * True for rows whose user (`userColumn`, e.g. "trips.owner_id") and the viewer have no block
 * between them, in either direction. Signed out, every row passes.
 */
export function notBlocked(viewerId: number | null, userColumn: string): RawBuilder<SqlBool> {
  if (viewerId === null) return sql<SqlBool>`1 = 1`;
  const other = sql.ref(userColumn);
  return sql<SqlBool>`not exists (select 1 from blocks where (blocks.blocker_id = ${viewerId} and blocks.blocked_id = ${other}) or (blocks.blocked_id = ${viewerId} and blocks.blocker_id = ${other}))`;
}

/**
 * True for rows whose user (`userColumn`, e.g. "friendships.requester_id") is not a banned
 * account. Lists of people leave a banned account out this way rather than by deleting its rows,
 * so that lifting the ban brings it back wherever it was.
 */
export function notBanned(userColumn: string): RawBuilder<SqlBool> {
  return sql<SqlBool>`not exists (select 1 from users as banned_user where banned_user.id = ${sql.ref(userColumn)} and banned_user.banned_at is not null)`;
}

/** True for rows of `table` (photos, videos, comments, trips) that no operator hid. */
export function notHidden(table: 'trips' | 'photos' | 'videos' | 'comments'): RawBuilder<SqlBool> {
  return sql<SqlBool>`${sql.ref(`${table}.hidden_at`)} is null`;
}

/** Whether either user blocked the other (a signed-out viewer is blocked by nobody). */
export async function blockedBetween(db: Db, viewerId: number | null, otherId: number) {
  if (viewerId === null || viewerId === otherId) return false;
  const row = await db
    .selectFrom('blocks')
    .select('blocker_id')
    .where((eb) =>
      eb.or([
        eb.and([eb('blocker_id', '=', viewerId), eb('blocked_id', '=', otherId)]),
        eb.and([eb('blocker_id', '=', otherId), eb('blocked_id', '=', viewerId)]),
      ]),
    )
    .executeTakeFirst();
  return row !== undefined;
}

/** True for likes (the `likes` table) whose photo or video no operator hid. */
export function likeNotOnHidden(): RawBuilder<SqlBool> {
  return sql<SqlBool>`not exists (select 1 from photos where likes.target_type = 'photo' and photos.id = likes.target_id and photos.hidden_at is not null) and not exists (select 1 from videos where likes.target_type = 'video' and videos.id = likes.target_id and videos.hidden_at is not null)`;
}

/** The same for comments (the `comments` table) on a hidden photo or video. */
export function commentNotOnHidden(): RawBuilder<SqlBool> {
  return sql<SqlBool>`comments.hidden_at is null and not exists (select 1 from photos where comments.target_type = 'photo' and photos.id = comments.target_id and photos.hidden_at is not null) and not exists (select 1 from videos where comments.target_type = 'video' and videos.id = comments.target_id and videos.hidden_at is not null)`;
}
