/*
 * Gathers one account's data with read-only queries and shapes it into a plain object for export.
 * The user row is read first and decides whether there is anything to do. The trips come next,
 * because their ids select the photos and videos, which are then fetched side by side with the
 * comments and likes. Rows stay flat until the end, when photos and videos are nested under their
 * trip in memory and stored file names become addresses through the media store.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { MediaStore } from '../media/store.js';
import { flag } from '../db/sql.js';
import { avatarOf } from './users.js';

type Db = Kysely<Database>;

/**
 * Everything the account wrote, as one JSON document: its profile, trips (with the addresses of
 * their photos and videos), comments and likes. Undefined when the account is gone.
 */
export async function accountData(db: Db, media: MediaStore, userId: number, now: Date) {
  const u = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
  if (u === undefined) return undefined;
  // The id breaks ties between trips created at the same moment, so repeated exports keep the same
  // order.
  const trips = await db
    .selectFrom('trips')
    .innerJoin('destinations', 'destinations.id', 'trips.destination_id')
    .select([
      'trips.id',
      'trips.url_hash',
      'trips.title',
      'trips.description',
      'trips.started_on',
      'trips.is_public',
      'trips.created_at',
      'trips.updated_at',
      'destinations.name as destination',
      'destinations.url_hash as destination_url_hash',
    ])
    .where('trips.owner_id', '=', userId)
    .orderBy('trips.created_at')
    .orderBy('trips.id')
    .execute();
  // An empty list would produce `in ()`, which PostgreSQL rejects as a syntax error, so an account
  // without trips asks for id -1 and gets no photos or videos.
  const tripIds = trips.length > 0 ? trips.map((t) => t.id) : [-1];
  // If one of these reads fails, the whole export fails. Comments and likes are picked by who made
  // them, so those on other people's trips are included, while comments marked deleted are left
  // out.
  const [photos, videos, comments, likes] = await Promise.all([
    db
      .selectFrom('photos')
      .select(['id', 'trip_id', 'caption', 'card_file', 'hero_file', 'created_at'])
      .where('trip_id', 'in', tripIds)
      .orderBy('id')
      .execute(),
    db
      .selectFrom('videos')
      .select(['id', 'trip_id', 'caption', 'video_file', 'source_file', 'thumbnail_file'])
      .select(['duration_seconds', 'created_at'])
      .where('trip_id', 'in', tripIds)
      .orderBy('id')
      .execute(),
    db
      .selectFrom('comments')
      .innerJoin('trips', 'trips.id', 'comments.trip_id')
      .select([
        'comments.id',
        'comments.body',
        'comments.target_type',
        'comments.target_id',
        'comments.parent_id',
        'comments.created_at',
        'trips.url_hash as trip_url_hash',
      ])
      .where('comments.author_id', '=', userId)
      .where('comments.is_deleted', '=', 0)
      .orderBy('comments.created_at')
      .orderBy('comments.id')
      .execute(),
    db
      .selectFrom('likes')
      .innerJoin('trips', 'trips.id', 'likes.trip_id')
      .select([
        'likes.target_type',
        'likes.target_id',
        'likes.created_at',
        'trips.url_hash as trip_url_hash',
      ])
      .where('likes.user_id', '=', userId)
      .orderBy('likes.created_at')
      .orderBy('likes.id')
      .execute(),
  ]);
  // Targets named as the API names them: a trip by url hash, a photo or video by id.
  const target = (type: string, id: number, tripHash: string) =>
    type === 'trip'
      ? { target_type: type, trip: tripHash }
      : { target_type: type, target_id: id, trip: tripHash };
  // Fields are copied one by one, so a new column in `users` or `trips` stays out of the export
  // until it is added here. A video's address is null as long as its `source_file` is set. A like
  // on photo 7 of the trip with hash `abc` comes out as type `photo`, id 7 and trip `abc`; a like
  // on the trip itself carries no id.
  return {
    exported_at: now.toISOString(),
    profile: {
      username: u.username,
      email: u.email,
      display_name: u.display_name,
      avatar_url: avatarOf(media, u),
      date_of_birth: u.date_of_birth,
      sex: u.sex,
      phone: u.phone,
      city: u.city,
      created_at: u.created_at,
    },
    trips: trips.map((t) => ({
      url_hash: t.url_hash,
      title: t.title,
      description: t.description,
      destination: { name: t.destination, url_hash: t.destination_url_hash },
      started_on: t.started_on,
      is_public: flag(t.is_public),
      created_at: t.created_at,
      updated_at: t.updated_at,
      photos: photos
        .filter((p) => p.trip_id === t.id)
        .map((p) => ({
          id: p.id,
          caption: p.caption,
          card_image: media.url(p.card_file),
          hero_image: media.url(p.hero_file),
          created_at: p.created_at,
        })),
      videos: videos
        .filter((v) => v.trip_id === t.id)
        .map((v) => ({
          id: v.id,
          caption: v.caption,
          video_url: v.source_file === null ? media.url(v.video_file) : null,
          thumbnail: media.url(v.thumbnail_file),
          duration_seconds: v.duration_seconds,
          created_at: v.created_at,
        })),
    })),
    comments: comments.map((c) => ({
      id: c.id,
      body: c.body,
      ...target(c.target_type, c.target_id, c.trip_url_hash),
      parent: c.parent_id,
      created_at: c.created_at,
    })),
    likes: likes.map((l) => ({
      ...target(l.target_type, l.target_id, l.trip_url_hash),
      created_at: l.created_at,
    })),
  };
}
