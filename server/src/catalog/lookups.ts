import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

type Db = Kysely<Database>;

const collator = new Intl.Collator('es', { sensitivity: 'base' });
const byName = (a: { name: string }, b: { name: string }) => collator.compare(a.name, b.name);

/** Countries in the order they were added (Bolivia first). */
export async function countries(db: Db) {
  return db.selectFrom('countries').select(['name', 'slug']).orderBy('id').execute();
}

/** Departments by name, of one country when `countrySlug` is given. */
export async function states(db: Db, countrySlug: string | undefined) {
  let q = db
    .selectFrom('states')
    .innerJoin('countries', 'countries.id', 'states.country_id')
    .select(['states.name', 'states.slug']);
  if (countrySlug) q = q.where('countries.slug', '=', countrySlug);
  return (await q.orderBy('states.id').execute()).sort(byName);
}

/** Categories by name; with `nonEmpty`, only those that some destination has. */
export async function categories(db: Db, nonEmpty: boolean) {
  let q = db.selectFrom('categories').select(['categories.name', 'categories.slug']);
  if (nonEmpty) {
    q = q.where(({ exists, selectFrom }) =>
      exists(
        selectFrom('destinations')
          .select(sql`1`.as('one'))
          .whereRef('destinations.category_id', '=', 'categories.id'),
      ),
    );
  }
  return (await q.execute()).sort(byName);
}
