import type { FastifyInstance } from 'fastify';
import { invalid } from './errors.js';

const MESSAGE = 'El texto contiene caracteres no permitidos.';

/** The first key (top-level field) of a value holding a NUL character, or null. */
function fieldWithNul(value: unknown, field: string): string | null {
  if (typeof value === 'string') return value.includes('\u0000') ? field : null;
  if (Array.isArray(value)) {
    for (const v of value) {
      const f = fieldWithNul(v, field);
      if (f !== null) return f;
    }
  } else if (value !== null && typeof value === 'object') {
    for (const k in value) {
      if (!Object.hasOwn(value, k)) continue;
      const f = fieldWithNul((value as Record<string, unknown>)[k], field === '' ? k : field);
      if (f !== null) return f;
    }
  }
  return null;
}

/** Refuses text with a NUL character anywhere; PostgreSQL cannot store it (SQLite truncates). */
export function refuseNul(value: unknown): void {
  const field = fieldWithNul(value, '');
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
