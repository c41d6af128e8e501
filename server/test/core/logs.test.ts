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
