/*
 * Requests the two /.well-known files that tie shared links to the Android and iOS apps, through
 * injected calls to a test app. One app is built with the certificate and app id settings and must
 * serve both files as JSON; a second is built without them and must answer 404 with a detail text.
 * A closing table hands malformed values straight to loadSettings, with no app involved.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../helpers.js';
import { loadSettings } from '../../src/settings.js';

/**
 * Counts 0 to 31 as lowercase hex pairs, 00:01 up to 1e:1f, so 10 becomes 0a. Being lowercase, it
 * gives the toUpperCase() in the expected answer something to prove: the fingerprint must come out
 * in capitals.
 */
const CERT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');
const OTHER = 'FA:'.repeat(31) + 'CE';

describe('the shared links’ files, configured', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp({
      seed: 'none',
      env: {
        MIVELA_ANDROID_CERT_SHA256: `${CERT}, ${OTHER}`,
        MIVELA_IOS_APP_ID: 'ABCDE12345.bo.mivela.app',
      },
    });
  });
  afterAll(() => t.close());

  it('answers assetlinks.json with the configured fingerprints', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'bo.mivela.app',
          sha256_cert_fingerprints: [CERT.toUpperCase(), OTHER],
        },
      },
    ]);
  });

  it('answers the app site association with the app id and the shared paths', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/.well-known/apple-app-site-association',
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    const [detail] = res.json<{ applinks: { details: Record<string, unknown>[] } }>().applinks
      .details;
    expect(detail.appIDs).toEqual(['ABCDE12345.bo.mivela.app']);
    expect(detail.components).toEqual([
      { '/': '/destinos/*' },
      { '/': '/viajes/*' },
      { '/': '/usuarios/*' },
    ]);
  });
});

describe('the shared links’ files, not configured', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp({ seed: 'none' });
  });
  afterAll(() => t.close());

  it.each(['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association'])(
    'answers %s with 404',
    async (url) => {
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ detail: expect.any(String) });
    },
  );
});

// The error has to contain the setting's name. The first value has two pairs where the accepted
// ones have 32, the second puts a bad entry after a good one, and the third lacks the prefix
// before the bundle name.
it.each([
  ['MIVELA_ANDROID_CERT_SHA256', 'AB:CD'],
  ['MIVELA_ANDROID_CERT_SHA256', `${CERT},nope`],
  ['MIVELA_IOS_APP_ID', 'bo.mivela.app'],
])('refuses %s=%s', (key, value) => {
  expect(() => loadSettings({ [key]: value })).toThrow(key);
});
