import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { takesRowLocks } from '../db/locks.js';
import { destinationsOfTrips, rescore } from '../catalog/stats.js';

type Db = Kysely<Database>;

/** Media files and queued originals that no row names any more, for `MediaStore.removeAll`. */
export interface AccountFiles {
  readonly media: (string | null)[];
  readonly queued: (string | null)[];
}

/**
 * Deletes the account and everything of it: trips with their photos, videos, likes and comments,
 * its likes and comments elsewhere, friendships, requests, blocks, reports, notifications, devices
 * and sign-ins. A comment of it that others replied to stays, blanked and without a name, so their
 * replies keep their thread. The destinations' counters are counted again. Answers the files to
 * remove once this is committed; undefined when the account is gone already.
 */
export async function deleteAccount(db: Db, userId: number): Promise<AccountFiles | undefined> {
  return db.transaction().execute(async (trx) => {
    const user = await trx
      .selectFrom('users')
      .select(['id', 'avatar_file'])
      .where('id', '=', userId)
      .$if(takesRowLocks(trx), (q) => q.forUpdate())
      .executeTakeFirst();
    if (user === undefined) return undefined;
    const own = (
      await trx
        .selectFrom('trips')
        .select('id')
        .where('owner_id', '=', userId)
        .$if(takesRowLocks(trx), (q) => q.forUpdate())
        .execute()
    ).map((t) => t.id);
    const ownOrNone = own.length > 0 ? own : [-1];
    const touched = [
      ...(await trx.selectFrom('likes').select('trip_id').where('user_id', '=', userId).execute()),
      ...(await trx
        .selectFrom('comments')
        .select('trip_id')
        .where('author_id', '=', userId)
        .execute()),
    ].map((r) => r.trip_id);
    const destinations = await destinationsOfTrips(trx, [...own, ...touched]);

    const photos = await trx
      .selectFrom('photos')
      .select(['card_file', 'hero_file'])
      .where('trip_id', 'in', ownOrNone)
      .execute();
    const videos = await trx
      .selectFrom('videos')
      .select(['video_file', 'thumbnail_file', 'source_file'])
      .where('trip_id', 'in', ownOrNone)
      .execute();

    await removeCommentsElsewhere(trx, userId, ownOrNone);
    // Notifications about its trips' photos and videos name them by id only.
    await trx.deleteFrom('notifications').where('trip_id', 'in', ownOrNone).execute();
    await trx
      .deleteFrom('notifications')
      .where('target_type', '=', 'user')
      .where('target_id', '=', userId)
      .execute();
    await trx.deleteFrom('trips').where('owner_id', '=', userId).execute();
    await trx
      .deleteFrom('friendships')
      .where((eb) => eb.or([eb('user_lo', '=', userId), eb('user_hi', '=', userId)]))
      .execute();
    // The rest points at the account and goes with it (likes, blocks, reports, devices, tokens,
    // uploads, notifications it sent or got); the destinations it created stay, unowned.
    await trx.deleteFrom('users').where('id', '=', userId).execute();
    await rescore(trx, destinations);
    return {
      media: [
        user.avatar_file,
        ...photos.flatMap((p) => [p.card_file, p.hero_file]),
        ...videos.flatMap((v) => [v.video_file, v.thumbnail_file]),
      ],
      queued: videos.map((v) => v.source_file),
    };
  });
}

/** The account's comments on others' trips: replies go, a comment replied to is blanked. */
async function removeCommentsElsewhere(trx: Db, userId: number, own: number[]): Promise<void> {
  const mine = await trx
    .selectFrom('comments')
    .select(['id', 'parent_id'])
    .where('author_id', '=', userId)
    .where('trip_id', 'not in', own)
    .execute();
  if (mine.length === 0) return;
  const ids = mine.map((c) => c.id);
  await trx
    .deleteFrom('notifications')
    .where('target_type', '=', 'comment')
    .where('target_id', 'in', ids)
    .execute();
  const replies = mine.filter((c) => c.parent_id !== null);
  if (replies.length > 0) {
    await trx
      .deleteFrom('comments')
      .where(
        'id',
        'in',
        replies.map((c) => c.id),
      )
      .execute();
    // Others' blanked comments whose last reply was one of these have nothing left to show.
    const parents = [...new Set(replies.map((c) => c.parent_id as number))];
    await trx
      .deleteFrom('comments')
      .where('id', 'in', parents)
      .where('is_deleted', '=', 1)
      .where((eb) =>
        eb.not(
          eb.exists(
            eb
              .selectFrom('comments as r')
              .select('r.id')
              .whereRef('r.parent_id', '=', 'comments.id'),
          ),
        ),
      )
      .execute();
  }
  const top = mine.filter((c) => c.parent_id === null).map((c) => c.id);
  if (top.length === 0) return;
  const answered = (
    await trx
      .selectFrom('comments')
      .select('parent_id')
      .distinct()
      .where('parent_id', 'in', top)
      .execute()
  ).map((r) => r.parent_id as number);
  const unanswered = top.filter((id) => !answered.includes(id));
  if (unanswered.length > 0) {
    await trx.deleteFrom('comments').where('id', 'in', unanswered).execute();
  }
  if (answered.length > 0) {
    // Kept for its replies; a row needs an author, so the trip's owner holds it, unnamed.
    await trx
      .updateTable('comments')
      .set((eb) => ({
        is_deleted: 1,
        body: '',
        author_gone: 1,
        author_id: eb
          .selectFrom('trips')
          .select('trips.owner_id')
          .whereRef('trips.id', '=', 'comments.trip_id'),
      }))
      .where('id', 'in', answered)
      .execute();
  }
}
