/*
 * Sends sign-ins and token refreshes to an app with very low limits, and checks which requests are
 * counted together: those of one Google account, of one session or of one client address. The
 * tests of the first block share that app and its counts, so each uses addresses and emails of its
 * own. The last block starts no app and checks how the proxy setting is parsed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sha256Hex } from '../../src/account/secrets.js';
import { loadSettings, SettingsError } from '../../src/settings.js';
import { googleIdToken, makeTestApp, signIn, type TestApp } from '../helpers.js';

let t: TestApp;
beforeAll(async () => {
  // The limits differ so that the position of the first 429 tells which one applied: 2 for
  // anonymous writes, 3 per account or session, 12 per address.
  t = await makeTestApp({
    seed: 'none',
    env: {
      MIVELA_RATE_LIMIT_PER_MIN: '2',
      MIVELA_SIGN_IN_LIMIT_PER_MIN: '3',
      MIVELA_AUTH_ADDRESS_LIMIT_PER_MIN: '12',
      MIVELA_TRUST_PROXY: '127.0.0.1',
    },
  });
});
afterAll(() => t.close());

/** Requests as if from one client behind the trusted proxy on 127.0.0.1. */
const from = (address: string) => ({
  signIn: async (email: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/google/',
      headers: { 'x-forwarded-for': address },
      payload: { id_token: await googleIdToken({ email }) },
    }),
  refresh: (refresh: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/refresh/',
      headers: { 'x-forwarded-for': address },
      payload: { refresh },
    }),
});

describe('sign-in and refresh limits', () => {
  it('let many users behind one address sign in and refresh, past the anonymous write limit', async () => {
    const nat = from('203.0.113.1');
    // Four rounds make 8 requests from one address: past 2 and 3, still under 12. Each email is
    // new, so no account or session gets beyond one of each.
    for (let i = 0; i < 4; i++) {
      const res = await nat.signIn(`nat${i}@example.com`);
      expect(res.statusCode).toBe(200);
      expect((await nat.refresh(res.json<{ refresh: string }>().refresh)).statusCode).toBe(200);
    }
  });

  it('count refreshes per sign-in, so one busy session holds back no other', async () => {
    const client = from('203.0.113.2');
    const a = await signIn(t, 'fam-a@example.com');
    const b = await signIn(t, 'fam-b@example.com');
    let refresh = a.refresh;
    for (let i = 0; i < 3; i++) {
      const res = await client.refresh(refresh);
      expect(res.statusCode).toBe(200);
      // Each answer brings the next refresh token, so the count has to follow the session and not
      // the token's text.
      refresh = res.json<{ refresh: string }>().refresh;
    }
    const limited = await client.refresh(refresh);
    expect(limited.statusCode).toBe(429);
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
    expect(limited.json()).toEqual({ detail: expect.stringContaining('Demasiadas') });
    // This is only the fifth request from the address, so the 429 above came from the session's
    // count.
    expect((await client.refresh(b.refresh)).statusCode).toBe(200);
    // The refused refresh did not use its token up: it still works once the minute is over.
    const row = await t.ctx.kysely
      .selectFrom('refresh_tokens')
      .select('used_at')
      .where('token_hash', '=', sha256Hex(refresh))
      .executeTakeFirstOrThrow();
    expect(row.used_at).toBeNull();
  });

  it('count sign-ins per Google account', async () => {
    const client = from('203.0.113.3');
    for (let i = 0; i < 3; i++)
      expect((await client.signIn('many@example.com')).statusCode).toBe(200);
    expect((await client.signIn('many@example.com')).statusCode).toBe(429);
    expect((await client.signIn('other@example.com')).statusCode).toBe(200);
  });

  it('stop one address past a generous ceiling, and tell addresses apart behind a trusted proxy', async () => {
    const busy = from('198.51.100.7');
    const statuses: number[] = [];
    // Unknown tokens are refused with 401 but still count for the address: indexes 0 to 11 use up
    // the 12, and index 12 gets the 429.
    for (let i = 0; i < 13; i++) statuses.push((await busy.refresh(`rt_unknown${i}`)).statusCode);
    expect(statuses.slice(0, 12).every((s) => s === 401)).toBe(true);
    expect(statuses[12]).toBe(429);
    // Both addresses arrive over the same proxy connection; counting by connection would give 429
    // here.
    expect((await from('198.51.100.8').refresh('rt_unknown')).statusCode).toBe(401);
  });

  it('believe X-Forwarded-Proto of a trusted proxy only', async () => {
    const https = await t.app.inject({
      url: '/api/v1/health/',
      headers: { 'x-forwarded-proto': 'https' },
    });
    expect(https.headers['strict-transport-security']).toMatch(/max-age=\d+/);
    const untrusted = await t.app.inject({
      url: '/api/v1/health/',
      remoteAddress: '192.0.2.9',
      headers: { 'x-forwarded-proto': 'https' },
    });
    expect(untrusted.headers['strict-transport-security']).toBeUndefined();
  });
});

describe('MIVELA_TRUST_PROXY', () => {
  it.each([
    ['0', false],
    ['2', 2],
    ['10.0.0.0/8, 127.0.0.1', ['10.0.0.0/8', '127.0.0.1']],
  ])('takes %s', (value, expected) => {
    expect(loadSettings({ MIVELA_TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  // A word, a prefix longer than IPv4's 32 bits, and an octet above 255.
  it.each(['yes', '10.0.0.0/40', '300.1.1.1'])('refuses %s with a clear message', (value) => {
    expect(() => loadSettings({ MIVELA_TRUST_PROXY: value })).toThrow(SettingsError);
    expect(() => loadSettings({ MIVELA_TRUST_PROXY: value })).toThrow(/MIVELA_TRUST_PROXY/);
  });
});
