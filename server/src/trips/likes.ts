import type { Kysely } from 'kysely';
import type { AuthUser } from '../account/users.js';
import type { Database } from '../db/schema.js';
import type { DialectName } from '../db/migrations/types.js';
import { countAll } from '../db/sql.js';
import { retryDeadlocks } from '../db/locks.js';
import { notify } from '../social/notifications.js';
import { resolveTarget } from './targets.js';
import { countLike } from '../catalog/stats.js';

/**
 * Likes the target, or takes the like back (the whole transaction again if PostgreSQL picked it
 * to break a deadlock); answers the new state, the target's like count and
 * who was notified (to be told once this is committed).
 */
export async function toggleLike(
  kysely: Kysely<Database>,
  dialect: DialectName,
  me: AuthUser,
  targetType: string,
  targetId: string,
  at: string,
): Promise<{ liked: boolean; count: number; notified: number[] }> {
  return retryDeadlocks(() =>
    kysely.transaction().execute(async (db) => {
      // One toggle per user at a time, so quick double taps alternate instead of racing
      // (SQLite already runs one write transaction at a time). NO KEY UPDATE: the notification
      // another user's toggle writes to this user needs the row's key share, which FOR UPDATE
      // would block, and two users liking each other's things would deadlock.
      if (dialect === 'postgres') {
        await db
          .selectFrom('users')
          .select('id')
          .where('id', '=', me.id)
          .forNoKeyUpdate()
          .execute();
      }
      const target = await resolveTarget(db, targetType, targetId, me, true);
      const removed = await db
        .deleteFrom('likes')
        .where('user_id', '=', me.id)
        .where('target_type', '=', target.type)
        .where('target_id', '=', target.id)
        .returning('created_at')
        .execute();
      const liked = removed.length === 0;
      const notified: number[] = [];
      for (const r of removed) await countLike(db, target, r.created_at, -1);
      if (liked) {
        const added = await db
          .insertInto('likes')
          .values({
            user_id: me.id,
            target_type: target.type,
            target_id: target.id,
            trip_id: target.tripId,
            created_at: at,
          })
          .onConflict((oc) => oc.columns(['user_id', 'target_type', 'target_id']).doNothing())
          .returning('id')
          .execute();
        if (added.length > 0) await countLike(db, target, at, 1);
        const told = await notify(db, {
          recipientId: target.ownerId,
          actorId: me.id,
          verb: 'like',
          targetType: target.type,
          targetId: target.id,
          tripId: target.tripId,
          at,
        });
        if (told) notified.push(target.ownerId);
      }
      const { n } = await db
        .selectFrom('likes')
        .select(countAll().as('n'))
        .where('target_type', '=', target.type)
        .where('target_id', '=', target.id)
        .executeTakeFirstOrThrow();
      return { liked, count: n, notified };
    }),
  );
}
