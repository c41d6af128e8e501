/*
 * Builds the trip objects used in lists, along with the like and comment counters of trips, photos
 * and videos. Each function sends one batch of parallel queries for the whole list of ids,
 * whatever its length, and joins the results in memory through maps keyed by id. Hidden photos,
 * videos and comments are left out here, while the choice of trips is left to the caller. The
 * schemas describe the same objects, so a new field has to be added both there and in the code
 * that builds it.
 */
import type { Kysely } from 'kysely';
import type { Database, TargetType } from '../db/schema.js';
import type { MediaStore } from '../media/store.js';
import { countAll, flag } from '../db/sql.js';
import { slugify } from '../lib/ids.js';
import { notHidden } from '../moderation/visibility.js';

/** Month "YYYY-MM" as the date the client parses ("YYYY-MM-01"). */
export function monthAsDate(month: string | null): string | null {
  return month === null ? null : `${month}-01`;
}

type Db = Kysely<Database>;

/** Like counts, comment counts and the viewer's likes for targets of one type. */
export async function targetStats(
  db: Db,
  type: TargetType,
  ids: readonly number[],
  viewerId: number | null,
) {
  // A target without likes or comments gets no key in these maps, so readers must fall back to 0
  // as `tripSummaries` does.
  const likes = new Map<number, number>();
  const comments = new Map<number, number>();
  const liked = new Set<number>();
  // Many databases reject an `in` with an empty list, so no query may run without ids.
  if (ids.length === 0) return { likes, comments, liked };
  // Repeated ids are queried once: [7, 7, 9] becomes [7, 9]. Results are looked up by id, so
  // repeats lose nothing.
  const list = [...new Set(ids)];
  // The three queries don't depend on each other and run together. An anonymous viewer has no
  // likes to look up, so an empty result stands in for the third query. Deleted and hidden
  // comments are not counted.
  const [likeRows, commentRows, mine] = await Promise.all([
    db
      .selectFrom('likes')
      .select(['target_id', countAll().as('n')])
      .where('target_type', '=', type)
      .where('target_id', 'in', list)
      .groupBy('target_id')
      .execute(),
    db
      .selectFrom('comments')
      .select(['target_id', countAll().as('n')])
      .where('target_type', '=', type)
      .where('target_id', 'in', list)
      .where('is_deleted', '=', 0)
      .where(notHidden('comments'))
      .groupBy('target_id')
      .execute(),
    viewerId === null
      ? Promise.resolve([])
      : db
          .selectFrom('likes')
          .select('target_id')
          .where('target_type', '=', type)
          .where('target_id', 'in', list)
          .where('user_id', '=', viewerId)
          .execute(),
  ]);
  // Grouping yields at most one row per target, so no entry is overwritten.
  for (const r of likeRows) likes.set(r.target_id, r.n);
  for (const r of commentRows) comments.set(r.target_id, r.n);
  for (const r of mine) liked.add(r.target_id);
  return { likes, comments, liked };
}

/** Keys that a trip's summary and its detail share. */
export const tripProperties = {
  url_hash: { type: 'string' },
  slug_hash: { type: 'string' },
  title: { type: 'string' },
  destination: { type: 'string' },
  destination_url_hash: { type: 'string' },
  city: { type: 'string' },
  state: { type: 'string' },
  country: { type: 'string' },
  cover_image: { type: ['string', 'null'] },
  like_count: { type: 'integer' },
  comment_count: { type: 'integer' },
  is_public: { type: 'boolean' },
  started_on: { type: ['string', 'null'] },
  created_at: { type: 'string' },
} as const;

/**
 * `required` is shorter than what `tripSummaries` returns: `destination_url_hash`, `state`,
 * `like_count`, `comment_count` and `created_at` are sent too, but are optional here.
 */
export const tripSummarySchema = {
  type: 'object',
  required: [
    'url_hash',
    'slug_hash',
    'title',
    'destination',
    'city',
    'country',
    'cover_image',
    'photo_count',
    'video_count',
    'is_public',
    'started_on',
  ],
  properties: {
    ...tripProperties,
    photo_count: { type: 'integer' },
    video_count: { type: 'integer' },
  },
} as const;

/**
 * TripSummary objects for the given trips, in the order of `tripIds`. The caller decides which
 * trips the viewer may see; this only presents them.
 */
export async function tripSummaries(db: Db, media: MediaStore, tripIds: readonly number[]) {
  if (tripIds.length === 0) return [];
  const ids = [...tripIds];
  // Everything is fetched per list, not per trip. The inner joins drop a trip whose destination,
  // state or country has no row. The two cover queries return every visible candidate, and their
  // order by id is what lets the loops below pick the lowest one. `targetStats` gets no viewer
  // because a summary doesn't say whether the viewer liked the trip.
  const [rows, photoCounts, videoCounts, firstPhotos, firstThumbs, stats] = await Promise.all([
    db
      .selectFrom('trips')
      .innerJoin('destinations', 'destinations.id', 'trips.destination_id')
      .innerJoin('states', 'states.id', 'destinations.state_id')
      .innerJoin('countries', 'countries.id', 'destinations.country_id')
      .select([
        'trips.id',
        'trips.url_hash',
        'trips.title',
        'trips.is_public',
        'trips.started_on',
        'trips.created_at',
        'destinations.name as destination',
        'destinations.url_hash as destination_url_hash',
        'destinations.city',
        'destinations.cover_file',
        'states.name as state',
        'countries.name as country',
      ])
      .where('trips.id', 'in', ids)
      .execute(),
    db
      .selectFrom('photos')
      .select(['trip_id', countAll().as('n')])
      .where('trip_id', 'in', ids)
      .where(notHidden('photos'))
      .groupBy('trip_id')
      .execute(),
    db
      .selectFrom('videos')
      .select(['trip_id', countAll().as('n')])
      .where('trip_id', 'in', ids)
      .where(notHidden('videos'))
      .groupBy('trip_id')
      .execute(),
    db
      .selectFrom('photos')
      .select(['trip_id', 'card_file', 'id'])
      .where('trip_id', 'in', ids)
      .where(notHidden('photos'))
      .orderBy('id')
      .execute(),
    db
      .selectFrom('videos')
      .select(['trip_id', 'thumbnail_file', 'id'])
      .where('trip_id', 'in', ids)
      .where(notHidden('videos'))
      .where('thumbnail_file', 'is not', null)
      .orderBy('id')
      .execute(),
    targetStats(db, 'trip', ids, null),
  ]);
  const byId = new Map(rows.map((r) => [r.id, r]));
  const pc = new Map(photoCounts.map((r) => [r.trip_id, r.n]));
  const vc = new Map(videoCounts.map((r) => [r.trip_id, r.n]));
  // The cover is chosen by rank: the visible photo with the lowest id, then the visible video with
  // the lowest id that has a thumbnail, then the destination's own cover. A trip with photos 4 and
  // 9 and video 3 shows photo 4.
  const cover = new Map<number, string>();
  for (const p of firstPhotos) if (!cover.has(p.trip_id)) cover.set(p.trip_id, p.card_file);
  // Must run after the photo loop, since the first entry set for a trip stays. The null test
  // repeats the query's filter because the column's type still allows null.
  for (const v of firstThumbs)
    if (!cover.has(v.trip_id) && v.thumbnail_file !== null) cover.set(v.trip_id, v.thumbnail_file);
  // Walks `ids` and not `rows`, because an `in` query promises no order. A trip without a row is
  // skipped: for ids [5, 3] with 3 deleted, the result holds only trip 5.
  return ids.flatMap((id) => {
    const r = byId.get(id);
    if (r === undefined) return [];
    // Counts default to 0 because a grouped query has no row for a trip without matches. The slug
    // part of `slug_hash` follows the title, so editing the title changes it, while the `url_hash`
    // at its end stays the same.
    return [
      {
        url_hash: r.url_hash,
        slug_hash: `${slugify(r.title)}-${r.url_hash}`,
        title: r.title,
        destination: r.destination,
        destination_url_hash: r.destination_url_hash,
        city: r.city,
        state: r.state,
        country: r.country,
        cover_image: media.url(cover.get(id) ?? r.cover_file),
        photo_count: pc.get(id) ?? 0,
        video_count: vc.get(id) ?? 0,
        like_count: stats.likes.get(id) ?? 0,
        comment_count: stats.comments.get(id) ?? 0,
        is_public: flag(r.is_public),
        started_on: monthAsDate(r.started_on),
        created_at: r.created_at,
      },
    ];
  });
}
