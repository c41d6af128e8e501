/*
 * Serves two read-only city endpoints: a text search for picking a city, and one city with its
 * guide. The search handler cleans the typed text before querying; the guide handler looks the
 * city up first and its guide second. Both shape the city through the same helper and schema, so a
 * city looks alike in either answer.
 */
import type { RoutePlugin } from '../context.js';
import { normalizeSearch } from '../db/sql.js';
import { notFound } from '../lib/errors.js';
import { arrayOf, idParams } from '../lib/schemas.js';
import { cityGuide, findCity, searchCities, type CityRow } from './cities.js';

const MIN_QUERY = 2;
const RESULT_LIMIT = 20;

const citySchema = {
  type: 'object',
  required: ['id', 'name', 'state', 'country', 'label'],
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    state: { type: 'string' },
    country: { type: 'string' },
    label: { type: 'string' },
  },
} as const;

/**
 * Empty parts are left out of the label, so name "La Paz", state "" and country "Bolivia" give "La
 * Paz, Bolivia" with no doubled comma.
 */
function cityJson(c: CityRow) {
  return {
    id: c.id,
    name: c.name,
    state: c.state,
    country: c.country,
    label: [c.name, c.state, c.country].filter((p) => p !== '').join(', '),
  };
}

export const cityRoutes: RoutePlugin = async (app) => {
  const db = app.ctx.kysely;

  app.get(
    '/api/v1/cities/',
    {
      schema: {
        querystring: { type: 'object', properties: { q: { type: 'string', maxLength: 100 } } },
        response: { 200: arrayOf(citySchema) },
      },
    },
    async (request) => {
      const q = (request.query.q ?? '').trim();
      const term = normalizeSearch(q);
      // Length is measured on the trimmed text, so "a " counts as one character and gets an empty
      // list without a query. The second test covers text that normalisation reduces to nothing.
      if (q.length < MIN_QUERY || term === '') return [];
      return (await searchCities(db, term, RESULT_LIMIT)).map(cityJson);
    },
  );

  app.get(
    '/api/v1/cities/:id/guide/',
    {
      schema: {
        params: idParams,
        response: {
          200: {
            type: 'object',
            required: ['city', 'guide'],
            properties: {
              city: citySchema,
              guide: {
                type: ['object', 'null'],
                required: ['generated_at', 'content'],
                properties: {
                  generated_at: { type: 'string' },
                  // The guide document is our own seeded content, passed through whole.
                  content: { type: 'object', additionalProperties: true },
                },
              },
            },
          },
        },
      },
    },
    async (request) => {
      const id = Number(request.params.id);
      const city = await findCity(db, id);
      // Checked before the guide is read, so an unknown id is an error while a known city without
      // a guide still answers, with guide null.
      if (city === undefined) throw notFound('No existe esa ciudad.');
      const guide = await cityGuide(db, id);
      return {
        city: cityJson(city),
        guide:
          guide === undefined
            ? null
            : {
                generated_at: guide.generated_at,
                content: JSON.parse(guide.content) as Record<string, unknown>,
              },
      };
    },
  );
};
