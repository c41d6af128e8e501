import type { Insertable, Kysely } from 'kysely';
import type { AuthUser } from '../account/users.js';
import type { Database, PhotosTable, VideosTable } from '../db/schema.js';
import { forbidden, notFound } from '../lib/errors.js';
import { takesRowLocks } from '../db/locks.js';
import { destinationsOfTrips, rescore } from '../catalog/stats.js';
import { placementOf } from '../catalog/placement.js';

type Db = Kysely<Database>;

/** A photo or video added to its trip, placed at the trip's destination with its visibility. */
async function insertMedia(
  db: Db,
  values: { readonly trip_id: number },
  insert: (db: Db, placement: Awaited<ReturnType<typeof placementOf>>) => Promise<number>,
): Promise<number> {
  if (!db.isTransaction) return db.transaction().execute((trx) => insertMedia(trx, values, insert));
  const id = await insert(db, await placementOf(db, values.trip_id));
  await rescore(db, await destinationsOfTrips(db, [values.trip_id]));
  return id;
}

export function insertPhoto(db: Db, values: Insertable<PhotosTable>): Promise<number> {
  return insertMedia(db, values, async (trx, placement) => {
    const row = await trx
      .insertInto('photos')
      .values({ ...values, ...placement })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
}

export function insertVideo(db: Db, values: Insertable<VideosTable>): Promise<number> {
  return insertMedia(db, values, async (trx, placement) => {
    const row = await trx
      .insertInto('videos')
      .values({ ...values, ...placement })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
}

/** Checks that `me` may delete the photo or video: 404 when invisible, 403 when someone else's. */
export async function checkOwnMedia(
  db: Db,
  table: 'photos' | 'videos',
  id: number,
  me: AuthUser,
): Promise<void> {
  const row = await db
    .selectFrom(table)
    .innerJoin('trips', 'trips.id', `${table}.trip_id`)
    .select([`${table}.id as id`, 'trips.owner_id', 'trips.is_public'])
    .where(`${table}.id`, '=', id)
    .executeTakeFirst();
  if (row === undefined || (row.is_public !== 1 && row.owner_id !== me.id))
    throw notFound('No existe.');
  if (row.owner_id !== me.id) throw forbidden('Solo el autor puede eliminarlo.');
}

/** Likes, comments and notifications of a photo or video (they only point at it by id). */
export async function removeReactions(db: Db, type: 'photo' | 'video', id: number): Promise<void> {
  // Replies notify about their parent comment, which goes too.
  await db
    .deleteFrom('notifications')
    .where('target_type', '=', 'comment')
    .where((eb) =>
      eb(
        'target_id',
        'in',
        eb
          .selectFrom('comments')
          .select('id')
          .where('target_type', '=', type)
          .where('target_id', '=', id),
      ),
    )
    .execute();
  await db
    .deleteFrom('likes')
    .where('target_type', '=', type)
    .where('target_id', '=', id)
    .execute();
  await db
    .deleteFrom('comments')
    .where('target_type', '=', type)
    .where('target_id', '=', id)
    .execute();
  await db
    .deleteFrom('notifications')
    .where('target_type', '=', type)
    .where('target_id', '=', id)
    .execute();
}

/** Deletes the photo and what points at it; answers its files to remove. */
export async function deletePhoto(db: Db, id: number): Promise<(string | null)[]> {
  return db.transaction().execute(async (trx) => {
    // Taken first: a like or comment holding the photo finishes before its reactions go.
    const p = await trx
      .selectFrom('photos')
      .select(['card_file', 'hero_file', 'trip_id'])
      .where('id', '=', id)
      .$if(takesRowLocks(trx), (q) => q.forUpdate())
      .executeTakeFirst();
    if (p === undefined) throw notFound('No existe.');
    await removeReactions(trx, 'photo', id);
    await trx.deleteFrom('photos').where('id', '=', id).execute();
    await rescore(trx, await destinationsOfTrips(trx, [p.trip_id]));
    return [p.card_file, p.hero_file];
  });
}

/** Media files and queued originals that rows no longer name, for `MediaStore.removeAll`. */
export interface RemovedFiles {
  readonly media: (string | null)[];
  readonly queued: (string | null)[];
}

/** Deletes the video and what points at it; answers its files to remove. */
export async function deleteVideo(db: Db, id: number): Promise<RemovedFiles> {
  const files = await removeVideo(db, id);
  if (files === undefined) throw notFound('No existe.');
  return files;
}

/** `deleteVideo` for a video that may be gone already (then nothing happens). */
export async function removeVideo(db: Db, id: number): Promise<RemovedFiles | undefined> {
  return db.transaction().execute(async (trx) => {
    const v = await trx
      .selectFrom('videos')
      .select(['video_file', 'thumbnail_file', 'source_file', 'trip_id'])
      .where('id', '=', id)
      .$if(takesRowLocks(trx), (q) => q.forUpdate())
      .executeTakeFirst();
    if (v === undefined) return undefined;
    await removeReactions(trx, 'video', id);
    await trx.deleteFrom('videos').where('id', '=', id).execute();
    await rescore(trx, await destinationsOfTrips(trx, [v.trip_id]));
    return { media: [v.video_file, v.thumbnail_file], queued: [v.source_file] };
  });
}
