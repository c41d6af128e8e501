/*
 * Turns the comment records into rows of the comments table and sends the matching notifications.
 * It first loads users, trips, photos and videos, so the trip titles and usernames in the records
 * can be resolved to ids without a query per record. It then walks the records in order, inserting
 * a parent comment, its notice, and after that its replies with theirs. Times are computed as ages
 * in days, where a smaller number is more recent. The trips and users must already be in the
 * database, so this step has to run after the one that writes them.
 */
import type { Kysely } from 'kysely';
import type { Database, TargetType } from '../src/db/schema.js';
import { notify } from '../src/social/notifications.js';
import { comments } from './records/comments.js';
import { daysAgo, type SeedStep } from './types.js';

const DAY_MS = 86_400_000;

interface Target {
  readonly type: TargetType;
  readonly id: number;
  readonly tripId: number;
  readonly ownerId: number;
  /** Days before the seed time the target was posted. */
  readonly age: number;
}

/**
 * Reads the three tables once and returns a lookup that works from those snapshots. Rows added
 * after this call are not seen by it.
 */
async function targets(db: Kysely<Database>, now: Date) {
  const age = (iso: string) => (now.getTime() - Date.parse(iso)) / DAY_MS;
  const trips = await db
    .selectFrom('trips')
    .select(['id', 'title', 'owner_id', 'created_at'])
    .execute();
  const photos = await db
    .selectFrom('photos')
    .select(['id', 'trip_id', 'created_at'])
    .orderBy('id')
    .execute();
  const videos = await db
    .selectFrom('videos')
    .select(['id', 'trip_id', 'created_at'])
    .orderBy('id')
    .execute();
  // Titles act as keys here, so they must be unique: of two trips with the same title, the one
  // read last would take all the comments.
  const byTitle = new Map(trips.map((t) => [t.title, t]));
  return (c: (typeof comments)[number]): Target | undefined => {
    const trip = byTitle.get(c.trip);
    if (trip === undefined) throw new Error(`comment on an unknown trip: ${c.trip}`);
    const base = { tripId: trip.id, ownerId: trip.owner_id };
    if (c.on === undefined)
      return { ...base, type: 'trip', id: trip.id, age: age(trip.created_at) };
    // Photos and videos exist only when the seed made media.
    const media =
      c.on === 'video'
        ? videos.find((v) => v.trip_id === trip.id)
        : photos.filter((p) => p.trip_id === trip.id)[c.on.photo];
    // A photo index beyond the trip's photos also ends here, so a wrong index drops the comment
    // silently, while a wrong title throws. The index counts photos in id order, which is why the
    // query sorts them.
    if (media === undefined) return undefined;
    return {
      ...base,
      type: c.on === 'video' ? 'video' : 'photo',
      id: media.id,
      age: age(media.created_at),
    };
  };
}

/**
 * Comments with replies on trips, photos and videos, each notified as the service would, some
 * deleted by their authors after they were answered. All come after what they answer.
 */
export const conversationsStep: SeedStep = {
  name: 'conversations',
  async run({ db, now }) {
    const users = new Map(
      (await db.selectFrom('users').select(['id', 'username']).execute()).map((u) => [
        u.username,
        u.id,
      ]),
    );
    const user = (name: string) => {
      const id = users.get(name);
      if (id === undefined) throw new Error(`comment by an unknown user: ${name}`);
      return id;
    };
    const targetOf = await targets(db, now);
    // Counts the comments placed so far per trip title, shared by the trip, its photos and its
    // video. Skipped targets do not advance it.
    const perTrip = new Map<string, number>();
    for (const c of comments) {
      const target = targetOf(c);
      if (target === undefined) continue;
      const place = perTrip.get(c.trip) ?? 0;
      perTrip.set(c.trip, place + 1);
      const author = user(c.author);
      // Comments on a trip are spaced 0.2 days apart, but never use up more than half of the
      // target's age, so none lands in the future. For a target 80 days old, the first is 79.9
      // days old and the second 79.7; for one 0.1 days old, the first is 0.05.
      const age = target.age - Math.min(target.age * 0.5, 0.1 + place * 0.2);
      const at = daysAgo(now, age);
      const { id: parent } = await db
        .insertInto('comments')
        .values({
          target_type: target.type,
          target_id: target.id,
          trip_id: target.tripId,
          author_id: author,
          parent_id: null,
          body: c.body ?? '',
          is_deleted: c.body === null ? 1 : 0,
          created_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (c.body !== null) {
        await notify(db, {
          recipientId: target.ownerId,
          actorId: author,
          verb: 'comment',
          targetType: target.type,
          targetId: target.id,
          tripId: target.tripId,
          at,
        });
      }
      for (const [r, answer] of c.replies.entries()) {
        const replier = user(answer.author);
        // The same halving applies to replies, measured from the comment: under a comment 79.9
        // days old they are 79.86 and 79.82 days old.
        const rAt = daysAgo(now, age - Math.min(age * 0.5, 0.04 * (r + 1)));
        await db
          .insertInto('comments')
          .values({
            target_type: target.type,
            target_id: target.id,
            trip_id: target.tripId,
            author_id: replier,
            parent_id: parent,
            body: answer.body,
            is_deleted: 0,
            created_at: rAt,
          })
          .execute();
        // A deleted comment's author hears nothing about the replies, just as the owner got no
        // notice of the comment itself.
        if (c.body !== null) {
          await notify(db, {
            recipientId: author,
            actorId: replier,
            verb: 'reply',
            targetType: 'comment',
            targetId: parent,
            tripId: target.tripId,
            at: rAt,
          });
        }
        // When the comment's author owns the target, the reply notice above already concerns them,
        // so this second one is left out.
        if (author !== target.ownerId) {
          await notify(db, {
            recipientId: target.ownerId,
            actorId: replier,
            verb: 'comment',
            targetType: target.type,
            targetId: target.id,
            tripId: target.tripId,
            at: rAt,
          });
        }
      }
    }
  },
};
