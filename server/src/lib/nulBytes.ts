import type { FastifyInstance } from 'fastify';
import { badRequest, invalid } from './errors.js';

const MESSAGE = 'El texto contiene caracteres no permitidos.';

/** No form of the API nests this deep; anything deeper is refused as a body that is not JSON. */
export const MAX_DEPTH = 64;

class TooDeep extends Error {}

/** Text either database stores as it came: no NUL, and no half of a surrogate pair. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const storable = (text: string): boolean => !text.includes('\u0000') && !LONE_SURROGATE.test(text);

/**
 * The first key (top-level field) of a value holding text no database keeps as sent, or null.
 * The walk keeps its own stack: a value from outside may nest deeper than the call stack allows.
 */
function fieldWithNul(value: unknown): string | null {
  const stack: { value: unknown; field: string; depth: number }[] = [
    { value, field: '', depth: 0 },
  ];
  for (let item = stack.pop(); item !== undefined; item = stack.pop()) {
    const { value: v, field, depth } = item;
    if (typeof v === 'string') {
      if (!storable(v)) return field;
      continue;
    }
    if (v === null || typeof v !== 'object') continue;
    if (depth >= MAX_DEPTH) throw new TooDeep();
    if (Array.isArray(v)) {
      for (let i = v.length - 1; i >= 0; i--) stack.push({ value: v[i], field, depth: depth + 1 });
      continue;
    }
    const keys = Object.keys(v).reverse();
    for (const k of keys) {
      if (!storable(k)) return field === '' ? k : field;
      const child = (v as Record<string, unknown>)[k];
      stack.push({ value: child, field: field === '' ? k : field, depth: depth + 1 });
    }
  }
  return null;
}

/**
 * Refuses text with a NUL character (PostgreSQL cannot store it, SQLite truncates) or a lone
 * surrogate (it would be stored as replacement characters) anywhere, and values nested deeper
 * than any form of the API.
 */
export function refuseNul(value: unknown): void {
  let field: string | null;
  try {
    field = fieldWithNul(value);
  } catch (e) {
    if (e instanceof TooDeep) throw badRequest('El cuerpo de la solicitud no es JSON válido.');
    throw e;
  }
  if (field !== null) throw invalid({ [field === '' ? 'detail' : field]: [MESSAGE] });
}

/** Every request's path parameters, query and JSON body are checked before the route's schema. */
export function installNulCheck(app: FastifyInstance): void {
  app.addHook('preValidation', (request, _reply, done) => {
    try {
      refuseNul(request.params);
      refuseNul(request.query);
      refuseNul(request.body);
    } catch (e) {
      return done(e as Error);
    }
    done();
  });
}
