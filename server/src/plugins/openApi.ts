import { createRequire } from 'node:module';
import path from 'node:path';
import fp from 'fastify-plugin';
import swagger from '@fastify/swagger';
import type { FastifyInstance, RouteOptions } from 'fastify';
import { detailSchema } from '../lib/schemas.js';
import { serverRoot } from '../lib/serverRoot.js';

/** The text fields and the file part of a route that takes a multipart form. */
export interface MultipartForm {
  readonly file: string;
  /** What the file part may hold (`image/*`, `video/*`). */
  readonly fileType: string;
  /** Whether the file part may be left out (the form then only changes its fields). */
  readonly fileOptional?: boolean;
  readonly fields: Readonly<Record<string, object>>;
  /** The same text fields are also taken as a JSON object. */
  readonly json?: boolean;
}

declare module 'fastify' {
  interface FastifySchema {
    /** The form of an upload route, for the document only: the route reads it as a stream. */
    multipart?: MultipartForm;
  }
}

// From the package's folder: compiled, this module runs one folder deeper (dist/src/).
const { version } = createRequire(import.meta.url)(path.join(serverRoot, 'package.json')) as {
  version: string;
};

/** `{ "detail": "…" }`, every error answer that is not about fields. */
export const apiErrorSchema = {
  $id: 'ApiError',
  type: 'object',
  required: ['detail'],
  properties: { detail: { type: 'string' } },
} as const;

/** `{ "field": ["message", …] }`, a 400 about the request's fields (in the service's order). */
export const fieldErrorsSchema = {
  $id: 'FieldErrors',
  type: 'object',
  additionalProperties: { type: 'array', items: { type: 'string' } },
} as const;

const apiError = { $ref: 'ApiError#' } as const;
/** A 400 is either; the detail form is tried first (it needs `detail` to be a text). */
const badRequest = { anyOf: [apiError, { $ref: 'FieldErrors#' }] } as const;
const noBody = { type: 'null', description: 'Sin cuerpo.' } as const;

/** Routes of the REST contract: the API and, when it is on, the development sign-in. */
export const inDocument = (url: string): boolean =>
  url.startsWith('/api/') || url.startsWith('/dev/');

const methodsOf = (route: RouteOptions): string[] =>
  Array.isArray(route.method) ? route.method : [route.method];

/** The error answers any route of this kind can give, besides those it declares itself. */
function errorAnswers(route: RouteOptions): Record<string, object> {
  const methods = methodsOf(route);
  const write = methods.some((m) => m !== 'GET' && m !== 'HEAD');
  const form = route.schema?.multipart !== undefined;
  const limited = (route.config as { rateLimit?: unknown } | undefined)?.rateLimit !== undefined;
  return {
    // A malformed request or address; a bad bearer token on any route; the overload guard.
    400: badRequest,
    401: apiError,
    ...(route.schema?.params !== undefined || write ? { 403: apiError, 404: apiError } : {}),
    ...(form ? { 408: apiError } : {}),
    ...(write ? { 413: apiError, 415: apiError } : {}),
    ...(limited || form ? { 429: apiError } : {}),
    500: apiError,
    503: apiError,
    ...(write ? { 507: apiError } : {}),
    // The answers kept for everyone revalidate with their ETag.
    ...(route.compress === false ? { 304: noBody } : {}),
  };
}

function formBody(form: MultipartForm): object {
  const file = { type: 'string', format: 'binary', contentMediaType: form.fileType };
  return {
    required: true,
    content: {
      'multipart/form-data': {
        schema: {
          type: 'object',
          ...(form.fileOptional === true ? {} : { required: [form.file] }),
          properties: { [form.file]: file, ...form.fields },
        },
        encoding: { [form.file]: { contentType: form.fileType } },
      },
      ...(form.json === true
        ? { 'application/json': { schema: { type: 'object', properties: form.fields } } }
        : {}),
    },
  };
}

type Operations = Record<string, Record<string, Record<string, unknown>>>;

/**
 * The REST contract as an OpenAPI 3.1 document at `/api/v1/openapi.json`, made from the routes'
 * own schemas. Every route under `/api/` and `/dev/` gets the shared error answers it can give
 * (also its serialisers: they are the allowlist of what leaves), so this plugin goes before them.
 */
export const openApi = fp(async (app: FastifyInstance) => {
  app.addSchema(apiErrorSchema);
  app.addSchema(fieldErrorsSchema);
  const forms: { url: string; methods: string[]; form: MultipartForm }[] = [];

  app.addHook('onRoute', (route) => {
    if (!inDocument(route.url)) return;
    const schema = route.schema ?? {};
    const declared = Object.fromEntries(
      Object.entries((schema.response ?? {}) as Record<string, unknown>).map(([code, s]) => [
        code,
        s === detailSchema ? apiError : s,
      ]),
    );
    route.schema = { ...schema, response: { ...errorAnswers(route), ...declared } };
    if (schema.multipart !== undefined) {
      forms.push({ url: route.url, methods: methodsOf(route), form: schema.multipart });
    }
  });

  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: { title: 'Mivela', version, description: 'REST API de Mivela.' },
      servers: [{ url: app.ctx.settings.publicUrl }],
      components: {
        securitySchemes: { bearerAuth: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' } },
      },
    },
    refResolver: {
      buildLocalReference: (json, _baseUri, _fragment, i) =>
        typeof json.$id === 'string' ? json.$id : `def-${i}`,
    },
    transform: ({ schema, url, route }) => {
      if (!inDocument(url)) return { schema: { ...schema, hide: true }, url };
      // Anonymous requests may still send a token; a bad one is a 401 there too.
      const needsUser = [route.preHandler].flat().includes(app.requireUser);
      const bearer: Record<string, string[]> = { bearerAuth: [] };
      const security = needsUser ? [bearer] : [{}, bearer];
      return { schema: { ...schema, security }, url };
    },
  });

  let document: string | undefined;
  const build = (): string => {
    const described = app.swagger() as unknown as { paths: Operations };
    for (const { url, methods, form } of forms) {
      const path = url.replace(/:(\w+)/g, '{$1}');
      for (const m of methods) {
        const op = described.paths[path]?.[m.toLowerCase()];
        if (op !== undefined) op.requestBody = formBody(form);
      }
    }
    return JSON.stringify(described);
  };
  app.get(
    '/api/v1/openapi.json',
    {
      schema: {
        response: { 200: { type: 'object', description: 'El documento OpenAPI 3.1.' } },
      },
    },
    // Already JSON: the document passes its serialiser untouched.
    async (_request, reply) => reply.type('application/json').send((document ??= build())),
  );
});
