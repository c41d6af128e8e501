import type { ExpressionBuilder, Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { forgetFriendships, notifyFriendship } from './notifications.js';
import { notBanned } from '../moderation/visibility.js';

type Db = Kysely<Database>;

export type FriendshipStatus = 'none' | 'friends' | 'request_sent' | 'request_received';

/** A pair is stored once, smaller id first. */
function pair(a: number, b: number): { user_lo: number; user_hi: number } {
  return a < b ? { user_lo: a, user_hi: b } : { user_lo: b, user_hi: a };
}

/** The row of this pair, while it is a request still waiting that `requester` sent. */
function pendingFrom(p: { user_lo: number; user_hi: number }, requester: number) {
  return (eb: ExpressionBuilder<Database, 'friendships'>) =>
    eb.and([
      eb('user_lo', '=', p.user_lo),
      eb('user_hi', '=', p.user_hi),
      eb('status', '=', 'pending'),
      eb('requester_id', '=', requester),
    ]);
}

interface Row {
  readonly user_lo: number;
  readonly user_hi: number;
  readonly requester_id: number;
  readonly status: string;
}

function statusOf(row: Row | undefined, me: number): FriendshipStatus {
  if (row === undefined) return 'none';
  if (row.status === 'friends') return 'friends';
  return row.requester_id === me ? 'request_sent' : 'request_received';
}

async function row(db: Db, me: number, other: number): Promise<Row | undefined> {
  const p = pair(me, other);
  return db
    .selectFrom('friendships')
    .select(['user_lo', 'user_hi', 'requester_id', 'status'])
    .where('user_lo', '=', p.user_lo)
    .where('user_hi', '=', p.user_hi)
    .executeTakeFirst();
}

export async function statusBetween(db: Db, me: number, other: number): Promise<FriendshipStatus> {
  return statusOf(await row(db, me, other), me);
}

/** The status towards each of `others` (missing ones are "none"). */
export async function statusesFor(
  db: Db,
  me: number,
  others: readonly number[],
): Promise<Map<number, FriendshipStatus>> {
  const out = new Map<number, FriendshipStatus>();
  if (others.length === 0) return out;
  const ids = [...new Set(others)];
  const rows = await db
    .selectFrom('friendships')
    .select(['user_lo', 'user_hi', 'requester_id', 'status'])
    .where((eb) =>
      eb.or([
        eb.and([eb('user_lo', '=', me), eb('user_hi', 'in', ids)]),
        eb.and([eb('user_hi', '=', me), eb('user_lo', 'in', ids)]),
      ]),
    )
    .execute();
  for (const r of rows) out.set(r.user_lo === me ? r.user_hi : r.user_lo, statusOf(r, me));
  return out;
}

/** Ids of the user's friends (a banned one is left out, and so is not counted either). */
export async function friendIds(db: Db, me: number): Promise<number[]> {
  const rows = await db
    .selectFrom('friendships')
    .select(['user_lo', 'user_hi'])
    .where('status', '=', 'friends')
    .where((eb) => eb.or([eb('user_lo', '=', me), eb('user_hi', '=', me)]))
    .where(notBanned('friendships.user_lo'))
    .where(notBanned('friendships.user_hi'))
    .execute();
  return rows.map((r) => (r.user_lo === me ? r.user_hi : r.user_lo));
}

/** Ids of the users whose requests wait for the user's answer, newest first (none banned). */
export async function requesterIds(db: Db, me: number): Promise<number[]> {
  const rows = await db
    .selectFrom('friendships')
    .select(['requester_id'])
    .where('status', '=', 'pending')
    .where('requester_id', '!=', me)
    .where((eb) => eb.or([eb('user_lo', '=', me), eb('user_hi', '=', me)]))
    .where(notBanned('friendships.requester_id'))
    .orderBy('created_at', 'desc')
    .orderBy('requester_id')
    .execute();
  return rows.map((r) => r.requester_id);
}

export async function friendCount(db: Db, userId: number): Promise<number> {
  return (await friendIds(db, userId)).length;
}

/** A friend action's new status, and who was notified of it (for their push). */
export interface FriendAnswer {
  readonly status: FriendshipStatus;
  readonly notified: number[];
}

/**
 * Sends a request. Idempotent; a request to someone who already asked us makes us friends,
 * also when both ask at the same moment (the second insert finds the first row). The other user
 * is told of a new request, or that we accepted theirs.
 */
export async function sendRequest(
  db: Db,
  me: number,
  other: number,
  now: string,
): Promise<FriendAnswer> {
  return db.transaction().execute(async (trx) => {
    const before = await statusBetween(trx, me, other);
    const p = pair(me, other);
    await trx
      .insertInto('friendships')
      .values({ ...p, requester_id: me, status: 'pending', created_at: now, updated_at: now })
      .onConflict((oc) => oc.columns(['user_lo', 'user_hi']).doNothing())
      .execute();
    await trx
      .updateTable('friendships')
      .set({ status: 'friends', updated_at: now })
      .where(pendingFrom(p, other))
      .execute();
    const status = await statusBetween(trx, me, other);
    let told = false;
    if (status === 'request_sent') {
      told = await notifyFriendship(trx, other, me, 'friend_request', now);
    } else if (status === 'friends' && before !== 'friends') {
      told = await notifyFriendship(trx, other, me, 'friend_accept', now);
    }
    return { status, notified: told ? [other] : [] };
  });
}

/**
 * Accepts or declines the other user's pending request; null when there is none to accept. An
 * acceptance is told to the one who asked; a refusal takes back the request's notification.
 */
export async function respond(
  db: Db,
  me: number,
  other: number,
  accept: boolean,
  now: string,
): Promise<FriendAnswer | null> {
  return db.transaction().execute(async (trx) => {
    const before = await statusBetween(trx, me, other);
    const p = pair(me, other);
    if (accept) {
      await trx
        .updateTable('friendships')
        .set({ status: 'friends', updated_at: now })
        .where(pendingFrom(p, other))
        .execute();
    } else {
      await trx.deleteFrom('friendships').where(pendingFrom(p, other)).execute();
    }
    const status = await statusBetween(trx, me, other);
    // Accepting twice is fine; accepting what was never asked is not.
    if (accept && status !== 'friends') return null;
    let told = false;
    if (accept && before === 'request_received') {
      told = await notifyFriendship(trx, other, me, 'friend_accept', now);
    }
    if (!accept && before === 'request_received') await forgetFriendships(trx, me, other);
    return { status, notified: told ? [other] : [] };
  });
}

/**
 * Ends a friendship or withdraws (or dismisses) a request, with the notifications about it: a
 * withdrawn request no longer waits in the other's inbox.
 */
export async function removeRelation(db: Db, me: number, other: number): Promise<FriendAnswer> {
  const p = pair(me, other);
  await db.transaction().execute(async (trx) => {
    await trx
      .deleteFrom('friendships')
      .where('user_lo', '=', p.user_lo)
      .where('user_hi', '=', p.user_hi)
      .execute();
    await forgetFriendships(trx, me, other);
  });
  return { status: 'none', notified: [] };
}
