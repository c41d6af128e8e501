/*
 * Answers three GET routes with name and slug lists, passing one shared database handle to the
 * query functions, which do the filtering and sorting.
 */
import type { RoutePlugin } from '../context.js';
import { categories, countries, states } from './lookups.js';
import { arrayOf } from '../lib/schemas.js';

const nameSlug = {
  type: 'object',
  required: ['name', 'slug'],
  properties: { name: { type: 'string' }, slug: { type: 'string' } },
} as const;

/** Countries, departments and categories: the lists behind the filters and the creation form. */
export const lookupRoutes: RoutePlugin = async (app) => {
  const db = app.ctx.kysely;

  app.get('/api/v1/countries/', { schema: { response: { 200: arrayOf(nameSlug) } } }, async () =>
    countries(db),
  );

  // An absent or empty `country` lists the departments of all countries, while a slug that matches
  // none gives an empty list.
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
    async (request) => states(db, request.query.country),
  );

  // Just the exact strings `1` and `true` turn the filter on; `nonempty=TRUE` or `nonempty=0`
  // still lists every category.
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
    async (request) =>
      categories(db, request.query.nonempty === '1' || request.query.nonempty === 'true'),
  );
};
