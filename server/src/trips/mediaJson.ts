import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { MediaStore } from '../media/store.js';
import { targetStats } from './summaries.js';
import { avatarOf } from '../account/users.js';
import { actorSchema } from '../social/people.js';
import { notBlocked, notHidden } from '../moderation/visibility.js';

// Photos and videos as the Photo and Video readers of the app read them.

type Db = Kysely<Database>;

export const tripRefSchema = {
  type: ['object', 'null'],
  properties: { url_hash: { type: 'string' }, title: { type: 'string' } },
} as const;

/** Who posted a trip, photo or video: what the app shows and links to their profile. */
export const postAuthorSchema = actorSchema;

/** The columns `postAuthor` reads, from the trip owner joined as `users`. */
export const postAuthorColumns = [
  'users.username as author_username',
  'users.display_name as author_display_name',
  'users.avatar_file as author_avatar_file',
  'users.avatar_url as author_avatar_url',
] as const;

export interface PostAuthorRow {
  readonly author_username: string;
  readonly author_display_name: string;
  readonly author_avatar_file: string | null;
  readonly author_avatar_url: string | null;
}

export function postAuthor(media: MediaStore, r: PostAuthorRow) {
  return {
    username: r.author_username,
    name: r.author_display_name !== '' ? r.author_display_name : r.author_username,
    avatar: avatarOf(media, { avatar_file: r.author_avatar_file, avatar_url: r.author_avatar_url }),
  };
}

/** Keys that photos and videos share. */
const mediaProperties = {
  id: { type: 'integer' },
  caption: { type: 'string' },
  like_count: { type: 'integer' },
  liked: { type: 'boolean' },
  comment_count: { type: 'integer' },
  trip: tripRefSchema,
  author: postAuthorSchema,
  created_at: { type: 'string' },
} as const;
const mediaRequired = ['id', 'caption', 'like_count', 'liked', 'comment_count', 'trip'] as const;

export const photoSchema = {
  type: 'object',
  required: [...mediaRequired, 'card_image', 'hero_image'],
  properties: {
    ...mediaProperties,
    card_image: { type: ['string', 'null'] },
    hero_image: { type: ['string', 'null'] },
  },
} as const;

export const videoSchema = {
  type: 'object',
  required: [...mediaRequired, 'video_url', 'thumbnail', 'duration_seconds'],
  properties: {
    ...mediaProperties,
    video_url: { type: ['string', 'null'] },
    thumbnail: { type: ['string', 'null'] },
    duration_seconds: { type: ['integer', 'null'] },
  },
} as const;

export interface MediaFilter {
  /** Only media of these trips. */
  readonly tripIds?: readonly number[];
  /** Only media of public trips of this destination. */
  readonly destinationId?: number;
  readonly photoIds?: readonly number[];
  readonly videoIds?: readonly number[];
  /** Only the newest this many (still listed oldest first). */
  readonly newest?: number;
}

/** An id list for `in`; an empty one matches nothing. */
const idsOrNone = (ids: readonly number[]) => (ids.length > 0 ? [...ids] : [-1]);

interface MediaRow extends PostAuthorRow {
  readonly id: number;
  readonly caption: string;
  readonly created_at: string;
  readonly trip_url_hash: string;
  readonly trip_title: string;
}

/** The shared keys of each row (counts, the viewer's like, its trip) with the row's own ones. */
async function withShared<R extends MediaRow, T>(
  db: Db,
  media: MediaStore,
  type: 'photo' | 'video',
  rows: readonly R[],
  viewerId: number | null,
  own: (r: R) => T,
) {
  const stats = await targetStats(
    db,
    type,
    rows.map((r) => r.id),
    viewerId,
  );
  return rows.map((r) => ({
    id: r.id,
    caption: r.caption,
    ...own(r),
    like_count: stats.likes.get(r.id) ?? 0,
    liked: stats.liked.has(r.id),
    comment_count: stats.comments.get(r.id) ?? 0,
    trip: { url_hash: r.trip_url_hash, title: r.trip_title },
    author: postAuthor(media, r),
    created_at: r.created_at,
  }));
}

/** Photos as the Photo reader reads them, oldest first. */
export async function photosJson(
  db: Db,
  media: MediaStore,
  filter: MediaFilter,
  viewerId: number | null,
) {
  let q = db
    .selectFrom('photos')
    .innerJoin('trips', 'trips.id', 'photos.trip_id')
    .innerJoin('users', 'users.id', 'trips.owner_id')
    .select([
      ...postAuthorColumns,
      'photos.id',
      'photos.caption',
      'photos.card_file',
      'photos.hero_file',
      'photos.created_at',
      'trips.url_hash as trip_url_hash',
      'trips.title as trip_title',
    ])
    .where(notHidden('photos'))
    .where(notBlocked(viewerId, 'trips.owner_id'));
  if (filter.tripIds !== undefined) q = q.where('photos.trip_id', 'in', idsOrNone(filter.tripIds));
  if (filter.photoIds !== undefined) q = q.where('photos.id', 'in', idsOrNone(filter.photoIds));
  if (filter.destinationId !== undefined) {
    // The row's own copy of its trip's place: the newest are a range of one index. The trip's
    // own visibility is checked too, so a write that forgets `placeMedia` shows nothing private.
    q = q
      .where('photos.trip_destination_id', '=', filter.destinationId)
      .where('photos.trip_is_public', '=', 1)
      .where('trips.is_public', '=', 1);
  }
  const rows =
    filter.newest === undefined
      ? await q.orderBy('photos.created_at').orderBy('photos.id').execute()
      : (
          await q
            .orderBy('photos.created_at', 'desc')
            .orderBy('photos.id', 'desc')
            .limit(filter.newest)
            .execute()
        ).reverse();
  return withShared(db, media, 'photo', rows, viewerId, (r) => ({
    card_image: media.url(r.card_file),
    hero_image: media.url(r.hero_file),
  }));
}

/** A video's playable address: none while it is still being cleaned (its file is not there yet). */
export function playableUrl(
  media: MediaStore,
  v: { readonly video_file: string; readonly source_file: string | null },
): string | null {
  return v.source_file === null ? media.url(v.video_file) : null;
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
    .innerJoin('users', 'users.id', 'trips.owner_id')
    .select([
      ...postAuthorColumns,
      'videos.id',
      'videos.caption',
      'videos.video_file',
      'videos.source_file',
      'videos.thumbnail_file',
      'videos.duration_seconds',
      'videos.created_at',
      'trips.url_hash as trip_url_hash',
      'trips.title as trip_title',
    ])
    .where(notHidden('videos'))
    .where(notBlocked(viewerId, 'trips.owner_id'));
  if (filter.tripIds !== undefined) q = q.where('videos.trip_id', 'in', idsOrNone(filter.tripIds));
  if (filter.videoIds !== undefined) q = q.where('videos.id', 'in', idsOrNone(filter.videoIds));
  if (filter.destinationId !== undefined) {
    // The row's own copy of its trip's place: the newest are a range of one index. The trip's
    // own visibility is checked too, so a write that forgets `placeMedia` shows nothing private.
    q = q
      .where('videos.trip_destination_id', '=', filter.destinationId)
      .where('videos.trip_is_public', '=', 1)
      .where('trips.is_public', '=', 1);
  }
  const rows =
    filter.newest === undefined
      ? await q.orderBy('videos.created_at').orderBy('videos.id').execute()
      : (
          await q
            .orderBy('videos.created_at', 'desc')
            .orderBy('videos.id', 'desc')
            .limit(filter.newest)
            .execute()
        ).reverse();
  return withShared(db, media, 'video', rows, viewerId, (r) => ({
    video_url: playableUrl(media, r),
    thumbnail: media.url(r.thumbnail_file),
    duration_seconds: r.duration_seconds,
  }));
}
