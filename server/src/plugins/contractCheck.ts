import fs from 'node:fs';
import zlib from 'node:zlib';
import fp from 'fastify-plugin';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { redactUrl } from '../lib/redactUrl.js';

/** Answers that carry no body by definition. */
const BODILESS = new Set([204, 304]);

function bodyText(reply: FastifyReply, payload: unknown): string | null {
  let bytes: Buffer;
  if (typeof payload === 'string') bytes = Buffer.from(payload);
  else if (Buffer.isBuffer(payload)) bytes = payload;
  else if (payload === null || payload === undefined) return '';
  else return null; // a stream: not an API answer
  const encoding = reply.getHeader('content-encoding');
  if (encoding === 'br') bytes = zlib.brotliDecompressSync(bytes);
  else if (encoding === 'gzip') bytes = zlib.gunzipSync(bytes);
  return bytes.toString('utf8');
}

/** What is wrong with this answer for its route's declared responses, or null. */
function problemOf(request: FastifyRequest, reply: FastifyReply, payload: unknown): string | null {
  const responses = request.routeOptions.schema?.response as Record<string, object> | undefined;
  if (responses === undefined) return 'the route declares no answers';
  const status = reply.statusCode;
  const schema =
    responses[status] ?? responses[`${String(status)[0]}xx`] ?? responses.default ?? null;
  if (schema === null) return `status ${status} is not declared`;
  const text = bodyText(reply, payload);
  if (text === null) return null;
  if (BODILESS.has(status)) return text === '' ? null : `status ${status} with a body`;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return `status ${status}: the body is not JSON`;
  }
  const validate = request.compileValidationSchema(schema);
  if (validate(body)) return null;
  return `status ${status}: ${JSON.stringify(validate.errors)}`;
}

/**
 * For the journeys: every /api/v1/ answer is checked against the response schemas of its own
 * route (those of the OpenAPI document), and each mismatch appended to `contractLog` as a JSON
 * line, for the harness to fail on. Registered before compression, so most bodies are still
 * plain; kept answers leave compressed and are unpacked here.
 */
export const contractCheck = fp(async (app) => {
  const file = app.ctx.settings.contractLog;
  app.addHook('onSend', async (request, reply, payload) => {
    const route = request.routeOptions.url;
    // 499: the client had gone, nobody read it.
    if (route === undefined || !route.startsWith('/api/v1/') || reply.statusCode === 499) {
      return payload;
    }
    let problem: string | null;
    try {
      problem = problemOf(request, reply, payload);
    } catch (e) {
      problem = `could not be checked: ${(e as Error).message}`;
    }
    if (problem !== null) {
      const line = { method: request.method, route, url: redactUrl(request.url), problem };
      request.log.warn(line, 'answer outside the contract');
      fs.appendFileSync(file, `${JSON.stringify(line)}\n`);
    }
    return payload;
  });
});
