/*
 * Reads photos and videos from the database and shapes them into the JSON the app receives, next
 * to the schemas that describe that JSON. Both readers take the same path: join each medium to its
 * trip, narrow by the filter, sort, fetch likes and comments for the rows found, then turn stored
 * file names into URLs through the media store. Nothing is written, and no state is kept between
 * calls.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { MediaStore } from '../media/store.js';
import { targetStats } from './trips.js';

// Photos and videos as the Photo and Video readers of the app read them.

type Db = Kysely<Database>;

/**
 * Null is allowed here, though the two readers below always fill in the trip.
 */
export const tripRefSchema = {
  type: ['object', 'null'],
  properties: { url_hash: { type: 'string' }, title: { type: 'string' } },
} as const;

/**
 * Keep in step with the object photosJson returns: as a response schema it is the allowlist of
 * keys, so a key added only there would not reach the client.
 */
export const photoSchema = {
  type: 'object',
  required: [
    'id',
    'caption',
    'card_image',
    'hero_image',
    'like_count',
    'liked',
    'comment_count',
    'trip',
  ],
  properties: {
    id: { type: 'integer' },
    caption: { type: 'string' },
    card_image: { type: ['string', 'null'] },
    hero_image: { type: ['string', 'null'] },
    like_count: { type: 'integer' },
    liked: { type: 'boolean' },
    comment_count: { type: 'integer' },
    trip: tripRefSchema,
    created_at: { type: 'string' },
  },
} as const;

export const videoSchema = {
  type: 'object',
  required: [
    'id',
    'caption',
    'video_url',
    'thumbnail',
    'duration_seconds',
    'like_count',
    'liked',
    'comment_count',
    'trip',
  ],
  properties: {
    id: { type: 'integer' },
    caption: { type: 'string' },
    video_url: { type: ['string', 'null'] },
    thumbnail: { type: ['string', 'null'] },
    duration_seconds: { type: ['integer', 'null'] },
    like_count: { type: 'integer' },
    liked: { type: 'boolean' },
    comment_count: { type: 'integer' },
    trip: tripRefSchema,
    created_at: { type: 'string' },
  },
} as const;

/**
 * The fields given are combined with AND, and one left undefined sets no condition; an empty
 * filter therefore selects every row.
 */
export interface MediaFilter {
  /** Only media of these trips. */
  readonly tripIds?: readonly number[];
  /** Only media of public trips of this destination. */
  readonly destinationId?: number;
  /**
   * Read by photosJson alone; videosJson ignores it.
   */
  readonly photoIds?: readonly number[];
  readonly videoIds?: readonly number[];
}

/** Photos as the Photo reader reads them, oldest first. */
export async function photosJson(
  db: Db,
  media: MediaStore,
  filter: MediaFilter,
  viewerId: number | null,
) {
  // The inner join leaves out a photo without a trip row, so the trip fields are present in each
  // result.
  let q = db
    .selectFrom('photos')
    .innerJoin('trips', 'trips.id', 'photos.trip_id')
    .select([
      'photos.id',
      'photos.caption',
      'photos.card_file',
      'photos.hero_file',
      'photos.created_at',
      'trips.url_hash as trip_url_hash',
      'trips.title as trip_title',
    ]);
  // An empty list means no photos, not all of them: [] becomes [-1], an id no row has, which also
  // avoids an empty IN list.
  if (filter.tripIds !== undefined)
    q = q.where('photos.trip_id', 'in', filter.tripIds.length ? [...filter.tripIds] : [-1]);
  if (filter.photoIds !== undefined)
    q = q.where('photos.id', 'in', filter.photoIds.length ? [...filter.photoIds] : [-1]);
  // The public-trip condition is added only with a destination. For trip or photo ids alone,
  // private trips' photos are returned too, so the caller decides who may see them.
  if (filter.destinationId !== undefined) {
    q = q.where('trips.destination_id', '=', filter.destinationId).where('trips.is_public', '=', 1);
  }
  // The id settles the order of photos with equal creation times.
  const rows = await q.orderBy('photos.created_at').orderBy('photos.id').execute();
  // One call covers all the rows, instead of one per photo.
  const stats = await targetStats(
    db,
    'photo',
    rows.map((r) => r.id),
    viewerId,
  );
  // A photo absent from the stats maps gets 0 likes and 0 comments.
  return rows.map((r) => ({
    id: r.id,
    caption: r.caption,
    card_image: media.url(r.card_file),
    hero_image: media.url(r.hero_file),
    like_count: stats.likes.get(r.id) ?? 0,
    liked: stats.liked.has(r.id),
    comment_count: stats.comments.get(r.id) ?? 0,
    trip: { url_hash: r.trip_url_hash, title: r.trip_title },
    created_at: r.created_at,
  }));
}

/** Videos as the Video reader reads them, oldest first. */
export async function videosJson(
  db: Db,
  media: MediaStore,
  filter: MediaFilter,
  viewerId: number | null,
) {
  let q = db
    .selectFrom('videos')
    .innerJoin('trips', 'trips.id', 'videos.trip_id')
    .select([
      'videos.id',
      'videos.caption',
      'videos.video_file',
      'videos.thumbnail_file',
      'videos.duration_seconds',
      'videos.created_at',
      'trips.url_hash as trip_url_hash',
      'trips.title as trip_title',
    ]);
  // As for photos, tripIds [] matches nothing, while [4, 7] matches videos of either trip.
  if (filter.tripIds !== undefined)
    q = q.where('videos.trip_id', 'in', filter.tripIds.length ? [...filter.tripIds] : [-1]);
  if (filter.videoIds !== undefined)
    q = q.where('videos.id', 'in', filter.videoIds.length ? [...filter.videoIds] : [-1]);
  if (filter.destinationId !== undefined) {
    q = q.where('trips.destination_id', '=', filter.destinationId).where('trips.is_public', '=', 1);
  }
  const rows = await q.orderBy('videos.created_at').orderBy('videos.id').execute();
  const stats = await targetStats(
    db,
    'video',
    rows.map((r) => r.id),
    viewerId,
  );
  return rows.map((r) => ({
    id: r.id,
    caption: r.caption,
    video_url: media.url(r.video_file),
    thumbnail: media.url(r.thumbnail_file),
    duration_seconds: r.duration_seconds,
    like_count: stats.likes.get(r.id) ?? 0,
    liked: stats.liked.has(r.id),
    comment_count: stats.comments.get(r.id) ?? 0,
    trip: { url_hash: r.trip_url_hash, title: r.trip_title },
    created_at: r.created_at,
  }));
}
