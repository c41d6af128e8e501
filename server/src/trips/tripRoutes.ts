/*
 * Serves the trips themselves: the user's own list, creation, the detail page, edits and deletion.
 * Only the detail page is open to anonymous viewers; the other routes require a user, and edits
 * and deletion also require the trip's owner. Creation and edits share `tripChanges`, which turns
 * the body into column values and gathers field errors, and both routes throw those errors before
 * they write. Reading and editing answer through the same `detail` helper, so the client gets one
 * shape from both.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type { Updateable } from 'kysely';
import { signedIn, type AuthUser, type RoutePlugin } from '../context.js';
import type { TripsTable } from '../db/schema.js';
import { flag } from '../db/sql.js';
import { FieldCollector, notFound } from '../lib/errors.js';
import { monthAsDate, tripProperties, tripSummaries, tripSummarySchema } from './summaries.js';
import { findOwnTrip, findVisibleTrip } from './targets.js';
import { newUrlHash, slugify } from '../lib/ids.js';
import { photoSchema, postAuthorSchema, videoSchema } from './mediaJson.js';
import { authorSchema } from '../account/users.js';
import {
  deleteTrip,
  destinationIdByHash,
  insertTrip,
  ownTripIds,
  tripDetail,
  updateTrip,
} from './trips.js';
import { noContent, resultsOf, urlHashParams } from '../lib/schemas.js';

/**
 * The short answer to a creation, without the counters, place and media that the detail carries.
 */
const tripSchema = {
  type: 'object',
  required: ['url_hash', 'slug_hash', 'title', 'is_public'],
  properties: {
    url_hash: { type: 'string' },
    slug_hash: { type: 'string' },
    title: { type: 'string' },
    is_public: { type: 'boolean' },
    started_on: { type: ['string', 'null'] },
  },
} as const;

/**
 * `owner` and `author` are not required, so a client must cope without them.
 */
const detailSchema = {
  type: 'object',
  required: [
    'url_hash',
    'slug_hash',
    'title',
    'destination',
    'city',
    'country',
    'description',
    'is_public',
    'is_owner',
    'started_on',
    'like_count',
    'liked',
    'comment_count',
    'photos',
    'videos',
    'cover_image',
  ],
  properties: {
    ...tripProperties,
    description: { type: 'string' },
    is_owner: { type: 'boolean' },
    liked: { type: 'boolean' },
    owner: authorSchema,
    author: postAuthorSchema,
    photos: { type: 'array', items: photoSchema },
    videos: { type: 'array', items: videoSchema },
  },
} as const;

/**
 * Nothing is required because creation and edits share this body; the routes decide what may be
 * missing. The lengths are wider than the real limits in `tripChanges`: a title of 300 characters
 * passes here and then gets the field message about 200.
 */
const tripBody = {
  type: 'object',
  properties: {
    destination: { type: 'string', maxLength: 64 },
    title: { type: 'string', maxLength: 10_000 },
    description: { type: 'string', maxLength: 100_000 },
    started_on: { type: ['string', 'null'], maxLength: 40 },
    is_public: { type: 'boolean' },
  },
} as const;

/**
 * Derived from the schema, so a field added there reaches `tripChanges` with its type.
 */
type TripInput = FromSchema<typeof tripBody>;

/**
 * Accepts "2024-05" but not "2024-5" or "2024-13". The range of years is checked separately.
 */
const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;

/** Checks the editable fields present in the input; `creating` also requires the title. */
export function tripChanges(
  input: TripInput,
  creating: boolean,
  errors: FieldCollector,
): Updateable<TripsTable> {
  // Holds only the fields that were sent and are valid. A rejected field is simply absent, so the
  // caller must call `errors.throwIfAny()` before using the result, or the bad value would be
  // dropped silently.
  const changes: Updateable<TripsTable> = {};
  // On creation a missing title counts as blank and is an error. On an edit a missing title leaves
  // the column alone, but a blank one is still refused.
  if (input.title !== undefined || creating) {
    const title = (input.title ?? '').trim();
    if (title === '') errors.add('title', 'Escribe un título.');
    else if (title.length > 200)
      errors.add('title', 'Asegúrate de que este campo no tenga más de 200 caracteres.');
    else changes.title = title;
  }
  // Unlike the title, a blank description is valid and clears the stored text.
  if (input.description !== undefined) {
    const description = input.description.trim();
    if (description.length > 5000) {
      errors.add('description', 'Asegúrate de que este campo no tenga más de 5000 caracteres.');
    } else changes.description = description;
  }
  if (input.started_on !== undefined) {
    // Null and blank text mean the same: no month. "2024-05-17" is cut to "2024-05", the form that
    // is stored.
    const raw = input.started_on === null ? '' : input.started_on.trim();
    // A full date is accepted too; only its month is kept.
    const month = /^\d{4}-\d{2}-\d{2}$/.test(raw) ? raw.slice(0, 7) : raw;
    // The blank case has to come first, because an empty string would fail the MONTH test and
    // clearing the month would become an error. The years 1900 and 2100 are themselves allowed.
    if (raw === '') changes.started_on = null;
    else if (
      !MONTH.test(month) ||
      Number(month.slice(0, 4)) < 1900 ||
      Number(month.slice(0, 4)) > 2100
    ) {
      errors.add('started_on', 'Indica el mes con el formato AAAA-MM.');
    } else changes.started_on = month;
  }
  // The column holds 0 or 1; `flag` turns it back into a boolean for answers.
  if (input.is_public !== undefined) changes.is_public = input.is_public ? 1 : 0;
  return changes;
}

export const tripRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  const { kysely: db, media } = ctx;

  const visibleTrip = (urlHash: string, viewer: AuthUser | null) =>
    findVisibleTrip(db, urlHash, viewer);
  const ownTrip = (urlHash: string, me: AuthUser) => findOwnTrip(db, urlHash, me);

  // The callers have already checked access, so this only loads. The trip can still disappear
  // between that check and this query, which gives a 404.
  const detail = async (tripId: number, viewer: AuthUser | null) => {
    const answer = await tripDetail(db, media, tripId, viewer?.id ?? null);
    if (answer === undefined) throw notFound('No se encontró el viaje.');
    return answer;
  };

  app.get(
    '/api/v1/trips/',
    {
      preHandler: app.requireUser,
      schema: {
        response: {
          200: resultsOf(tripSummarySchema),
        },
      },
    },
    async (request) => {
      const me = signedIn(request);
      // The list keeps the order in which `ownTripIds` returns the ids.
      return { results: await tripSummaries(db, media, await ownTripIds(db, me.id)) };
    },
  );

  app.post(
    '/api/v1/trips/',
    {
      ...app.writeLimit,
      preHandler: app.requireUser,
      schema: { body: tripBody, response: { 201: tripSchema } },
    },
    async (request, reply) => {
      const me = signedIn(request);
      const errors = new FieldCollector();
      const changes = tripChanges(request.body, true, errors);
      // An empty string skips the lookup like a missing key does, so it is answered with "choose a
      // destination" and not with "does not exist".
      const dest = request.body.destination
        ? await destinationIdByHash(db, request.body.destination)
        : undefined;
      if (dest === undefined) {
        errors.add(
          'destination',
          request.body.destination ? 'El destino elegido no existe.' : 'Elige un destino.',
        );
      }
      // Thrown only after the destination check, so a blank title and an unknown destination are
      // reported in one answer.
      errors.throwIfAny();
      // Both cases have added an error above, so `throwIfAny` has already ended the request. The
      // test narrows the types for the insert below.
      if (dest === undefined || changes.title === undefined) throw new Error('unreachable');
      // Read once, so a new trip starts with equal `created_at` and `updated_at`.
      const at = ctx.now().toISOString();
      // Fields that were left out get their defaults here: an empty description, no month, and
      // public visibility. A trip is private from the start only if `is_public` is sent as false.
      const row = await insertTrip(db, {
        url_hash: newUrlHash(),
        owner_id: me.id,
        destination_id: dest,
        title: changes.title as string,
        description: (changes.description as string | undefined) ?? '',
        started_on: (changes.started_on as string | null | undefined) ?? null,
        is_public: (changes.is_public as number | undefined) ?? 1,
        created_at: at,
        updated_at: at,
      });
      reply.status(201);
      // Built from the inserted row and not from the request, with the month as a date: a stored
      // "2024-05" is answered as "2024-05-01".
      return {
        url_hash: row.url_hash,
        slug_hash: `${slugify(row.title)}-${row.url_hash}`,
        title: row.title,
        is_public: flag(row.is_public),
        started_on: monthAsDate(row.started_on),
      };
    },
  );

  // There is no `requireUser` here, so `request.user` may be null; such a viewer finds public
  // trips only.
  app.get(
    '/api/v1/trips/:urlHash/',
    { schema: { params: urlHashParams, response: { 200: detailSchema } } },
    async (request) =>
      detail((await visibleTrip(request.params.urlHash, request.user)).id, request.user),
  );

  app.patch(
    '/api/v1/trips/:urlHash/',
    {
      ...app.writeLimit,
      preHandler: app.requireUser,
      schema: { params: urlHashParams, body: tripBody, response: { 200: detailSchema } },
    },
    async (request) => {
      const me = signedIn(request);
      // Ownership comes before validation, so a bad body sent to someone else's trip gets a 403 or
      // 404 and no field errors.
      const trip = await ownTrip(request.params.urlHash, me);
      const errors = new FieldCollector();
      // The destination of a trip never changes; a "destination" key is ignored.
      const changes = tripChanges({ ...request.body, destination: undefined }, false, errors);
      // The owner of a hidden trip can still edit its other fields or make it private; only a
      // request to make it public is refused.
      if (changes.is_public === 1 && trip.hidden_at !== null) {
        errors.add(
          'is_public',
          'Este viaje fue ocultado por moderación: no puede hacerse público.',
        );
      }
      errors.throwIfAny();
      // A body with no usable field writes nothing and leaves `updated_at` as it was, but is still
      // answered with the detail.
      if (Object.keys(changes).length > 0) {
        await updateTrip(db, trip.id, { ...changes, updated_at: ctx.now().toISOString() });
      }
      // Loaded again after the update, so the answer shows the stored values.
      return detail(trip.id, me);
    },
  );

  app.delete(
    '/api/v1/trips/:urlHash/',
    {
      ...app.writeLimit,
      preHandler: app.requireUser,
      schema: { params: urlHashParams, response: noContent },
    },
    async (request, reply) => {
      const me = signedIn(request);
      const trip = await ownTrip(request.params.urlHash, me);
      // The rows go first and hand back the files to remove. If removing files fails, the trip is
      // already gone and doesn't point to missing media.
      await media.removeAll(await deleteTrip(db, trip.id));
      return reply.status(204).send();
    },
  );
};
