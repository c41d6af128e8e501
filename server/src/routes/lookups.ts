/*
 * Answers three read-only lists of names and slugs. Countries keep their id order, while states
 * and categories are sorted in memory with a Spanish collator, and each of these two takes one
 * optional filter.
 */
import type { RoutePlugin } from '../context.js';
import { sql } from 'kysely';
import { arrayOf } from '../lib/schemas.js';

const nameSlug = {
  type: 'object',
  required: ['name', 'slug'],
  properties: { name: { type: 'string' }, slug: { type: 'string' } },
} as const;

const collator = new Intl.Collator('es', { sensitivity: 'base' });

/** Countries, departments and categories: the lists behind the filters and the creation form. */
export const lookupRoutes: RoutePlugin = async (app) => {
  const db = app.ctx.kysely;

  app.get('/api/v1/countries/', { schema: { response: { 200: arrayOf(nameSlug) } } }, async () =>
    db.selectFrom('countries').select(['name', 'slug']).orderBy('id').execute(),
  );

  app.get(
    '/api/v1/states/',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { country: { type: 'string', maxLength: 200 } },
        },
        response: { 200: arrayOf(nameSlug) },
      },
    },
    async (request) => {
      let q = db
        .selectFrom('states')
        .innerJoin('countries', 'countries.id', 'states.country_id')
        .select(['states.name', 'states.slug']);
      // Without a country, or with an empty one, all states are listed; an unknown slug matches
      // nothing and gives an empty list, not an error.
      if (request.query.country) q = q.where('countries.slug', '=', request.query.country);
      const rows = await q.orderBy('states.id').execute();
      // The sort is stable, so names that differ only in case or accents keep the id order of the
      // query.
      return rows.sort((a, b) => collator.compare(a.name, b.name));
    },
  );

  app.get(
    '/api/v1/categories/',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { nonempty: { type: 'string', maxLength: 10 } },
        },
        response: { 200: arrayOf(nameSlug) },
      },
    },
    async (request) => {
      let q = db.selectFrom('categories').select(['categories.name', 'categories.slug']);
      // Only "1" and "true" switch the filter on; any other value, such as "0" or "yes", lists all
      // categories.
      if (request.query.nonempty === '1' || request.query.nonempty === 'true') {
        // exists() keeps one row per category: one with 5 destinations appears once, where a join
        // would repeat it 5 times.
        q = q.where(({ exists, selectFrom }) =>
          exists(
            selectFrom('destinations')
              .select(sql`1`.as('one'))
              .whereRef('destinations.category_id', '=', 'categories.id'),
          ),
        );
      }
      const rows = await q.execute();
      return rows.sort((a, b) => collator.compare(a.name, b.name));
    },
  );
};
