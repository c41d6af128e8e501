import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { buildApp, loggerOptions } from '../../src/app.js';
import { googleIdToken, makeTestApp, TEST_CLIENT_ID, testGoogleKeys } from '../helpers.js';
import { loadSettings } from '../../src/settings.js';

describe('logs', () => {
  it('never contain tokens or authorization headers', async () => {
    const base = await makeTestApp({ seed: 'none' });
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _enc, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    const settings = loadSettings({
      MIVELA_DATA_DIR: base.dataDir,
      MIVELA_GOOGLE_CLIENT_IDS: TEST_CLIENT_ID,
      MIVELA_WEB_DIR: '/nonexistent',
      // Every request's lines, where an address would show a secret.
      MIVELA_LOG_REQUESTS: '1',
    });
    const logger = { ...(loggerOptions('trace') as object), stream };
    const app = await buildApp(settings, { db: base.db, logger, googleKeys: testGoogleKeys });
    try {
      const idToken = await googleIdToken();
      const signIn = await app.inject({
        method: 'POST',
        url: '/api/v1/auth/google/',
        payload: { id_token: idToken },
      });
      expect(signIn.statusCode).toBe(200);
      const { access, refresh } = signIn.json<{ access: string; refresh: string }>();
      await app.inject({ method: 'POST', url: '/api/v1/auth/refresh/', payload: { refresh } });
      await app.inject({ url: '/api/v1/me/', headers: { authorization: `Bearer ${access}` } });
      await app.inject({
        url: '/api/v1/me/',
        headers: { authorization: 'Bearer secret-looking-token' },
      });
      await app.inject(`/api/v1/me/?access_token=${access}&page=2`);
      await app.inject(`/api/v1/destinations/?token=${refresh}&q=uyuni`);
      await app.inject({
        method: 'POST',
        url: '/api/v1/auth/google/',
        payload: { id_token: 'bad.token.here' },
      });
      const text = lines.join('');
      expect(text.length).toBeGreaterThan(0);
      for (const secret of [idToken, access, refresh]) expect(text).not.toContain(secret);
      expect(text).not.toContain('secret-looking-token');
      // The rest of the address is still there to read.
      expect(text).toContain('/api/v1/me/?access_token=[redacted]&page=2');
      expect(text).toContain('/api/v1/destinations/?token=[redacted]&q=uyuni');
    } finally {
      await app.close();
      await base.close();
    }
  });
});

/** An app logging into `lines` at the service's own level and settings. */
async function appLoggingTo(env: Record<string, string>) {
  const base = await makeTestApp({ seed: 'none' });
  const lines: Record<string, unknown>[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _enc, done) {
      for (const line of chunk.toString().split('\n')) {
        if (line !== '') lines.push(JSON.parse(line) as Record<string, unknown>);
      }
      done();
    },
  });
  const settings = loadSettings({
    MIVELA_DATA_DIR: base.dataDir,
    MIVELA_GOOGLE_CLIENT_IDS: TEST_CLIENT_ID,
    MIVELA_WEB_DIR: '/nonexistent',
    ...env,
  });
  const logger = { ...(loggerOptions(settings.logLevel) as object), stream };
  const app = await buildApp(settings, { db: base.db, logger, googleKeys: testGoogleKeys });
  // Routes of the test's own: a failure and a slow answer.
  app.get('/api/v1/test-failure/', async () => {
    throw new Error('the database went away');
  });
  app.get('/api/v1/test-slow/', async () => {
    await new Promise((r) => setTimeout(r, 60));
    return { ok: true };
  });
  return {
    app,
    lines,
    close: async () => {
      await app.close();
      await base.close();
    },
  };
}

describe('request lines', () => {
  it('are off at the default level, while failures and slow requests still log one line', async () => {
    const t = await appLoggingTo({ MIVELA_SLOW_REQUEST_MS: '50' });
    try {
      for (let i = 0; i < 3; i += 1) {
        expect((await t.app.inject('/api/v1/destinations/')).statusCode).toBe(200);
      }
      expect((await t.app.inject('/api/v1/health/')).statusCode).toBe(200);
      expect(t.lines).toEqual([]);

      expect((await t.app.inject('/api/v1/test-failure/')).statusCode).toBe(500);
      const failed = t.lines.filter((l) => l.msg === 'request failed');
      expect(failed).toHaveLength(1);
      expect(failed[0].level).toBe(50);

      const secret = 'abc.def-ghi';
      const slow = await t.app.inject(`/api/v1/test-slow/?access_token=${secret}&x=1`);
      expect(slow.statusCode).toBe(200);
      const lines = t.lines.filter((l) => l.msg === 'slow request');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatchObject({
        level: 40,
        req: { method: 'GET', url: '/api/v1/test-slow/?access_token=[redacted]&x=1' },
        res: { statusCode: 200 },
      });
      expect(lines[0].responseTime).toBeGreaterThanOrEqual(50);
      expect(JSON.stringify(t.lines)).not.toContain(secret);
    } finally {
      await t.close();
    }
  }, 60_000);

  it('come back at the debug level or with MIVELA_LOG_REQUESTS=1', async () => {
    const envs: Record<string, string>[] = [
      { MIVELA_LOG_LEVEL: 'debug' },
      { MIVELA_LOG_REQUESTS: '1' },
    ];
    for (const env of envs) {
      const t = await appLoggingTo(env);
      try {
        await t.app.inject('/api/v1/health/');
        expect(t.lines.map((l) => l.msg)).toEqual(['incoming request', 'request completed']);
      } finally {
        await t.close();
      }
    }
  }, 60_000);
});
