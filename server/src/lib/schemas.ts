/**
 * Schema pieces that several routes share. Keep every schema `as const`: the route types are
 * derived from them (see `RoutePlugin`), and the response schemas are the allowlist of keys.
 */

/** `{ "results": [item, …] }`, the envelope of the app's plain lists. */
export function resultsOf<const Item extends object>(items: Item) {
  return {
    type: 'object',
    required: ['results'],
    properties: { results: { type: 'array', items } },
  } as const;
}

/** `{ "items": [item, …], "next_before": cursor | null }`, the envelope of paged lists. */
export function pageOf<const Item extends object>(items: Item) {
  return {
    type: 'object',
    required: ['items', 'next_before'],
    properties: {
      items: { type: 'array', items },
      next_before: { type: ['string', 'null'] },
    },
  } as const;
}

/** A bare JSON array of items. */
export function arrayOf<const Item extends object>(items: Item) {
  return { type: 'array', items } as const;
}

/** `:urlHash` of trips and destinations. */
export const urlHashParams = {
  type: 'object',
  required: ['urlHash'],
  properties: { urlHash: { type: 'string', maxLength: 64 } },
} as const;

/** The largest row id either database holds (ids are 32-bit integers on PostgreSQL). */
export const MAX_ID = 2147483647;

/** A row id in decimal, 1 to `MAX_ID`: larger ones cannot exist, and PostgreSQL refuses them. */
export const ID_PATTERN =
  '^(?:[1-9][0-9]{0,8}|1[0-9]{9}|20[0-9]{8}|21[0-3][0-9]{7}|214[0-6][0-9]{6}|2147[0-3][0-9]{5}|21474[0-7][0-9]{4}|214748[0-2][0-9]{3}|2147483[0-5][0-9]{2}|21474836[0-3][0-9]|214748364[0-7])$';

/** `:id` of photos, videos, comments and cities (the route turns it into a number). */
export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: ID_PATTERN } },
} as const;

/**
 * The answer of a delete: 204 without a body. Typed loosely on purpose: as a null schema it
 * would make the handlers' bodiless `send()` a type error.
 */
export const noContent: Readonly<Record<204, object>> = {
  204: { type: 'null', description: 'Sin cuerpo.' },
};

/** `{ "detail": "…" }`, the body of errors that are not about one field. */
export const detailSchema = {
  type: 'object',
  properties: { detail: { type: 'string' } },
} as const;
