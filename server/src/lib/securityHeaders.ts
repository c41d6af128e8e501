import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

/**
 * The headers helmet's middleware sets with these options. None of ours depends on the request
 * (no nonces), so they are taken once from a run of the middleware and not worked out again.
 */
export function helmetHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  let failure: unknown = null;
  helmet(options)({} as never, response as never, (err?: unknown) => {
    failure = err ?? null;
  });
  if (failure !== null) throw failure;
  return headers;
}

/**
 * Helmet's headers on every answer, put with the answer's other headers: the middleware on each
 * request parsed its policies and set each header on the connection one by one (a tenth of a
 * kept answer's cost).
 */
export function installSecurityHeaders(app: FastifyInstance, options: HelmetOptions): void {
  const headers = helmetHeaders(options);
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
