import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { MediaStore } from '../media/store.js';
import { coverFiles, findDestination } from '../catalog/destinations.js';
import { photosJson, videosJson } from '../trips/mediaJson.js';
import { tripDetail } from '../trips/trips.js';
import { publicTripIds, userByName } from '../social/people.js';
import { tripSummaries } from '../trips/summaries.js';
import { author } from '../account/users.js';
import { friendCount } from '../social/friendships.js';

// What a shared address's first screen shows, read as an anonymous reader sees it: the same
// read functions the API's answers use, bounded to what fits on the first screen.

type Db = Kysely<Database>;

/** Tiles drawn on a first screen: two rows of the widest grid. */
const FIRST_TILES = 10;
/** Trips drawn on a profile's first screen. */
const FIRST_TRIPS = 6;

/** The tables each page is made from: a write to one of them makes the page again. */
export const PAGE_TABLES = {
  destination: [
    'destinations',
    'destination_stats',
    'photos',
    'videos',
    'trips',
    'states',
    'countries',
    'categories',
  ],
  trip: ['trips', 'photos', 'videos', 'likes', 'comments', 'users', 'destinations'],
  profile: [
    'users',
    'trips',
    'photos',
    'videos',
    'destinations',
    'likes',
    'comments',
    'friendships',
  ],
  home: ['destinations', 'destination_stats', 'photos', 'trips', 'likes', 'comments', 'videos'],
} as const;

/** As app/src/models/geo.ts writes a location: each part once, empty ones left out. */
const joined = (parts: readonly string[]) => [...new Set(parts.filter((p) => p !== ''))].join(', ');

export async function destinationPage(db: Db, media: MediaStore, urlHash: string) {
  const row = await findDestination(db, urlHash);
  if (row === undefined) return null;
  const filter = { destinationId: row.id, newest: FIRST_TILES };
  const [covers, photos, videos] = await Promise.all([
    coverFiles(db, [row]),
    photosJson(db, media, filter, null),
    videosJson(db, media, filter, null),
  ]);
  const tiles = [...photos.map((p) => p.card_image), ...videos.map((v) => v.thumbnail)].slice(
    0,
    FIRST_TILES,
  );
  return {
    urlHash: row.url_hash,
    name: row.name,
    location: joined([row.city, row.state, row.country]),
    description: row.description,
    cover: media.url(covers.get(row.id) ?? null),
    tiles,
  };
}

/** 'private': it exists, but only its owner may see it (the page shows nothing of it). */
export async function tripPage(db: Db, media: MediaStore, urlHash: string) {
  const trip = await db
    .selectFrom('trips')
    .select(['id', 'is_public'])
    .where('url_hash', '=', urlHash)
    .executeTakeFirst();
  if (trip === undefined) return null;
  if (trip.is_public !== 1) return 'private' as const;
  const detail = await tripDetail(db, media, trip.id, null);
  if (detail === undefined) return null;
  const tiles = [
    ...detail.photos.map((p) => p.card_image),
    ...detail.videos.map((v) => v.thumbnail),
  ].slice(0, FIRST_TILES);
  return {
    urlHash: detail.url_hash,
    title: detail.title,
    destination: detail.destination,
    location: joined([detail.city, detail.state, detail.country]),
    description: detail.description,
    cover: detail.cover_image,
    authorName: detail.owner.name,
    authorAvatar: detail.owner.avatar,
    likes: detail.like_count,
    comments: detail.comment_count,
    tiles,
  };
}

export async function profilePage(db: Db, media: MediaStore, username: string) {
  const u = await userByName(db, username);
  if (u === undefined) return null;
  const a = author(media, u);
  const [ids, friends] = await Promise.all([publicTripIds(db, u.id), friendCount(db, u.id)]);
  const trips = await tripSummaries(db, media, ids.slice(0, FIRST_TRIPS));
  return {
    username: u.username,
    name: a.name,
    avatar: a.avatar,
    city: u.city ?? '',
    tripCount: ids.length,
    friendCount: friends,
    trips: trips.map((t) => ({
      urlHash: t.url_hash,
      title: t.title,
      label: [t.destination, t.city, `${t.photo_count + t.video_count} medios`]
        .filter((part) => part !== '')
        .join(' · '),
      cover: t.cover_image,
    })),
  };
}
