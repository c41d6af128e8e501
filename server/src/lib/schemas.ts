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

/** `:id` of photos, videos and comments (decimal digits; the route turns it into a number). */
export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } },
} as const;

/** `{ "detail": "…" }`, the body of errors that are not about one field. */
export const detailSchema = {
  type: 'object',
  properties: { detail: { type: 'string' } },
} as const;
