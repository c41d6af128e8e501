import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { notBanned } from './visibility.js';

type Db = Kysely<Database>;

/**
 * `me` blocks `other`: any friendship or request between them ends, and the notifications each
 * sent the other go (a pending request would otherwise wait in the inbox). Idempotent.
 */
export async function block(db: Db, me: number, other: number, now: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('blocks')
      .values({ blocker_id: me, blocked_id: other, created_at: now })
      .onConflict((oc) => oc.columns(['blocker_id', 'blocked_id']).doNothing())
      .execute();
    await trx
      .deleteFrom('friendships')
      .where('user_lo', '=', Math.min(me, other))
      .where('user_hi', '=', Math.max(me, other))
      .execute();
    await trx
      .deleteFrom('notifications')
      .where((eb) =>
        eb.or([
          eb.and([eb('recipient_id', '=', me), eb('actor_id', '=', other)]),
          eb.and([eb('recipient_id', '=', other), eb('actor_id', '=', me)]),
        ]),
      )
      .execute();
  });
}

/** Takes back `me`'s block of `other` (a block by the other side stays). */
export async function unblock(db: Db, me: number, other: number): Promise<void> {
  await db
    .deleteFrom('blocks')
    .where('blocker_id', '=', me)
    .where('blocked_id', '=', other)
    .execute();
}

/** The users `me` blocked, newest first (a banned one is not listed: its profile is gone). */
export async function blockedIds(db: Db, me: number): Promise<number[]> {
  const rows = await db
    .selectFrom('blocks')
    .select('blocked_id')
    .where('blocker_id', '=', me)
    .where(notBanned('blocks.blocked_id'))
    .orderBy('created_at', 'desc')
    .orderBy('blocked_id')
    .execute();
  return rows.map((r) => r.blocked_id);
}

/** Whether `me` blocked `other` (what the profile's menu offers: block or unblock). */
export async function hasBlocked(db: Db, me: number, other: number): Promise<boolean> {
  const row = await db
    .selectFrom('blocks')
    .select('blocker_id')
    .where('blocker_id', '=', me)
    .where('blocked_id', '=', other)
    .executeTakeFirst();
  return row !== undefined;
}
