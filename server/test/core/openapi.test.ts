import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyReply, RouteOptions } from 'fastify';
import { Validator } from '@seriousme/openapi-schema-validator';
import { buildApp } from '../../src/app.js';
import { loadSettings } from '../../src/settings.js';
import { makeTestApp, makeTrip, signIn, type TestApp } from '../helpers.js';

// Every route any app of this file registers, seen as Fastify announces it.
const registered = vi.hoisted(() => [] as { app: object; url: string; method: string }[]);
vi.mock('fastify', async (importOriginal) => {
  const real = await importOriginal<typeof import('fastify')>();
  const make = ((options: object) => {
    const app = real.default(options);
    app.addHook('onRoute', (route: RouteOptions) => {
      for (const method of [route.method].flat()) registered.push({ app, url: route.url, method });
    });
    return app;
  }) as unknown as typeof real.default;
  return { ...real, default: make };
});

interface Operation {
  responses: Record<string, { content?: Record<string, { schema: Record<string, unknown> }> }>;
  security?: Record<string, string[]>[];
  requestBody?: { content: Record<string, { schema: { properties: Record<string, unknown> } }> };
}
interface Document {
  openapi: string;
  paths: Record<string, Record<string, Operation>>;
  components: { schemas: Record<string, unknown>; securitySchemes: Record<string, unknown> };
}

const toPath = (url: string) => url.replace(/:(\w+)/g, '{$1}');

async function documentOf(t: TestApp): Promise<Document> {
  const res = await t.app.inject({ method: 'GET', url: '/api/v1/openapi.json' });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  return res.json<Document>();
}

/** The contract's routes of one app: the API and the development sign-in, without HEAD twins. */
const contractRoutes = (t: TestApp) =>
  registered.filter((r) => r.app === t.app && r.method !== 'HEAD' && /^\/(api|dev)\//.test(r.url));

describe.each([
  ['off', '0'],
  ['on', '1'],
])('the OpenAPI document, development sign-in %s', (_name, devSignIn) => {
  let t: TestApp;
  let doc: Document;
  beforeAll(async () => {
    t = await makeTestApp({ env: { MIVELA_DEV_SIGN_IN: devSignIn } });
    doc = await documentOf(t);
  });
  afterAll(() => t.close());

  it('is valid OpenAPI 3.1', async () => {
    const result = await new Validator().validate(doc as unknown as Record<string, unknown>);
    expect(result.errors).toBeUndefined();
    expect(result.valid).toBe(true);
    expect(doc.openapi).toBe('3.1.0');
  });

  it('lists every route the service registers, each with its answers', () => {
    const routes = contractRoutes(t);
    expect(routes.length).toBeGreaterThan(30);
    for (const { url, method } of routes) {
      const op = doc.paths[toPath(url)]?.[method.toLowerCase()];
      expect(op, `${method} ${url}`).toBeDefined();
      const codes = Object.keys(op.responses);
      expect(
        codes.some((c) => /^2\d\d$/.test(c)),
        `${method} ${url}: ${codes}`,
      ).toBe(true);
      expect(codes, `${method} ${url}`).toEqual(expect.arrayContaining(['400', '401', '500']));
    }
    const listed = Object.entries(doc.paths).flatMap(([p, ops]) =>
      Object.keys(ops).map((m) => `${m.toUpperCase()} ${p}`),
    );
    expect(listed.sort()).toEqual(routes.map((r) => `${r.method} ${toPath(r.url)}`).sort());
  });

  it(`lists the development routes only when development sign-in is on`, () => {
    const dev = Object.keys(doc.paths).filter((p) => p.startsWith('/dev/'));
    expect(dev.sort()).toEqual(devSignIn === '1' ? ['/dev/accounts/', '/dev/id-token/'] : []);
  });
});

describe('what the document says about the routes', () => {
  let t: TestApp;
  let doc: Document;
  beforeAll(async () => {
    t = await makeTestApp();
    doc = await documentOf(t);
  });
  afterAll(() => t.close());

  const op = (method: string, path: string) => doc.paths[path][method];
  const schemaOf = (o: Operation, code: string) =>
    o.responses[code].content?.['application/json'].schema;

  it('answers deletes with 204 and no body', () => {
    for (const path of [
      '/api/v1/trips/{urlHash}/',
      '/api/v1/photos/{id}/',
      '/api/v1/videos/{id}/',
      '/api/v1/comments/{id}/',
    ]) {
      const responses = op('delete', path).responses;
      expect(responses['204'], path).toBeDefined();
      expect(responses['204'].content, path).toBeUndefined();
      expect(responses['200'], path).toBeUndefined();
    }
  });

  it('refers errors to the shared error and field-message schemas', () => {
    expect(Object.keys(doc.components.schemas)).toEqual(
      expect.arrayContaining(['ApiError', 'FieldErrors']),
    );
    const create = op('post', '/api/v1/trips/');
    expect(schemaOf(create, '400')).toEqual({
      anyOf: [
        { $ref: '#/components/schemas/ApiError' },
        { $ref: '#/components/schemas/FieldErrors' },
      ],
    });
    for (const code of ['401', '403', '404', '413', '429', '503']) {
      expect(schemaOf(create, code), code).toEqual({ $ref: '#/components/schemas/ApiError' });
    }
    // Declared by the route itself, and still the shared schema.
    expect(schemaOf(op('post', '/api/v1/auth/google/'), '409')).toEqual({
      $ref: '#/components/schemas/ApiError',
    });
  });

  it('asks for a bearer token where one is needed, and lets anonymous reads send one', () => {
    expect(doc.components.securitySchemes.bearerAuth).toEqual({
      type: 'http',
      scheme: 'bearer',
      bearerFormat: 'JWT',
    });
    expect(op('get', '/api/v1/trips/').security).toEqual([{ bearerAuth: [] }]);
    expect(op('post', '/api/v1/likes/toggle/').security).toEqual([{ bearerAuth: [] }]);
    expect(op('get', '/api/v1/destinations/').security).toEqual([{}, { bearerAuth: [] }]);
  });

  it.each([
    ['post', '/api/v1/trips/{urlHash}/photos/', 'image', ['caption']],
    ['post', '/api/v1/trips/{urlHash}/videos/', 'video', ['caption']],
    ['patch', '/api/v1/me/', 'avatar', ['display_name', 'sex', 'phone', 'city', 'date_of_birth']],
  ])('describes the multipart form of %s %s', (method, path, file, fields) => {
    const form = op(method, path).requestBody?.content['multipart/form-data'].schema;
    expect(Object.keys(form?.properties ?? {}).sort()).toEqual([file, ...fields].sort());
    expect(form?.properties[file]).toMatchObject({ type: 'string', format: 'binary' });
  });

  it('keeps the routes outside the API out', () => {
    expect(Object.keys(doc.paths).every((p) => p.startsWith('/api/'))).toBe(true);
  });
});

describe('error answers under their schemas', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp();
  });
  afterAll(() => t.close());

  it('keep every key the app reads', async () => {
    const s = await signIn(t, 'errors@example.com', 'Errores');
    const fields = await t.app.inject({
      method: 'POST',
      url: '/api/v1/trips/',
      headers: s.auth,
      payload: { title: 5 },
    });
    expect(fields.statusCode).toBe(400);
    const body = fields.json<Record<string, unknown>>();
    expect(Object.keys(body).length).toBeGreaterThan(0);
    for (const messages of Object.values(body)) {
      expect(messages).toEqual(expect.arrayContaining([expect.any(String)]));
    }
    const nul = await t.app.inject({
      method: 'POST',
      url: '/api/v1/trips/',
      headers: { ...s.auth, 'content-type': 'application/json' },
      payload: '{"title": "a\\u0000b"}',
    });
    expect(nul.statusCode).toBe(400);
    expect(nul.json()).toEqual({ title: [expect.any(String)] });
    const trip = await makeTrip(t, s);
    const other = await signIn(t, 'other@example.com', 'Otra');
    const refused = await t.app.inject({
      method: 'DELETE',
      url: `/api/v1/trips/${trip.urlHash}/`,
      headers: other.auth,
    });
    expect([403, 404]).toContain(refused.statusCode);
    expect(refused.json()).toEqual({ detail: expect.any(String) });
    const gone = await t.app.inject({
      method: 'DELETE',
      url: `/api/v1/trips/${trip.urlHash}/`,
      headers: s.auth,
    });
    expect(gone.statusCode).toBe(204);
    expect(gone.body).toBe('');
  });
});

describe('the contract check', () => {
  it('logs nothing for answers the document allows', async () => {
    const t = await makeTestApp({ env: { MIVELA_CONTRACT_CHECK: '1' } });
    try {
      const s = await signIn(t, 'contract@example.com', 'Contrato');
      const trip = await makeTrip(t, s, { photo: true });
      for (const [method, url, headers] of [
        ['GET', '/api/v1/destinations/', { 'accept-encoding': 'br' }],
        ['GET', `/api/v1/trips/${trip.urlHash}/`, s.auth],
        ['GET', '/api/v1/trips/', {}],
        ['DELETE', `/api/v1/trips/${trip.urlHash}/`, s.auth],
      ] as const) {
        await t.app.inject({ method, url, headers });
      }
      expect(fs.existsSync(t.settings.contractLog)).toBe(false);
    } finally {
      await t.close();
    }
  });

  it('logs answers outside their route’s declared responses', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivela-contract-'));
    const settings = loadSettings(
      { MIVELA_DATA_DIR: dataDir, MIVELA_CONTRACT_CHECK: '1', MIVELA_LOG_LEVEL: 'silent' },
      dataDir,
    );
    const app = await buildApp(settings, { logger: false, maxEventLoopDelayMs: 0 });
    const answer = { type: 'object', required: ['name'], properties: { name: { type: 'string' } } };
    app.get('/api/v1/broken/', { schema: { response: { 200: answer } } }, async (_q, reply) =>
      reply.type('application/json').send('{"nombre": "x"}'),
    );
    app.get('/api/v1/teapot/', { schema: { response: { 200: answer } } }, async (_q, reply) =>
      // An answer no schema of the route names (the typed reply would refuse the code).
      (reply as FastifyReply).status(418).send({ name: 'té' }),
    );
    app.get('/api/v1/fine/', { schema: { response: { 200: answer } } }, async () => ({
      name: 'bien',
    }));
    try {
      for (const url of ['/api/v1/broken/', '/api/v1/teapot/', '/api/v1/fine/']) {
        await app.inject({ method: 'GET', url });
      }
      const lines = fs
        .readFileSync(settings.contractLog, 'utf8')
        .trim()
        .split('\n')
        .map((l) => JSON.parse(l) as { route: string; problem: string });
      expect(lines.map((l) => l.route)).toEqual(['/api/v1/broken/', '/api/v1/teapot/']);
      expect(lines[0].problem).toMatch(/status 200: .*name/);
      expect(lines[1].problem).toBe('status 418 is not declared');
    } finally {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
