import type { Kysely } from 'kysely';
import type { Database, NotificationVerb, TargetType } from '../db/schema.js';

export interface NotificationInput {
  readonly recipientId: number;
  readonly actorId: number;
  readonly verb: NotificationVerb;
  readonly targetType: TargetType | 'comment';
  readonly targetId: number;
  readonly tripId: number | null;
  readonly at: string;
}

/**
 * Records a notification, never for one's own action. A like notifies once per (actor, target):
 * unliking and liking again does not pile up notifications. Answers whether one was recorded.
 */
export async function notify(db: Kysely<Database>, n: NotificationInput): Promise<boolean> {
  if (n.recipientId === n.actorId) return false;
  if (n.verb === 'like') {
    const seen = await db
      .selectFrom('notifications')
      .select('id')
      .where('recipient_id', '=', n.recipientId)
      .where('actor_id', '=', n.actorId)
      .where('verb', '=', 'like')
      .where('target_type', '=', n.targetType)
      .where('target_id', '=', n.targetId)
      .executeTakeFirst();
    if (seen !== undefined) return false;
  }
  await db
    .insertInto('notifications')
    .values({
      recipient_id: n.recipientId,
      actor_id: n.actorId,
      verb: n.verb,
      target_type: n.targetType,
      target_id: n.targetId,
      trip_id: n.tripId,
      read: 0,
      created_at: n.at,
    })
    .execute();
  return true;
}
