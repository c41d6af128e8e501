/*
 * Presents trips with their like and comment counts, and decides which trips, photos and videos a
 * viewer may reach. These are separate paths: tripSummaries takes its ids as already permitted and
 * gathers rows, counts and covers in one parallel batch, while resolveTarget and findVisibleTrip
 * look up a single row and apply one rule, public or owned by the viewer. findOwnTrip builds on
 * the latter and adds ownership. No state is kept between calls; the queries run on the handle
 * passed in, so a transaction works as well.
 */
import { MAX_ID } from './schemas.js';
import { takesRowLocks } from '../db/locks.js';
import crypto from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database, TargetType } from '../db/schema.js';
import type { MediaStore } from '../media/store.js';
import { countAll, flag } from '../db/sql.js';
import { badRequest, forbidden, notFound } from './errors.js';
import type { AuthUser } from '../context.js';

/**
 * 57 characters, without the look-alikes l, I, O, 0 and 1, so a key can be read aloud or retyped.
 */
const ALPHABET = 'abcdefghijkmnopqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** An opaque, unguessable key for addresses (letters and digits only). */
export function newUrlHash(length = 12): string {
  // One random byte per output character: byte 60 gives 60 % 57 = 3, the letter "d".
  const bytes = crypto.randomBytes(length);
  let out = '';
  for (const b of bytes) out += ALPHABET[b % ALPHABET.length];
  return out;
}

/**
 * NFD splits an accented letter into its base letter and a mark, so removing the marks keeps the
 * letter; without that step "á" would turn into a hyphen. "Ávila & Gredos" becomes "avila-gredos".
 * Text with no Latin letter or digit leaves nothing, and the fallback word keeps the slug from
 * being empty.
 */
export function slugify(text: string): string {
  return (
    text
      .normalize('NFD')
      .replace(/\p{Diacritic}/gu, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 60) || 'viaje'
  );
}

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
  // Targets without rows get no entry in these maps, so readers must default a missing count to 0.
  const likes = new Map<number, number>();
  const comments = new Map<number, number>();
  const liked = new Set<number>();
  // An IN list with no values is not valid SQL in every database, so the queries are skipped.
  if (ids.length === 0) return { likes, comments, liked };
  const list = [...new Set(ids)];
  // The three queries do not depend on each other and run together. Deleted comments are left out
  // of the count, and an anonymous viewer costs no third query: the liked set just stays empty.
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
 * destination_url_hash, state, like_count, comment_count and created_at are described but not
 * required, although tripSummaries fills them in too.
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
  // Photos and videos are counted in queries of their own because joining both to trips would
  // multiply the rows: 3 photos and 2 videos would give 6. The stats are asked for without a
  // viewer, since a summary carries no "liked by me" key.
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
      .groupBy('trip_id')
      .execute(),
    db
      .selectFrom('videos')
      .select(['trip_id', countAll().as('n')])
      .where('trip_id', 'in', ids)
      .groupBy('trip_id')
      .execute(),
    db
      .selectFrom('photos')
      .select(['trip_id', 'card_file', 'id'])
      .where('trip_id', 'in', ids)
      .orderBy('id')
      .execute(),
    db
      .selectFrom('videos')
      .select(['trip_id', 'thumbnail_file', 'id'])
      .where('trip_id', 'in', ids)
      .where('thumbnail_file', 'is not', null)
      .orderBy('id')
      .execute(),
    targetStats(db, 'trip', ids, null),
  ]);
  // SQL returns the trips in no promised order, so they are indexed by id and put back in the
  // caller's order below.
  const byId = new Map(rows.map((r) => [r.id, r]));
  const pc = new Map(photoCounts.map((r) => [r.trip_id, r.n]));
  const vc = new Map(videoCounts.map((r) => [r.trip_id, r.n]));
  const cover = new Map<number, string>();
  // Rows arrive by ascending id and only the first per trip is kept: with photos 7 and 9, the card
  // of 7 becomes the cover.
  for (const p of firstPhotos) if (!cover.has(p.trip_id)) cover.set(p.trip_id, p.card_file);
  // Runs after the photos, so a video thumbnail is used only for a trip without photos. A trip
  // with neither falls back to the destination's cover file.
  for (const v of firstThumbs)
    if (!cover.has(v.trip_id) && v.thumbnail_file !== null) cover.set(v.trip_id, v.thumbnail_file);
  // An id without a row, such as a trip deleted meanwhile, is dropped rather than answered with a
  // gap, so the result can be shorter than `tripIds`.
  return ids.flatMap((id) => {
    const r = byId.get(id);
    if (r === undefined) return [];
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

/**
 * For a trip, `id` and `tripId` are equal; for a photo or video, `tripId` is the trip that holds
 * it, and that trip decides visibility.
 */
export interface ResolvedTarget {
  readonly type: TargetType;
  readonly id: number;
  readonly tripId: number;
  /** Owner of the trip the target belongs to. */
  readonly ownerId: number;
}

export const TARGET_TYPES: readonly TargetType[] = ['trip', 'photo', 'video'];

/** A like or comment target as the app sends it (query or body); `resolveTarget` checks it. */
export const targetSchema = {
  type: 'object',
  required: ['target_type', 'target_id'],
  properties: {
    target_type: { type: 'string', maxLength: 20 },
    target_id: { type: 'string', maxLength: 64 },
  },
} as const;

/**
 * Finds a like/comment target the viewer may see: a trip by url hash, a photo or video by decimal
 * id. Unknown types are a 400; missing or private targets of others a 404.
 */
export async function resolveTarget(
  db: Db,
  type: string,
  rawId: string,
  viewer: AuthUser | null,
  /** Inside a write: hold the target (and its trip) until the transaction ends. */
  hold = false,
): Promise<ResolvedTarget> {
  // Row locks are requested only when the caller holds the target and takesRowLocks accepts this
  // handle; otherwise the same queries run without a lock clause.
  const lock = hold && takesRowLocks(db);
  if (!(TARGET_TYPES as readonly string[]).includes(type)) {
    throw badRequest('Tipo de objetivo no válido: usa "trip", "photo" o "video".');
  }
  // The cast is sound only because the check above has already refused every other string.
  const t = type as TargetType;
  let row: { id: number; trip_id: number; owner_id: number; is_public: number } | undefined;
  if (t === 'trip') {
    // A hash of the wrong shape gets the same 404 as an unknown one, without a query.
    if (!/^[A-Za-z0-9_-]{1,64}$/.test(rawId)) throw notFound('No existe.');
    row = await db
      .selectFrom('trips')
      .select(['id', 'id as trip_id', 'owner_id', 'is_public'])
      .where('url_hash', '=', rawId)
      .$if(lock, (q) => q.forShare())
      .executeTakeFirst();
  } else {
    // Plain decimal without sign or leading zero, so "7" passes while "07", "0" and "7.0" do not.
    // The bound keeps larger numbers out of the query.
    if (!/^[1-9][0-9]{0,15}$/.test(rawId) || Number(rawId) > MAX_ID) throw notFound('No existe.');
    const table = t === 'photo' ? 'photos' : 'videos';
    // The lock clause names no table, so it covers both joined rows: the photo or video and its
    // trip.
    row = await db
      .selectFrom(table)
      .innerJoin('trips', 'trips.id', `${table}.trip_id`)
      .select([`${table}.id as id`, 'trips.id as trip_id', 'trips.owner_id', 'trips.is_public'])
      .where(`${table}.id`, '=', Number(rawId))
      .$if(lock, (q) => q.forShare())
      .executeTakeFirst();
  }
  // One answer for missing and private, so a caller cannot tell that a private target exists.
  // Without a viewer, `viewer?.id` is undefined and equals no owner, which leaves public trips
  // only.
  if (row === undefined || (row.is_public !== 1 && row.owner_id !== viewer?.id))
    throw notFound('No existe.');
  return { type: t, id: row.id, tripId: row.trip_id, ownerId: row.owner_id };
}

/** The trip if the viewer may see it (public, or their own); 404 otherwise. */
export async function findVisibleTrip(db: Db, urlHash: string, viewer: AuthUser | null) {
  const trip = await db
    .selectFrom('trips')
    .selectAll()
    .where('url_hash', '=', urlHash)
    .executeTakeFirst();
  if (trip === undefined || (trip.is_public !== 1 && trip.owner_id !== viewer?.id)) {
    throw notFound('No se encontró el viaje.');
  }
  return trip;
}

/** The trip for a change by `me`: 404 when invisible, 403 when it is someone else's public trip. */
export async function findOwnTrip(db: Db, urlHash: string, me: AuthUser) {
  // Visibility is checked first, so the 403 below can only be reached for a public trip and never
  // reveals a private one.
  const trip = await findVisibleTrip(db, urlHash, me);
  if (trip.owner_id !== me.id) throw forbidden('Solo el autor puede modificar este viaje.');
  return trip;
}
