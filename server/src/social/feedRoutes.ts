/*
 * Serves a signed-in user's feed a page at a time, each item being a trip with its earliest photo
 * or video. A request's cursor is checked and turned into a position, then the page is looked up
 * among the kept answers by reader and cursor. When it has to be made, `buildPage` finds the
 * friends, then the trips, then reads media, counts and owners together and joins them in memory
 * by id. The last trip shown becomes the cursor for the following request.
 */
import { signedIn, type RoutePlugin } from '../context.js';
import { invalid } from '../lib/errors.js';
import { targetStats } from '../trips/summaries.js';
import { playableUrl } from '../trips/mediaJson.js';
import { friendIds } from './friendships.js';
import { feedMedia, feedTrips } from './feed.js';
import { decodeCursor, encodeCursor, type Position } from './cursor.js';
import { actorSchema, publicUsers } from './people.js';
import { pageOf } from '../lib/schemas.js';
import { encodedHere, KeptAnswers, keptFor } from '../lib/sharedAnswers.js';

/**
 * `buildPage` asks for one trip more than this, only to learn whether another page follows.
 */
const PAGE_SIZE = 20;
/** Everything a feed page is made from: a write to any of them makes every kept page again. */
const FEED_TABLES = [
  'trips',
  'photos',
  'videos',
  'likes',
  'comments',
  'friendships',
  'users',
  'destinations',
];

const feedItemSchema = {
  type: 'object',
  required: [
    'type',
    'created_at',
    'actor',
    'destination',
    'destination_url_hash',
    'caption',
    'image',
    'video_url',
    'photo_id',
    'video_id',
    'duration_seconds',
    'trip_url_hash',
    'like_count',
    'comment_count',
  ],
  properties: {
    type: { type: 'string' },
    created_at: { type: 'string' },
    actor: actorSchema,
    destination: { type: 'string' },
    destination_url_hash: { type: 'string' },
    caption: { type: 'string' },
    image: { type: ['string', 'null'] },
    video_url: { type: ['string', 'null'] },
    photo_id: { type: ['integer', 'null'] },
    video_id: { type: ['integer', 'null'] },
    duration_seconds: { type: ['integer', 'null'] },
    trip_url_hash: { type: 'string' },
    like_count: { type: 'integer' },
    comment_count: { type: 'integer' },
  },
} as const;

/**
 * Photos and videos in one shape, so that they can be compared by time. Their ids come from
 * separate tables, so an id means something only together with `kind`.
 */
interface FirstMedia {
  readonly kind: 'photo' | 'video';
  readonly id: number;
  readonly createdAt: string;
  readonly image: string | null;
  readonly videoUrl: string | null;
  readonly duration: number | null;
}

/**
 * The comparison is strict, so on equal times the one already held stays. The times are compared
 * as text, which follows the clock only while both are written in the same format.
 */
function earlier(a: FirstMedia | undefined, b: FirstMedia): boolean {
  return a === undefined || b.createdAt < a.createdAt;
}

export const feedRoutes: RoutePlugin = async (app) => {
  const { kysely: db, media, settings } = app.ctx;
  // Each reader's pages, kept until something they are made from is written (counted by the
  // connection, so no write path can forget to say so). The time limit only matters for writes
  // made by another process.
  const pages = new KeptAnswers({
    ttlMs: keptFor(settings, 60_000),
    sharedMaxAgeS: null,
    maxEntries: 5000,
    maxBytes: 16 * 1024 * 1024,
  });

  app.get(
    '/api/v1/feed/',
    {
      ...encodedHere,
      preHandler: app.requireUser,
      schema: {
        querystring: {
          type: 'object',
          properties: { before: { type: 'string', maxLength: 400 } },
        },
        response: {
          200: pageOf(feedItemSchema),
        },
      },
    },
    async (request, reply) => {
      const me = signedIn(request);
      const before = request.query.before ?? '';
      // A missing and an empty `before` both mean the first page. A null position is an error only
      // when some cursor was given.
      const position = before === '' ? null : decodeCursor(settings.tokenSecret, before);
      if (before !== '' && position === null) {
        throw invalid({ before: ['El cursor de paginación no es válido.'] });
      }
      // Read before the page is built: a write that lands during the build then leaves the page
      // under the older version, not the new one.
      const version = String(app.ctx.db.changes.version(FEED_TABLES));
      // The reader's id is part of the key because a page holds their own private trips.
      return pages.send(request, reply, `${me.id} ${before}`, version, () =>
        buildPage(me.id, position),
      );
    },
  );

  async function buildPage(me: number, position: Position | null) {
    const friends = await friendIds(db, me);
    const rows = await feedTrips(db, app.ctx.db.dialect, me, friends, position, PAGE_SIZE + 1);
    const page = rows.slice(0, PAGE_SIZE);
    const last = page[page.length - 1];
    // With 21 rows, 20 are shown and the cursor names the 20th; the next page starts strictly
    // after it, so with the 21st. With 20 rows or fewer there is no next page.
    const nextBefore =
      rows.length > PAGE_SIZE && last !== undefined
        ? encodeCursor(settings.tokenSecret, { createdAt: last.created_at, id: last.id })
        : null;

    const tripIds = page.map((r) => r.id);
    const [{ photos, videos }, stats, actors] = await Promise.all([
      feedMedia(db, tripIds),
      targetStats(db, 'trip', tripIds, null),
      publicUsers(
        db,
        media,
        page.map((r) => r.owner_id),
      ),
    ]);
    const first = new Map<number, FirstMedia>();
    for (const p of photos) {
      const m: FirstMedia = {
        kind: 'photo',
        id: p.id,
        createdAt: p.created_at,
        image: media.url(p.card_file),
        videoUrl: null,
        duration: null,
      };
      if (earlier(first.get(p.trip_id), m)) first.set(p.trip_id, m);
    }
    // Runs after the photos, so a video takes a trip's place only if it is strictly older than the
    // photo held.
    for (const v of videos) {
      const m: FirstMedia = {
        kind: 'video',
        id: v.id,
        createdAt: v.created_at,
        image: media.url(v.thumbnail_file),
        videoUrl: playableUrl(media, v),
        duration: v.duration_seconds,
      };
      if (earlier(first.get(v.trip_id), m)) first.set(v.trip_id, m);
    }
    // `publicUsers` answers once per id given, so an owner of three trips comes three times; the
    // map keeps one.
    const actorById = new Map(actors.map((a) => [a.id, a]));

    return {
      items: page.map((r) => {
        // Undefined for a trip with no media to show: its type is then "trip" and its media fields
        // are null.
        const m = first.get(r.id);
        const a = actorById.get(r.owner_id);
        return {
          type: m?.kind ?? 'trip',
          created_at: r.created_at,
          actor: { username: a?.username ?? '', name: a?.name ?? '', avatar: a?.avatar ?? null },
          destination: r.destination,
          destination_url_hash: r.destination_url_hash,
          caption: r.title,
          image: m?.image ?? null,
          video_url: m?.videoUrl ?? null,
          photo_id: m?.kind === 'photo' ? m.id : null,
          video_id: m?.kind === 'video' ? m.id : null,
          duration_seconds: m?.duration ?? null,
          trip_url_hash: r.url_hash,
          like_count: stats.likes.get(r.id) ?? 0,
          comment_count: stats.comments.get(r.id) ?? 0,
        };
      }),
      next_before: nextBefore,
    };
  }
};
