/*
 * Reads and writes trips, and keeps destination stats and media placement in step with them. The
 * functions hold no state: each works on the database handle it is given. Writes that can change
 * what a destination counts end with rescore, once the rows have changed. Deleting a trip only
 * names its media files; removing them is left to the caller.
 */
import type { Insertable, Kysely, Updateable } from 'kysely';
import type { Database, TripsTable } from '../db/schema.js';
import type { MediaStore } from '../media/store.js';
import { photosJson, videosJson } from './mediaJson.js';
import { targetStats, tripSummaries } from './summaries.js';
import type { RemovedFiles } from './media.js';
import { takesRowLocks } from '../db/locks.js';
import { author } from '../account/users.js';
import { destinationsOfTrips, rescore } from '../catalog/stats.js';
import { placeMedia } from '../catalog/placement.js';

type Db = Kysely<Database>;

/** Ids of the user's trips, newest first. */
export async function ownTripIds(db: Db, ownerId: number): Promise<number[]> {
  // The id breaks ties between trips created at the same moment, so the order is stable.
  const rows = await db
    .selectFrom('trips')
    .select('id')
    .where('owner_id', '=', ownerId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  return rows.map((r) => r.id);
}

/** The trip's summary plus what only the trip screen shows; undefined when the trip is gone. */
export async function tripDetail(
  db: Db,
  media: MediaStore,
  tripId: number,
  viewerId: number | null,
) {
  // The five reads are started together. tripSummaries answers a list, so its first element is
  // taken, and an empty list leaves summary undefined.
  const [[summary], t, photos, videos, stats] = await Promise.all([
    tripSummaries(db, media, [tripId]),
    db
      .selectFrom('trips')
      .innerJoin('users', 'users.id', 'trips.owner_id')
      .select([
        'trips.description',
        'trips.owner_id',
        'users.username',
        'users.display_name',
        'users.avatar_file',
        'users.avatar_url',
      ])
      .where('trips.id', '=', tripId)
      .executeTakeFirst(),
    photosJson(db, media, { tripIds: [tripId] }, viewerId),
    videosJson(db, media, { tripIds: [tripId] }, viewerId),
    targetStats(db, 'trip', [tripId], viewerId),
  ]);
  if (summary === undefined || t === undefined) return undefined;
  const owner = author(media, {
    id: t.owner_id,
    username: t.username,
    display_name: t.display_name,
    avatar_file: t.avatar_file,
    avatar_url: t.avatar_url,
  });
  // A signed-out viewer is null, which never equals a numeric owner_id, so is_owner is then false.
  return {
    ...summary,
    description: t.description,
    is_owner: viewerId === t.owner_id,
    liked: stats.liked.has(tripId),
    owner,
    author: { username: owner.username, name: owner.name, avatar: owner.avatar },
    photos,
    videos,
  };
}

export async function destinationIdByHash(db: Db, urlHash: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('destinations')
    .select('id')
    .where('url_hash', '=', urlHash)
    .executeTakeFirst();
  return row?.id;
}

export async function insertTrip(db: Db, values: Insertable<TripsTable>) {
  const row = await db.insertInto('trips').values(values).returningAll().executeTakeFirstOrThrow();
  // The new trip has to be in the table before its destination is counted again.
  await rescore(db, [row.destination_id]);
  return row;
}

export async function updateTrip(
  db: Db,
  tripId: number,
  changes: Updateable<TripsTable>,
): Promise<void> {
  // Compared with undefined, so switching is_public to a falsy value still counts as a change.
  const placed = changes.is_public !== undefined || changes.destination_id !== undefined;
  if (!placed) {
    await db.updateTable('trips').set(changes).where('id', '=', tripId).execute();
    return;
  }
  // Opens a transaction and calls itself with it; on that second pass isTransaction is true and
  // the work below runs. Update, placement and recount then succeed or roll back together.
  if (!db.isTransaction) {
    await db.transaction().execute((trx) => updateTrip(trx, tripId, changes));
    return;
  }
  // Read before the update, which overwrites the old destination. Moving a trip from destination 3
  // to 7 gives [3] here and [7] afterwards, so both are rescored.
  const before = await destinationsOfTrips(db, [tripId]);
  await db.updateTable('trips').set(changes).where('id', '=', tripId).execute();
  // Its media follow the trip's visibility and destination; only public trips count for their
  // destination.
  await placeMedia(db, [tripId]);
  await rescore(db, [...before, ...(await destinationsOfTrips(db, [tripId]))]);
}

/** Deletes the trip with its media rows and notifications; answers the media files to remove. */
export async function deleteTrip(db: Db, tripId: number): Promise<RemovedFiles> {
  // Kysely refuses to open a transaction inside another, so db must not be one already.
  return db.transaction().execute(async (trx) => {
    // Taken first: likes and comments holding the trip finish before its rows go.
    if (takesRowLocks(trx)) {
      await trx.selectFrom('trips').select('id').where('id', '=', tripId).forUpdate().execute();
    }
    // Destinations and file names are read while the rows still exist; after the delete these
    // queries would find nothing.
    const destinations = await destinationsOfTrips(trx, [tripId]);
    const photos = await trx
      .selectFrom('photos')
      .select(['card_file', 'hero_file'])
      .where('trip_id', '=', tripId)
      .execute();
    const videos = await trx
      .selectFrom('videos')
      .select(['video_file', 'thumbnail_file', 'source_file'])
      .where('trip_id', '=', tripId)
      .execute();
    await trx.deleteFrom('notifications').where('trip_id', '=', tripId).execute();
    await trx.deleteFrom('trips').where('id', '=', tripId).execute();
    await rescore(trx, destinations);
    // Source files go under queued, apart from the other media. An unknown trip id gives two empty
    // lists.
    return {
      media: [
        ...photos.flatMap((p) => [p.card_file, p.hero_file]),
        ...videos.flatMap((v) => [v.video_file, v.thumbnail_file]),
      ],
      queued: videos.map((v) => v.source_file),
    };
  });
}
