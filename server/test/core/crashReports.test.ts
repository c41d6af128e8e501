import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTransport } from '@sentry/node';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../src/app.js';
import { loadSettings, SettingsError } from '../../src/settings.js';
import { notFound } from '../../src/lib/errors.js';
import type { CrashTransport } from '../../src/plugins/crashReports.js';

const DSN = 'https://f00dfeed@reports.invalid/42';
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI3In0.c2lnbmF0dXJl';
const EMAIL = 'camila@example.com';

/** A transport that keeps each envelope as text instead of sending it. */
function keepingTransport(): { transport: CrashTransport; sent: string[]; made: () => number } {
  const sent: string[] = [];
  let made = 0;
  const transport: CrashTransport = (options) => {
    made += 1;
    return createTransport(options, async (request) => {
      sent.push(
        typeof request.body === 'string' ? request.body : Buffer.from(request.body).toString(),
      );
      return { statusCode: 200 };
    });
  };
  return { transport, sent, made: () => made };
}

/** An app on a fresh SQLite folder with routes that fail in the ways the tests need. */
async function appWith(
  env: Record<string, string>,
  transport: CrashTransport,
): Promise<{ app: FastifyInstance; dir: string }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivela-crash-'));
  const settings = loadSettings(
    { MIVELA_DATA_DIR: dir, MIVELA_LOG_LEVEL: 'silent', MIVELA_SEED: '0', ...env },
    dir,
  );
  const app = await buildApp(settings, { logger: false, crashTransport: transport });
  app.post('/api/v1/test-crash/:id/', async () => {
    throw new Error(`could not refresh Bearer ${TOKEN} for ${EMAIL}`);
  });
  app.get('/api/v1/test-missing/', async () => {
    throw notFound();
  });
  return { app, dir };
}

/** A request that carries every secret a report must leave out. */
const crashingRequest = {
  method: 'POST' as const,
  url: `/api/v1/test-crash/17/?access_token=${TOKEN}&q=${EMAIL}`,
  // A bearer header that is no real token would be refused (401) before the route runs.
  headers: { 'x-refresh-token': TOKEN, cookie: `session=${TOKEN}` },
  payload: { refresh: TOKEN, email: EMAIL },
};

describe('crash reports with a DSN', () => {
  const kept = keepingTransport();
  let app: FastifyInstance;
  let dir: string;
  beforeAll(async () => {
    ({ app, dir } = await appWith({ MIVELA_SENTRY_DSN: DSN }, kept.transport));
  }, 60_000);
  afterAll(async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('reports an error answered 500 once, by its route, with nothing secret', async () => {
    const res = await app.inject(crashingRequest);
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ detail: 'Error interno del servidor.' });
    await expect.poll(() => kept.sent.length, { timeout: 10_000 }).toBe(1);
    const envelope = kept.sent[0];
    const event = JSON.parse(envelope.split('\n')[2]) as {
      exception: { values: { type: string; value: string }[] };
      tags: Record<string, string>;
      transaction: string;
      request?: unknown;
    };
    expect(event.exception.values[0]).toMatchObject({
      type: 'Error',
      value: 'could not refresh Bearer [redacted] for [email]',
    });
    expect(event.tags).toMatchObject({ route: '/api/v1/test-crash/:id/', method: 'POST' });
    expect(event.transaction).toBe('POST /api/v1/test-crash/:id/');
    expect(event.request).toBeUndefined();
    for (const secret of [TOKEN, EMAIL, 'f00dfeed@', 'access_token', 'session=', '/17/']) {
      expect(envelope).not.toContain(secret);
    }
  }, 30_000);

  it.each([
    ['a refusal (404)', { method: 'GET' as const, url: '/api/v1/test-missing/' }, 404],
    ['an unknown address', { method: 'GET' as const, url: '/api/v1/nothing-here/' }, 404],
    [
      'a body that is not JSON',
      {
        method: 'POST' as const,
        url: '/api/v1/test-crash/1/',
        headers: { 'content-type': 'application/json' },
        payload: '{',
      },
      400,
    ],
  ])(
    'reports nothing for %s',
    async (_name, request, status) => {
      const before = kept.sent.length;
      expect((await app.inject(request)).statusCode).toBe(status);
      // A crash after it is the one report that arrives.
      expect((await app.inject(crashingRequest)).statusCode).toBe(500);
      await expect.poll(() => kept.sent.length, { timeout: 10_000 }).toBeGreaterThan(before);
      expect(kept.sent.length).toBe(before + 1);
      expect(kept.sent[before]).toContain('/api/v1/test-crash/:id/');
    },
    30_000,
  );
});

describe('crash reports without a DSN', () => {
  it('never makes a transport, so nothing can leave', async () => {
    const kept = keepingTransport();
    const { app, dir } = await appWith({}, kept.transport);
    try {
      expect((await app.inject(crashingRequest)).statusCode).toBe(500);
      expect(kept.made()).toBe(0);
      expect(kept.sent).toEqual([]);
    } finally {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);

  it.each([
    'not a url',
    'https://reports.invalid/42',
    'ftp://k@reports.invalid/42',
    'https://k@h/x',
  ])('refuses the DSN %s without repeating it', (dsn) => {
    const read = () => loadSettings({ MIVELA_SENTRY_DSN: dsn }, os.tmpdir());
    expect(read).toThrow(SettingsError);
    expect(read).toThrow(/^MIVELA_SENTRY_DSN must be a DSN like/);
  });
});
