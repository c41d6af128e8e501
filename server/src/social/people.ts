import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { MediaStore } from '../media/store.js';
import { author } from '../account/users.js';
import { likeAnywhere } from '../db/sql.js';
import { compiledOnce } from '../db/prepared.js';
import type { FriendshipStatus } from './friendships.js';
import { notBlocked } from '../moderation/visibility.js';

type Db = Kysely<Database>;

export const userCardSchema = {
  type: 'object',
  required: ['username', 'name', 'avatar', 'friendship_status'],
  properties: {
    username: { type: 'string' },
    name: { type: 'string' },
    avatar: { type: ['string', 'null'] },
    friendship_status: { type: 'string' },
  },
} as const;

export const actorSchema = {
  type: 'object',
  required: ['username', 'name', 'avatar'],
  properties: {
    username: { type: 'string' },
    name: { type: 'string' },
    avatar: { type: ['string', 'null'] },
  },
} as const;

export interface PublicUser {
  readonly id: number;
  readonly username: string;
  readonly name: string;
  readonly avatar: string | null;
}

/**
 * Columns listed here are all that is read from `users`, which is what keeps the email out.
 */
const PUBLIC_COLUMNS = ['id', 'username', 'display_name', 'avatar_file', 'avatar_url'] as const;

/** Users by id as others may see them (never the email), in the order of `ids`. */
export async function publicUsers(
  db: Db,
  media: MediaStore,
  ids: readonly number[],
): Promise<PublicUser[]> {
  if (ids.length === 0) return [];
  const rows = await db
    .selectFrom('users')
    .select(PUBLIC_COLUMNS)
    .where('id', 'in', [...new Set(ids)])
    .execute();
  const byId = new Map(rows.map((r) => [r.id, r]));
  // The query returns rows in no set order, so the list is rebuilt from `ids`. Unknown ids drop
  // out and repeated ones repeat: [3, 9, 3] without a user 9 gives user 3 twice.
  return ids.flatMap((id) => {
    const r = byId.get(id);
    if (r === undefined) return [];
    const a = author(media, r);
    return [{ id: r.id, username: a.username, name: a.name, avatar: a.avatar }];
  });
}

/** A user by username, as a profile shows them. */
export async function userByName(db: Db, username: string) {
  return (
    db
      .selectFrom('users')
      .select(['id', 'username', 'display_name', 'avatar_file', 'avatar_url', 'city'])
      .where('username', '=', username)
      // A banned account is gone for everyone else.
      .where('banned_at', 'is', null)
      .executeTakeFirst()
  );
}

/** Users other than `meId` whose names hold the (normalised) text, by username. */
export async function searchUserIds(
  db: Db,
  meId: number,
  term: string,
  limit: number,
): Promise<number[]> {
  const rows = await db
    .selectFrom('users')
    .select('id')
    .where('id', '!=', meId)
    .where('banned_at', 'is', null)
    .where(notBlocked(meId, 'users.id'))
    .where(likeAnywhere('search_text', term))
    .orderBy('username')
    .limit(limit)
    .execute();
  return rows.map((r) => r.id);
}

/** A profile shows its user's newest public trips, at most this many (as a destination its media). */
export const PROFILE_TRIPS = 100;

const newestPublic = compiledOnce([-1] as [number], (db: Db, ownerId) =>
  db
    .selectFrom('trips')
    .select('id')
    .where('owner_id', '=', ownerId)
    .where('is_public', '=', 1)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(PROFILE_TRIPS),
);

/**
 * The user's newest public trips, newest first: a range of the (owner, created, id, public)
 * index, however many trips the user has.
 */
export async function publicTripIds(db: Db, ownerId: number): Promise<number[]> {
  return (await newestPublic(db, ownerId)).map((r) => r.id);
}

export function userCard(u: PublicUser, status: FriendshipStatus) {
  return { username: u.username, name: u.name, avatar: u.avatar, friendship_status: status };
}

/** Compares by display name the way a Spanish reader expects (accents ignored). */
export function byName(a: PublicUser, b: PublicUser): number {
  // "Álvaro" and "alvaro" compare as equal, so the id decides and the order stays stable.
  return a.name.localeCompare(b.name, 'es', { sensitivity: 'base' }) || a.id - b.id;
}
