/*
 * Serves the destination catalogue: a filtered and sorted list, a short search, a detail page and
 * a creation route. The read routes all start from one joined query, baseQuery. List and detail
 * rows then pass through covers and present, while search and creation answer a smaller shape with
 * a ready-made label. Sorting is done in memory after the query, by name, date or a score computed
 * from trips, likes and views. The detail route writes the view rows that the trending sort of the
 * list later counts.
 */
import { signedIn, type RoutePlugin } from '../context.js';
import { countAll, likeAnywhere, normalizeSearch } from '../db/sql.js';
import { FieldCollector, notFound } from '../lib/errors.js';
import { newUrlHash, slugify } from '../lib/trips.js';
import { photoSchema, photosJson, videoSchema, videosJson } from '../lib/mediaJson.js';
import { arrayOf, resultsOf, urlHashParams } from '../lib/schemas.js';

const nameSlug = {
  type: 'object',
  required: ['name', 'slug'],
  properties: { name: { type: 'string' }, slug: { type: 'string' } },
} as const;

/**
 * Fastify serializes a response by its schema, so a field that present() returns but that is not
 * declared here does not reach the client. Fields left out of required may be absent.
 */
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
 * Both required and properties are spread again by hand: a spread of destinationSchema alone would
 * have its nested lists replaced, not merged, by the ones given here.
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

const SORTS = ['popular', 'trending', 'newest', 'oldest', 'name', '-name'] as const;
type Sort = (typeof SORTS)[number];
/**
 * The sort is checked here and not by an enum in the query schema, so an unknown value falls back
 * to "popular" in the list route instead of being rejected.
 */
const isSort = (s: string | undefined): s is Sort => (SORTS as readonly unknown[]).includes(s);
const TRENDING_DAYS = 30;

/**
 * Builds a label that repeats nothing: empty parts and parts equal to the name are dropped, and
 * the Set merges a city and state that are the same. Name "Salento", city "Salento", state
 * "Quindío" gives "Salento (Quindío)"; if all three are "Bogotá" the label is just "Bogotá". The
 * comparison is exact, so a difference in case or accent keeps the part.
 */
export function refLabel(r: { name: string; city: string; state: string }): string {
  const place = [...new Set([r.city, r.state].filter((p) => p !== '' && p !== r.name))].join(', ');
  return place === '' ? r.name : `${r.name} (${place})`;
}

/**
 * Base sensitivity ignores case and accents, so "Ávila" and "avila" compare as equal. Sorts that
 * need a fixed order must add their own tie-break.
 */
const collator = new Intl.Collator('es', { sensitivity: 'base' });

export const destinationRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  const { kysely: db, media } = ctx;

  // A function, so each route starts from a fresh builder and adds its own filters. The joins are
  // inner: a destination shows up only if its state, country and category rows exist. The id and
  // cover_file are selected for internal use, and present() leaves them out.
  const baseQuery = () =>
    db
      .selectFrom('destinations as d')
      .innerJoin('states as s', 's.id', 'd.state_id')
      .innerJoin('countries as c', 'c.id', 'd.country_id')
      .innerJoin('categories as k', 'k.id', 'd.category_id')
      .select([
        'd.id',
        'd.url_hash',
        'd.name',
        'd.slug',
        'd.city',
        'd.description',
        'd.cover_file',
        'd.created_at',
        's.name as state',
        's.slug as state_slug',
        'c.name as country',
        'c.slug as country_slug',
        'k.name as category_name',
        'k.slug as category_slug',
      ]);
  // Derived from the query itself, so a column added to or removed from the select changes this
  // type and the compiler checks every use.
  type Row = Awaited<ReturnType<ReturnType<typeof baseQuery>['executeTakeFirstOrThrow']>>;

  /** Cover: the destination's own image, else the first photo of a public trip there. */
  const covers = async (rows: readonly Row[]): Promise<Map<number, string | null>> => {
    // Only rows without an image of their own need the photo lookup; when there are none, the
    // query is skipped and no empty "in" list is built.
    const missing = rows.filter((r) => r.cover_file === null).map((r) => r.id);
    const found = new Map<number, string>();
    if (missing.length > 0) {
      const photos = await db
        .selectFrom('photos')
        .innerJoin('trips', 'trips.id', 'photos.trip_id')
        .select(['trips.destination_id', 'photos.card_file'])
        .where('trips.destination_id', 'in', missing)
        .where('trips.is_public', '=', 1)
        .orderBy('photos.id')
        .execute();
      // Photos arrive in id order, so keeping the first one seen gives each destination its lowest
      // photo id. With photos 4 and 9 for the same place, 4 is kept and 9 ignored.
      for (const p of photos)
        if (!found.has(p.destination_id)) found.set(p.destination_id, p.card_file);
    }
    // Every given row gets an entry, null included when neither source has an image.
    return new Map(rows.map((r) => [r.id, media.url(r.cover_file ?? found.get(r.id) ?? null)]));
  };

  const present = (r: Row, cover: string | null) => ({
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

  /** Score per destination: public trips plus likes on them and their media (all time or recent). */
  const scores = async (since: string | null): Promise<Map<number, number>> => {
    const score = new Map<number, number>();
    // Adds onto what is already there, so the separate counts sum up per destination: 2 trips and
    // 3 likes make 5, and 4 recent views would raise that to 9.
    const add = (rows: { destination_id: number; n: number }[]) => {
      for (const r of rows) score.set(r.destination_id, (score.get(r.destination_id) ?? 0) + r.n);
    };
    let trips = db
      .selectFrom('trips')
      .select(['destination_id', countAll().as('n')])
      .where('is_public', '=', 1)
      .groupBy('destination_id');
    let likes = db
      .selectFrom('likes')
      .innerJoin('trips', 'trips.id', 'likes.trip_id')
      .select(['trips.destination_id', countAll().as('n')])
      .where('trips.is_public', '=', 1)
      .groupBy('trips.destination_id');
    // With a start date, trips and likes are cut to that period and views are added; the all-time
    // score leaves views out. A like is dated by its own created_at, so a recent like on an old
    // trip still counts.
    if (since !== null) {
      // Kysely builders are immutable: where() returns a new query, and without the assignment the
      // date filter would be lost.
      trips = trips.where('created_at', '>=', since);
      likes = likes.where('likes.created_at', '>=', since);
      add(
        await db
          .selectFrom('destination_views')
          .select(['destination_id', countAll().as('n')])
          .where('viewed_at', '>=', since)
          .groupBy('destination_id')
          .execute(),
      );
    }
    add(await trips.execute());
    add(await likes.execute());
    return score;
  };

  app.get(
    '/api/v1/destinations/',
    {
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
    async (request) => {
      // A missing parameter and an empty one mean the same: no filter on that field.
      const { q = '', category = '', state = '' } = request.query;
      const sort = isSort(request.query.sort) ? request.query.sort : 'popular';
      let query = baseQuery();
      const term = normalizeSearch(q);
      if (term !== '') query = query.where(likeAnywhere('d.search_text', term));
      if (category !== '') query = query.where('k.slug', '=', category);
      if (state !== '') query = query.where('s.slug', '=', state);
      const rows = await query.execute();
      // Names that the collator holds equal are ordered by id, which keeps the result stable
      // between requests.
      const byName = (a: Row, b: Row) => collator.compare(a.name, b.name) || a.id - b.id;
      // Negating byName for "-name" also reverses the id tie-break, so that list is the exact
      // mirror of "name". The date sorts compare text, which works because ISO timestamps in UTC,
      // as the creation route writes them, sort in time order.
      if (sort === 'name') rows.sort(byName);
      else if (sort === '-name') rows.sort((a, b) => -byName(a, b));
      else if (sort === 'newest')
        rows.sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
      else if (sort === 'oldest')
        rows.sort((a, b) => a.created_at.localeCompare(b.created_at) || a.id - b.id);
      else {
        // The trending window is 30 days of 86,400,000 ms back from the current time: at noon UTC
        // on 31 March it starts at noon UTC on 1 March. For "popular" the null asks scores() for
        // all time.
        const since =
          sort === 'trending'
            ? new Date(ctx.now().getTime() - TRENDING_DAYS * 86_400_000).toISOString()
            : null;
        const s = await scores(since);
        // A destination without trips, likes or views has no entry in the map and counts as 0, so
        // it stays in the list, after those with a score and in name order.
        rows.sort((a, b) => (s.get(b.id) ?? 0) - (s.get(a.id) ?? 0) || byName(a, b));
      }
      // One call for the whole list, so the covers cost at most one extra query however many rows
      // there are.
      const cover = await covers(rows);
      return { results: rows.map((r) => present(r, cover.get(r.id) ?? null)) };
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
      const term = normalizeSearch(request.query.q ?? '');
      let query = baseQuery();
      if (term !== '') query = query.where(likeAnywhere('d.search_text', term));
      const rows = await query.execute();
      // Names that start with the text first, then names that contain it, then the rest.
      const rank = (r: Row) => {
        // With the term "sal", a name normalized to "salento" ranks 0 and "el salto" ranks 1; a
        // row that matched through other searched text, such as its city, ranks 2. With no term
        // all ranks are equal and only the name order counts.
        if (term === '') return 0;
        const name = normalizeSearch(r.name);
        return name.startsWith(term) ? 0 : name.includes(term) ? 1 : 2;
      };
      // Ranking must come before the cut to 20, and the query has no limit for the same reason:
      // otherwise a name that starts with the term could be left out.
      rows.sort((a, b) => rank(a) - rank(b) || collator.compare(a.name, b.name));
      return rows.slice(0, 20).map((r) => ({
        url_hash: r.url_hash,
        name: r.name,
        city: r.city,
        state: r.state,
        country: r.country,
        label: refLabel(r),
      }));
    },
  );

  app.get(
    '/api/v1/destinations/:urlHash/',
    {
      schema: {
        params: urlHashParams,
        response: { 200: detailSchema },
      },
    },
    async (request) => {
      const row = await baseQuery()
        .where('d.url_hash', '=', request.params.urlHash)
        .executeTakeFirst();
      // Thrown before the insert below, so an unknown hash records no view.
      if (row === undefined) throw notFound('No se encontró el destino.');
      const viewer = request.user?.id ?? null;
      // These reads don't depend on each other and run together. Only public trips are counted,
      // whoever is asking; the viewer, null when not signed in, goes just to the media helpers.
      const [photos, videos, cover, trips] = await Promise.all([
        photosJson(db, media, { destinationId: row.id }, viewer),
        videosJson(db, media, { destinationId: row.id }, viewer),
        covers([row]),
        db
          .selectFrom('trips')
          .select(countAll().as('n'))
          .where('destination_id', '=', row.id)
          .where('is_public', '=', 1)
          .executeTakeFirstOrThrow(),
      ]);
      // Adds one row per successful lookup, with no check for repeated visits. It is awaited, so a
      // failed insert fails the request too.
      await db
        .insertInto('destination_views')
        .values({ destination_id: row.id, viewed_at: ctx.now().toISOString() })
        .execute();
      return { ...present(row, cover.get(row.id) ?? null), trip_count: trips.n, photos, videos };
    },
  );

  // The schema limits are wider than the ones checked in the handler. A name of 300 characters
  // passes here and gets the field message about 200; one of 1001 is refused by the schema before
  // the handler runs.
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
      // Problems are gathered instead of thrown one by one, so the form gets the messages for all
      // its fields in one answer. Lengths are measured after trimming.
      const errors = new FieldCollector();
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
      // An empty or missing slug skips its query and gives undefined, just like a slug that isn't
      // found. The checks below look at the body again to tell "choose one" from "does not exist".
      const [category, country, state] = await Promise.all([
        b.category
          ? db
              .selectFrom('categories')
              .selectAll()
              .where('slug', '=', b.category)
              .executeTakeFirst()
          : undefined,
        b.country
          ? db.selectFrom('countries').selectAll().where('slug', '=', b.country).executeTakeFirst()
          : undefined,
        b.state
          ? db.selectFrom('states').selectAll().where('slug', '=', b.state).executeTakeFirst()
          : undefined,
      ]);
      if (category === undefined)
        errors.add(
          'category',
          b.category ? 'La categoría elegida no existe.' : 'Elige una categoría.',
        );
      if (country === undefined)
        errors.add('country', b.country ? 'El país elegido no existe.' : 'Elige un país.');
      // The state is compared with the country only when both were found, so a wrong country
      // doesn't also produce an error on a valid state.
      if (state === undefined)
        errors.add(
          'state',
          b.state ? 'El departamento elegido no existe.' : 'Elige un departamento.',
        );
      else if (country !== undefined && state.country_id !== country.id) {
        errors.add('state', 'El departamento no pertenece al país elegido.');
      }
      errors.throwIfAny();
      // Never true at run time, because each undefined value has added an error and throwIfAny has
      // thrown. It lets TypeScript narrow the three types for the code below.
      if (category === undefined || country === undefined || state === undefined)
        throw new Error('unreachable');
      // Loads the names of the whole state, not just the city: stored names and cities are not
      // normalized, so the comparison has to be made here. The same name in another city of the
      // state is allowed.
      const sameCity = await db
        .selectFrom('destinations')
        .select(['name', 'city'])
        .where('state_id', '=', state.id)
        .execute();
      if (
        sameCity.some(
          (d) =>
            normalizeSearch(d.name) === normalizeSearch(name) &&
            normalizeSearch(d.city) === normalizeSearch(city),
        )
      ) {
        errors.add('name', 'Ya existe un destino con este nombre en esta ciudad.');
        errors.throwIfAny();
      }
      const urlHash = newUrlHash();
      // search_text must go through the same normalizeSearch as the search terms, or the list and
      // search routes would miss the row. With cover_file null, covers() falls back to a trip
      // photo.
      await db
        .insertInto('destinations')
        .values({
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
        })
        .execute();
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
