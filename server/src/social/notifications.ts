import type { ExpressionBuilder, Kysely } from 'kysely';
import type { Database, NotificationVerb, TargetType, TripsTable } from '../db/schema.js';
import { countAll } from '../db/sql.js';
import { enqueuePush } from '../push/outbox.js';
import { notBanned } from '../moderation/visibility.js';

export interface NotificationInput {
  readonly recipientId: number;
  readonly actorId: number;
  readonly verb: NotificationVerb;
  readonly targetType: TargetType | 'comment' | 'user';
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
  // In the notification's transaction: the push is sent even if this instance dies first.
  await enqueuePush(db, n.recipientId, n.at);
  return true;
}

/**
 * Tells `recipientId` that `actorId` asked for their friendship or accepted theirs, once: asking
 * again after a withdrawal makes a new one, since the withdrawal removed the first.
 */
export async function notifyFriendship(
  db: Kysely<Database>,
  recipientId: number,
  actorId: number,
  verb: 'friend_request' | 'friend_accept',
  at: string,
): Promise<boolean> {
  const seen = await db
    .selectFrom('notifications')
    .select('id')
    .where('recipient_id', '=', recipientId)
    .where('actor_id', '=', actorId)
    .where('verb', '=', verb)
    .executeTakeFirst();
  if (seen !== undefined) return false;
  return notify(db, {
    recipientId,
    actorId,
    verb,
    targetType: 'user',
    targetId: actorId,
    tripId: null,
    at,
  });
}

/** Removes the notifications of friend requests and acceptances between the two users. */
export async function forgetFriendships(db: Kysely<Database>, a: number, b: number): Promise<void> {
  await db
    .deleteFrom('notifications')
    .where('verb', 'in', ['friend_request', 'friend_accept'])
    .where((eb) =>
      eb.or([
        eb.and([eb('recipient_id', '=', a), eb('actor_id', '=', b)]),
        eb.and([eb('recipient_id', '=', b), eb('actor_id', '=', a)]),
      ]),
    )
    .execute();
}

/**
 * The recipient's notifications that may be shown: one about a trip that someone else made
 * private must not leak through it, nor one from a banned account (the list and the unread
 * count leave out the same ones). Needs the trip joined as `t`.
 */
const shownTo =
  (recipientId: number) =>
  (eb: ExpressionBuilder<Database & { t: TripsTable }, 'notifications' | 't'>) =>
    eb.and([
      eb('notifications.recipient_id', '=', recipientId),
      notBanned('notifications.actor_id'),
      eb.or([
        eb('notifications.trip_id', 'is', null),
        eb('t.is_public', '=', 1),
        eb('t.owner_id', '=', recipientId),
      ]),
    ]);

/** The recipient's newest notifications that may be shown, with their actors. */
export async function listNotifications(db: Kysely<Database>, recipientId: number, limit: number) {
  return db
    .selectFrom('notifications')
    .innerJoin('users as actor', 'actor.id', 'notifications.actor_id')
    .leftJoin('trips as t', 't.id', 'notifications.trip_id')
    .select([
      'notifications.id',
      'notifications.verb',
      'notifications.target_type',
      'notifications.read',
      'notifications.created_at',
      't.url_hash as trip_url_hash',
      'actor.id as actor_id',
      'actor.username',
      'actor.display_name',
      'actor.avatar_file',
      'actor.avatar_url',
    ])
    .where(shownTo(recipientId))
    .orderBy('notifications.created_at', 'desc')
    .orderBy('notifications.id', 'desc')
    .limit(limit)
    .execute();
}

export async function unreadCount(db: Kysely<Database>, recipientId: number): Promise<number> {
  const row = await db
    .selectFrom('notifications')
    .leftJoin('trips as t', 't.id', 'notifications.trip_id')
    .select(countAll().as('n'))
    .where('notifications.read', '=', 0)
    .where(shownTo(recipientId))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Marks every notification of the recipient read; answers how many were unread. */
export async function markAllRead(db: Kysely<Database>, recipientId: number): Promise<number> {
  const res = await db
    .updateTable('notifications')
    .set({ read: 1 })
    .where('recipient_id', '=', recipientId)
    .where('read', '=', 0)
    .executeTakeFirst();
  return Number(res.numUpdatedRows);
}
