/*
 * Serves the catalog's destinations over HTTP: browsing lists, a picker search, one destination's
 * page, and the creation of new ones. Reads go through `destinations.ts`, and the rows are then
 * shaped into JSON, with cover files turned into URLs by the media store. Browsing lists and pages
 * are kept in memory under a version drawn from the tables they are made from, so a write to one
 * of those tables makes the next request build a new answer. Text searches and the picker are
 * computed each time. A page request also counts a view, whether or not its answer was kept.
 */
import { signedIn, type RoutePlugin } from '../context.js';
import { normalizeSearch } from '../db/sql.js';
import { catalogVersion } from './stats.js';
import { encodedHere, KeptAnswers, keptFor, sendFresh } from '../lib/sharedAnswers.js';
import {
  coverFiles,
  destinationIdByHash,
  existsInCity,
  findDestination,
  insertDestination,
  isSort,
  listDestinations,
  placeBySlugs,
  publicTripCount,
  refLabel,
  searchDestinations,
  type DestinationRow,
} from './destinations.js';
import { FieldCollector, notFound } from '../lib/errors.js';
import { newUrlHash, slugify } from '../lib/ids.js';
import { photoSchema, photosJson, videoSchema, videosJson } from '../trips/mediaJson.js';
import { arrayOf, resultsOf, urlHashParams } from '../lib/schemas.js';

const nameSlug = {
  type: 'object',
  required: ['name', 'slug'],
  properties: { name: { type: 'string' }, slug: { type: 'string' } },
} as const;

const destinationSchema = {
  type: 'object',
  required: [
    'url_hash',
    'name',
    'slug',
    'city',
    'state',
    'country',
    'description',
    'category',
    'cover_image',
  ],
  properties: {
    url_hash: { type: 'string' },
    name: { type: 'string' },
    slug: { type: 'string' },
    city: { type: 'string' },
    state: { type: 'string' },
    state_slug: { type: 'string' },
    country: { type: 'string' },
    country_slug: { type: 'string' },
    description: { type: 'string' },
    category: nameSlug,
    cover_image: { type: ['string', 'null'] },
    created_at: { type: 'string' },
  },
} as const;

/**
 * `required` and `properties` are spread again by hand because the outer spread is shallow: naming
 * either key here would otherwise replace the base list instead of extending it.
 */
const detailSchema = {
  ...destinationSchema,
  required: [...destinationSchema.required, 'photos', 'videos'],
  properties: {
    ...destinationSchema.properties,
    trip_count: { type: 'integer' },
    photos: { type: 'array', items: photoSchema },
    videos: { type: 'array', items: videoSchema },
  },
} as const;

/**
 * Shared by the picker search and the answer to a creation, so a client can use a newly made
 * destination like one it picked.
 */
const refSchema = {
  type: 'object',
  required: ['url_hash', 'name', 'city', 'state', 'country', 'label'],
  properties: {
    url_hash: { type: 'string' },
    name: { type: 'string' },
    city: { type: 'string' },
    state: { type: 'string' },
    country: { type: 'string' },
    label: { type: 'string' },
  },
} as const;

/** A destination's page shows its newest photos and videos, this many of each. */
const DETAIL_MEDIA = 100;
/**
 * What a destination's page is made from (views are not: the page shows none). Blocks decide
 * whose media a reader sees.
 */
const DETAIL_TABLES = [
  'destinations',
  'states',
  'countries',
  'categories',
  'destination_stats',
  'trips',
  'photos',
  'videos',
  'likes',
  'comments',
  'users',
  'blocks',
];

/** What the browsing lists are made from (views and likes are counted in the stats). */
const LIST_TABLES = [
  'destinations',
  'states',
  'countries',
  'categories',
  'destination_stats',
  'destination_days',
  'photos',
];
/**
 * Views matter only to the trending order. Were they in `LIST_TABLES`, each batch of written views
 * would discard the kept lists of the other sorts too.
 */
const TRENDING_LIST_TABLES = [...LIST_TABLES, 'destination_views'];

export const destinationRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  const { kysely: db, media } = ctx;

  const lists = new KeptAnswers({
    ttlMs: keptFor(ctx.settings, 5000),
    sharedMaxAgeS: 10,
    maxEntries: 500,
  });

  // Looks up the covers of all rows in one call, so a long list costs no query per row. The result
  // maps destination id to URL.
  const covers = async (rows: readonly DestinationRow[]) => {
    const files = await coverFiles(db, rows);
    return new Map(rows.map((r) => [r.id, media.url(files.get(r.id) ?? null)]));
  };

  const present = (r: DestinationRow, cover: string | null) => ({
    url_hash: r.url_hash,
    name: r.name,
    slug: r.slug,
    city: r.city,
    state: r.state,
    state_slug: r.state_slug,
    country: r.country,
    country_slug: r.country_slug,
    description: r.description,
    category: { name: r.category_name, slug: r.category_slug },
    cover_image: cover,
    created_at: r.created_at,
  });

  // `listDestinations` returns the rows already sorted, and mapping keeps that order.
  const list = async (filter: Parameters<typeof listDestinations>[1]) => {
    const rows = await listDestinations(db, filter, ctx.now());
    const cover = await covers(rows);
    return { results: rows.map((r) => present(r, cover.get(r.id) ?? null)) };
  };

  app.get(
    '/api/v1/destinations/',
    {
      ...encodedHere,
      schema: {
        querystring: {
          type: 'object',
          properties: {
            q: { type: 'string', maxLength: 200 },
            category: { type: 'string', maxLength: 100 },
            state: { type: 'string', maxLength: 100 },
            sort: { type: 'string', maxLength: 20 },
          },
        },
        response: {
          200: resultsOf(destinationSchema),
        },
      },
    },
    async (request, reply) => {
      const { q = '', category = '', state = '' } = request.query;
      // An unknown sort is no error: `sort=price` gives the popular order. The kept answer's key
      // uses this resolved value, so made-up sorts share the popular entry.
      const sort = isSort(request.query.sort) ? request.query.sort : 'popular';
      const filter = { q, category, state, sort };
      // Searches vary too much to keep; the browsing lists are the same for everyone.
      if (q !== '') return sendFresh(request, reply, await list(filter));
      // The trending order counts views: those still pending are written first.
      if (sort === 'trending') await ctx.viewWrites.flush();
      // The tables' writes count those of the other instances too.
      const tables = sort === 'trending' ? TRENDING_LIST_TABLES : LIST_TABLES;
      // Read after the flush, so the views just written are counted in it, and before the list is
      // built, so a write landing during the build leaves that answer under the older version.
      const version = `${catalogVersion(sort === 'trending')} ${ctx.db.changes.version(tables)}`;
      // (An unnamed closure: the service runs through tsx, which names each named one it makes.)
      return lists.send(request, reply, `${sort} ${category} ${state}`, version, () =>
        list(filter),
      );
    },
  );

  app.get(
    '/api/v1/destinations/search/',
    {
      schema: {
        querystring: { type: 'object', properties: { q: { type: 'string', maxLength: 200 } } },
        response: { 200: arrayOf(refSchema) },
      },
    },
    async (request) => {
      // Without text every destination ranks the same, so the picker gets the first 20 by name.
      const rows = await searchDestinations(db, request.query.q ?? '', 20);
      return rows.map((r) => ({
        url_hash: r.url_hash,
        name: r.name,
        city: r.city,
        state: r.state,
        country: r.country,
        label: refLabel(r),
      }));
    },
  );

  // Each destination's page, kept per reader (their likes, and whose content they see, are part
  // of it; anonymous readers share one) until a table it is made from is written. The view is
  // counted on every request, kept answer or not.
  const details = new KeptAnswers({
    ttlMs: keptFor(ctx.settings, 60_000),
    sharedMaxAgeS: null,
    maxEntries: 5000,
    maxBytes: 32 * 1024 * 1024,
  });
  /** url hash → the destination's id, while the destinations are unchanged. */
  const idsByHash = new Map<string, { id: number; version: number }>();
  // Spares the id query on pages asked for repeatedly. An id is reused only while the
  // `destinations` version equals the one stored with it. Unknown hashes are not stored, so
  // made-up addresses do not fill the map.
  const destinationId = async (urlHash: string): Promise<number | undefined> => {
    const version = ctx.db.changes.version(['destinations']);
    const known = idsByHash.get(urlHash);
    if (known !== undefined && known.version === version) return known.id;
    const id = await destinationIdByHash(db, urlHash);
    if (id === undefined) return undefined;
    // At 10,000 entries the whole map is dropped rather than the oldest entry; the cost is one
    // query per hash as they are asked for again.
    if (idsByHash.size >= 10_000) idsByHash.clear();
    idsByHash.set(urlHash, { id, version });
    return id;
  };

  // Builds the page for one reader; `viewer` is null for an anonymous one. The row comes first
  // because the four parallel reads need its id. It can be missing even though the handler found
  // an id, if the destination was deleted in between.
  const detail = async (urlHash: string, viewer: number | null) => {
    const row = await findDestination(db, urlHash);
    if (row === undefined) throw notFound('No se encontró el destino.');
    const [photos, videos, cover, trips] = await Promise.all([
      photosJson(db, media, { destinationId: row.id, newest: DETAIL_MEDIA }, viewer),
      videosJson(db, media, { destinationId: row.id, newest: DETAIL_MEDIA }, viewer),
      covers([row]),
      publicTripCount(db, row.id),
    ]);
    return { ...present(row, cover.get(row.id) ?? null), trip_count: trips, photos, videos };
  };

  app.get(
    '/api/v1/destinations/:urlHash/',
    {
      ...encodedHere,
      schema: {
        params: urlHashParams,
        response: { 200: detailSchema },
      },
    },
    async (request, reply) => {
      const { urlHash } = request.params;
      // Taken before any read, so a write during the build cannot leave older content kept under
      // the newer version.
      const version = String(ctx.db.changes.version(DETAIL_TABLES));
      const id = await destinationId(urlHash);
      if (id === undefined) throw notFound('No se encontró el destino.');
      const viewer = request.user?.id ?? null;
      const counts = await ctx.views.admit(id, {
        userId: viewer,
        address: request.ip,
        userAgent: request.headers['user-agent'],
      });
      // Only queued here; the trending list flushes the queue before it reads. Views are not among
      // `DETAIL_TABLES`, so counting one does not discard the kept pages.
      if (counts) ctx.viewWrites.add(id, ctx.now().toISOString());
      // Reader 7 and hash `abc` give the key `[7,"abc"]`, an anonymous reader `[null,"abc"]`. The
      // JSON quoting keeps the two parts from running together.
      return details.send(request, reply, JSON.stringify([viewer, urlHash]), version, () =>
        detail(urlHash, viewer),
      );
    },
  );

  // Outer bounds for the raw body, looser than the handler's own for name, city and description. A
  // name of 300 characters passes here and gets the field message below; one of 1001 is refused by
  // the schema.
  const text = (max: number) => ({ type: 'string', maxLength: max }) as const;
  app.post(
    '/api/v1/destinations/create/',
    {
      ...app.writeLimit,
      preHandler: app.requireUser,
      schema: {
        body: {
          type: 'object',
          properties: {
            name: text(1000),
            description: text(20000),
            category: text(200),
            country: text(200),
            state: text(200),
            city: text(1000),
          },
        },
        response: { 201: refSchema },
      },
    },
    async (request, reply) => {
      const me = signedIn(request);
      const b = request.body;
      const errors = new FieldCollector();
      // Trimmed before the checks, so a name of only spaces counts as empty and surrounding spaces
      // do not count towards the 200.
      const name = (b.name ?? '').trim();
      const city = (b.city ?? '').trim();
      const description = (b.description ?? '').trim();
      if (name === '') errors.add('name', 'Escribe un nombre.');
      else if (name.length > 200)
        errors.add('name', 'Asegúrate de que este campo no tenga más de 200 caracteres.');
      if (city === '') errors.add('city', 'Escribe la ciudad.');
      else if (city.length > 120)
        errors.add('city', 'Asegúrate de que este campo no tenga más de 120 caracteres.');
      if (description.length > 2000) {
        errors.add('description', 'Asegúrate de que este campo no tenga más de 2000 caracteres.');
      }
      // An unknown slug and an absent one both come back undefined; the request's own value then
      // decides which message is shown.
      const { category, country, state } = await placeBySlugs(db, b);
      if (category === undefined)
        errors.add(
          'category',
          b.category ? 'La categoría elegida no existe.' : 'Elige una categoría.',
        );
      if (country === undefined)
        errors.add('country', b.country ? 'El país elegido no existe.' : 'Elige un país.');
      if (state === undefined)
        errors.add(
          'state',
          b.state ? 'El departamento elegido no existe.' : 'Elige un departamento.',
        );
      else if (country !== undefined && state.country_id !== country.id) {
        // Compared only when both were found, so a wrong country does not also bring a complaint
        // about the department.
        errors.add('state', 'El departamento no pertenece al país elegido.');
      }
      // Reports the problems of all fields together instead of stopping at the first.
      errors.throwIfAny();
      // Each undefined has already added an error above, so this only narrows the types for the
      // compiler.
      if (category === undefined || country === undefined || state === undefined)
        throw new Error('unreachable');
      // Needs a valid department, hence after the other checks. Names are compared in normalized
      // form, and the error needs its own throw because the earlier one has passed.
      if (await existsInCity(db, state.id, name, city)) {
        errors.add('name', 'Ya existe un destino con este nombre en esta ciudad.');
        errors.throwIfAny();
      }
      // Made here because the insert returns nothing and the answer needs the hash.
      const urlHash = newUrlHash();
      await insertDestination(db, {
        url_hash: urlHash,
        name,
        slug: slugify(name),
        city,
        state_id: state.id,
        country_id: country.id,
        category_id: category.id,
        description,
        cover_file: null,
        search_text: normalizeSearch(name, city, state.name, country.name, description),
        created_by: me.id,
        created_at: ctx.now().toISOString(),
      });
      // The label drops parts that repeat the name: "Leticia" in the city Leticia, department
      // Amazonas, becomes "Leticia (Amazonas)".
      reply.status(201);
      return {
        url_hash: urlHash,
        name,
        city,
        state: state.name,
        country: country.name,
        label: refLabel({ name, city, state: state.name }),
      };
    },
  );
};
