import type { ExpressionBuilder, Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { destinationsOfTrips, rescore } from '../catalog/stats.js';
import { placeMedia } from '../catalog/placement.js';
import { closeReports } from './reports.js';
import { takesRowLocks } from '../db/locks.js';

type Db = Kysely<Database>;

// Operators hide content without deleting it: a hidden photo, video or comment is left out of
// every read (see visibility.ts); a hidden trip is also made private, so that every public-only
// read (feed, destination, profile, counters) leaves it out too, and its owner sees it as private;
// its media are placed again with it (`placeMedia`).

export type HiddenKind = 'trip' | 'photo' | 'video' | 'comment';
export const HIDDEN_KINDS: readonly HiddenKind[] = ['trip', 'photo', 'video', 'comment'];

const TABLES = { trip: 'trips', photo: 'photos', video: 'videos', comment: 'comments' } as const;

type TripsBuilder = ExpressionBuilder<Database, 'trips'>;

/** A trip hidden at `at`: made private, with the visibility it had kept for its showing. */
const hiddenTrip = (at: string) => (eb: TripsBuilder) => ({
  hidden_at: at,
  public_before_hiding: eb.ref('is_public'),
  is_public: 0,
});

/** A hidden trip shown again, as public or private as it was. */
const shownTrip = (eb: TripsBuilder) => ({
  hidden_at: null,
  is_public: eb.ref('public_before_hiding'),
});

/** The trip a hidden thing belongs to (to count its destination again), or undefined if gone. */
async function tripOf(db: Db, kind: HiddenKind, id: number): Promise<number | undefined> {
  if (kind === 'trip') {
    return (await db.selectFrom('trips').select('id').where('id', '=', id).executeTakeFirst())?.id;
  }
  const row = await db
    .selectFrom(TABLES[kind])
    .select('trip_id')
    .where('id', '=', id)
    .executeTakeFirst();
  return row?.trip_id;
}

/** Hides it (again: nothing changes); false when there is no such thing. */
export async function hide(db: Db, kind: HiddenKind, id: number, now: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const tripId = await tripOf(trx, kind, id);
    if (tripId === undefined) return false;
    if (kind === 'trip') {
      await trx
        .updateTable('trips')
        .set(hiddenTrip(now))
        .where('id', '=', id)
        .where('hidden_at', 'is', null)
        .execute();
      await placeMedia(trx, [id]);
    } else {
      await trx
        .updateTable(TABLES[kind])
        .set({ hidden_at: now })
        .where('id', '=', id)
        .where('hidden_at', 'is', null)
        .execute();
    }
    await closeReports(trx, [{ type: kind, id }], now);
    await rescore(trx, await destinationsOfTrips(trx, [tripId]));
    return true;
  });
}

/** Shows it again as it was; false when there is no such thing. */
export async function restore(db: Db, kind: HiddenKind, id: number, now: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const tripId = await tripOf(trx, kind, id);
    if (tripId === undefined) return false;
    if (kind === 'trip') {
      await trx
        .updateTable('trips')
        .set(shownTrip)
        .where('id', '=', id)
        .where('hidden_at', 'is not', null)
        .execute();
      await placeMedia(trx, [id]);
    } else {
      await trx.updateTable(TABLES[kind]).set({ hidden_at: null }).where('id', '=', id).execute();
    }
    await closeReports(trx, [{ type: kind, id }], now);
    await rescore(trx, await destinationsOfTrips(trx, [tripId]));
    return true;
  });
}

/**
 * The account's row, held until the transaction ends so that a ban and its lifting do not
 * interleave; "no key" leaves the rows that point at the account (a new like) free to be written.
 */
const heldUser = (trx: Db, username: string) =>
  trx
    .selectFrom('users')
    .select(['id', 'banned_at'])
    .where('username', '=', username)
    .$if(takesRowLocks(trx), (q) => q.forNoKeyUpdate())
    .executeTakeFirst();

/**
 * Bans the account: its sessions end (refresh tokens go; access tokens stop naming anyone), its
 * devices get no more pushes, its trips and comments are hidden and the reports about it close.
 * False when there is no such user.
 */
export async function ban(db: Db, username: string, now: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const u = await heldUser(trx, username);
    if (u === undefined) return false;
    // What the ban hides carries the ban's own time, also when banning again, so that lifting it
    // tells that apart from what an operator hid on its own.
    const at = u.banned_at ?? now;
    await trx
      .updateTable('users')
      .set({ banned_at: at })
      .where('id', '=', u.id)
      .where('banned_at', 'is', null)
      .execute();
    await trx.deleteFrom('refresh_tokens').where('user_id', '=', u.id).execute();
    await trx.deleteFrom('devices').where('user_id', '=', u.id).execute();
    const trips = await trx.selectFrom('trips').select('id').where('owner_id', '=', u.id).execute();
    await trx
      .updateTable('trips')
      .set(hiddenTrip(at))
      .where('owner_id', '=', u.id)
      .where('hidden_at', 'is', null)
      .execute();
    await placeMedia(
      trx,
      trips.map((t) => t.id),
    );
    const commented = await trx
      .selectFrom('comments')
      .select('trip_id')
      .distinct()
      .where('author_id', '=', u.id)
      .execute();
    await trx
      .updateTable('comments')
      .set({ hidden_at: at })
      .where('author_id', '=', u.id)
      .where('hidden_at', 'is', null)
      .execute();
    await trx
      .updateTable('reports')
      .set({ closed_at: now })
      .where('target_user_id', '=', u.id)
      .where('closed_at', 'is', null)
      .execute();
    await rescore(
      trx,
      await destinationsOfTrips(trx, [
        ...trips.map((t) => t.id),
        ...commented.map((c) => c.trip_id),
      ]),
    );
    return true;
  });
}

export type UnbanResult =
  | { readonly done: false; readonly reason: 'unknown' | 'not banned' }
  | { readonly done: true; readonly trips: number; readonly comments: number };

/**
 * Lifts the ban and shows again what it hid: the account's trips and comments hidden at the ban's
 * time, each as `restore` would. What an operator hid at another time stays hidden, the sessions
 * stay ended (the user signs in again) and the reports the ban closed stay closed.
 */
export async function unban(db: Db, username: string): Promise<UnbanResult> {
  return db.transaction().execute(async (trx) => {
    const u = await heldUser(trx, username);
    if (u === undefined) return { done: false, reason: 'unknown' };
    const at = u.banned_at;
    if (at === null) return { done: false, reason: 'not banned' };
    await trx.updateTable('users').set({ banned_at: null }).where('id', '=', u.id).execute();
    const trips = await trx
      .updateTable('trips')
      .set(shownTrip)
      .where('owner_id', '=', u.id)
      .where('hidden_at', '=', at)
      .returning('id')
      .execute();
    const tripIds = trips.map((t) => t.id);
    await placeMedia(trx, tripIds);
    const comments = await trx
      .updateTable('comments')
      .set({ hidden_at: null })
      .where('author_id', '=', u.id)
      .where('hidden_at', '=', at)
      .returning('trip_id')
      .execute();
    await rescore(
      trx,
      await destinationsOfTrips(trx, [...tripIds, ...comments.map((c) => c.trip_id)]),
    );
    return { done: true, trips: trips.length, comments: comments.length };
  });
}
