import type { Insertable, Kysely } from 'kysely';
import type { Database, DestinationsTable } from '../db/schema.js';
import { likeAnywhere, normalizeSearch } from '../db/sql.js';
import { compiledOnce } from '../db/prepared.js';
import { catalogChanged, fallbackCovers, popularity, recentActivity } from './stats.js';

type Db = Kysely<Database>;

export const SORTS = ['popular', 'trending', 'newest', 'oldest', 'name', '-name'] as const;
export type Sort = (typeof SORTS)[number];
/**
 * The list is widened to `unknown[]` because `includes` on the literal tuple would not accept an
 * arbitrary string. `undefined` gives false.
 */
export const isSort = (s: string | undefined): s is Sort =>
  (SORTS as readonly unknown[]).includes(s);

const TRENDING_DAYS = 30;
/**
 * Base sensitivity ignores case and accents, so "Potosí" and "potosi" compare as equal.
 */
const collator = new Intl.Collator('es', { sensitivity: 'base' });

/** A destination with its department, country and category. */
function withPlace(db: Db) {
  // These are inner joins, so a destination whose state, country or category row is missing drops
  // out of every result built on this.
  return db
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
}
/**
 * Derived from the query, so a column added to the select in `withPlace` appears here by itself.
 */
export type DestinationRow = Awaited<
  ReturnType<ReturnType<typeof withPlace>['executeTakeFirstOrThrow']>
>;

/** "Name (city, department)", leaving out parts that are empty or repeat the name. */
export function refLabel(r: { name: string; city: string; state: string }): string {
  // The set removes a city equal to its department. "Salar" in Uyuni, Potosí gives "Salar (Uyuni,
  // Potosí)"; "La Paz" in La Paz, La Paz gives just "La Paz".
  const place = [...new Set([r.city, r.state].filter((p) => p !== '' && p !== r.name))].join(', ');
  return place === '' ? r.name : `${r.name} (${place})`;
}

/**
 * The id settles names the collator finds equal, which keeps the order the same between calls.
 */
const byName = (a: DestinationRow, b: DestinationRow) =>
  collator.compare(a.name, b.name) || a.id - b.id;

export interface ListFilter {
  readonly q: string;
  readonly category: string;
  readonly state: string;
  readonly sort: Sort;
}

/** Public trips, likes on them and views of the destination in the last days. */
async function trendingScores(db: Db, now: Date): Promise<Map<number, number>> {
  // `recentActivity` cuts this to its UTC day, so the whole of the first day counts, including
  // hours before `now`'s time of day.
  const since = new Date(now.getTime() - TRENDING_DAYS * 86_400_000).toISOString();
  const recent = await recentActivity(db, since);
  return new Map([...recent].map(([id, r]) => [id, r.trips + r.likes + r.views]));
}

/** The destinations matching the filter, in the order of its sort. */
export async function listDestinations(
  db: Db,
  filter: ListFilter,
  now: Date,
): Promise<DestinationRow[]> {
  let query = withPlace(db);
  const term = normalizeSearch(filter.q);
  if (term !== '') query = query.where(likeAnywhere('d.search_text', term));
  if (filter.category !== '') query = query.where('k.slug', '=', filter.category);
  if (filter.state !== '') query = query.where('s.slug', '=', filter.state);
  const rows = await query.execute();
  const { sort } = filter;
  if (sort === 'name') rows.sort(byName);
  else if (sort === '-name') rows.sort((a, b) => -byName(a, b));
  else if (sort === 'newest')
    rows.sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
  else if (sort === 'oldest')
    rows.sort((a, b) => a.created_at.localeCompare(b.created_at) || a.id - b.id);
  else {
    // Any sort not handled above lands here, so a new entry in `SORTS` would be ordered by
    // popularity until it gets its own branch.
    const s = sort === 'trending' ? await trendingScores(db, now) : await popularity(db);
    // Destinations without activity are absent from the map and count as 0. Equal scores fall back
    // to name order.
    rows.sort((a, b) => (s.get(b.id) ?? 0) - (s.get(a.id) ?? 0) || byName(a, b));
  }
  return rows;
}

/** Up to `limit` destinations for a picker: names that start with the text first, then names that contain it, then the rest. */
export async function searchDestinations(
  db: Db,
  text: string,
  limit: number,
): Promise<DestinationRow[]> {
  const term = normalizeSearch(text);
  let query = withPlace(db);
  if (term !== '') query = query.where(likeAnywhere('d.search_text', term));
  const rows = await query.execute();
  // With the term "paz", a name normalized to "paz del sur" ranks 0, "la paz" ranks 1, and a row
  // matched only through its search text ranks 2.
  const rank = (r: DestinationRow) => {
    if (term === '') return 0;
    const name = normalizeSearch(r.name);
    return name.startsWith(term) ? 0 : name.includes(term) ? 1 : 2;
  };
  rows.sort((a, b) => rank(a) - rank(b) || collator.compare(a.name, b.name));
  // Cut only after sorting, since a limit in the query could drop the best-ranked rows.
  return rows.slice(0, limit);
}

// A destination's page reads these on every answer made afresh: built and compiled once.
const byHash = compiledOnce(['\u0000hash'] as [string], (db: Db, urlHash) =>
  withPlace(db).where('d.url_hash', '=', urlHash),
);
const idByHash = compiledOnce(['\u0000hash'] as [string], (db: Db, urlHash) =>
  db.selectFrom('destinations').select('id').where('url_hash', '=', urlHash),
);
const statTrips = compiledOnce([-1] as [number], (db: Db, destinationId) =>
  db.selectFrom('destination_stats').select('trips').where('destination_id', '=', destinationId),
);

export async function findDestination(db: Db, urlHash: string) {
  return (await byHash(db, urlHash))[0];
}

/** Cover files: the destination's own image, else the first photo of a public trip there. */
export async function coverFiles(
  db: Db,
  rows: readonly DestinationRow[],
): Promise<Map<number, string | null>> {
  // Only rows without their own image are asked for; with none, `fallbackCovers` returns an empty
  // map without querying.
  const found = await fallbackCovers(
    db,
    rows.filter((r) => r.cover_file === null).map((r) => r.id),
  );
  return new Map(rows.map((r) => [r.id, r.cover_file ?? found.get(r.id) ?? null]));
}

/** Public trips at the destination, from its counters (kept by every write that changes them). */
export async function publicTripCount(db: Db, destinationId: number): Promise<number> {
  return (await statTrips(db, destinationId))[0]?.trips ?? 0;
}

export async function destinationIdByHash(db: Db, urlHash: string): Promise<number | undefined> {
  return (await idByHash(db, urlHash))[0]?.id;
}

/** The category, country and department a new destination names by slug (undefined when unknown or not given). */
export async function placeBySlugs(
  db: Db,
  slugs: { category?: string; country?: string; state?: string },
) {
  // An absent or empty slug skips its query. The three lookups are independent, so finding both a
  // country and a state does not show that they belong together.
  const [category, country, state] = await Promise.all([
    slugs.category
      ? db
          .selectFrom('categories')
          .selectAll()
          .where('slug', '=', slugs.category)
          .executeTakeFirst()
      : undefined,
    slugs.country
      ? db.selectFrom('countries').selectAll().where('slug', '=', slugs.country).executeTakeFirst()
      : undefined,
    slugs.state
      ? db.selectFrom('states').selectAll().where('slug', '=', slugs.state).executeTakeFirst()
      : undefined,
  ]);
  return { category, country, state };
}

/** Whether the department already has a destination of this name in this city (compared as searched). */
export async function existsInCity(
  db: Db,
  stateId: number,
  name: string,
  city: string,
): Promise<boolean> {
  const sameState = await db
    .selectFrom('destinations')
    .select(['name', 'city'])
    .where('state_id', '=', stateId)
    .execute();
  // Compared in memory so both sides pass through `normalizeSearch`. Name and city must both
  // match, so the same name in another city is allowed.
  return sameState.some(
    (d) =>
      normalizeSearch(d.name) === normalizeSearch(name) &&
      normalizeSearch(d.city) === normalizeSearch(city),
  );
}

export async function insertDestination(
  db: Db,
  values: Insertable<DestinationsTable>,
): Promise<void> {
  await db.insertInto('destinations').values(values).execute();
  // Reached only once the insert has succeeded; a failed one throws and leaves the version
  // unchanged.
  catalogChanged();
}
