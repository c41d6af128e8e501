/*
 * Tests sign-in over HTTP requests injected into the app: Google ID tokens, access tokens, refresh
 * rotation and the development sign-in. Most of the tests share one app and its database, so
 * accounts made by one test are still there for the next, and each test picks its own email
 * addresses. Time comes from a clock variable that tests push forward to expire tokens without
 * waiting. Tests that need other settings build an app of their own and close it themselves.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SignJWT, generateKeyPair } from 'jose';
import { buildApp } from '../../src/app.js';
import { loadSettings, SettingsError } from '../../src/settings.js';
import { deriveKey } from '../../src/account/secrets.js';
import { REFRESH_GRACE_MS } from '../../src/account/tokens.js';
import { googleIdToken, makeTestApp, signIn, TEST_CLIENT_ID, type TestApp } from '../helpers.js';

/**
 * The shared app's time in milliseconds. The app gets a function that reads this variable, so an
 * assignment here takes effect at its next look at the time.
 */
let clock = Date.now();
let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp({ seed: 'none', now: () => new Date(clock) });
});
afterAll(() => t.close());
// Puts the time back after a test has moved it; otherwise later tests would start with a clock far
// ahead of the tokens they sign.
afterEach(() => {
  clock = Date.now();
});

/**
 * The payload is unknown and cast, so a test can send a body of the wrong shape.
 */
const post = (url: string, payload: unknown) =>
  t.app.inject({ method: 'POST', url, payload: payload as object });
const me = (authorization: string) =>
  t.app.inject({ url: '/api/v1/me/', headers: { authorization } });

describe('Google sign-in', () => {
  it('creates the account once, with a username from the email and the name and picture of the token', async () => {
    // The address has capitals on purpose: the account must store it in lower case and take its
    // username from the part before the @.
    const first = await post('/api/v1/auth/google/', {
      id_token: await googleIdToken({
        email: 'Rosa.Vargas@Example.com',
        name: 'Rosa Vargas',
        sub: 'g-rosa',
      }),
    });
    expect(first.statusCode).toBe(200);
    const body = first.json();
    expect(body.user).toEqual({
      id: expect.any(Number),
      username: 'rosa.vargas',
      email: 'rosa.vargas@example.com',
      display_name: 'Rosa Vargas',
      avatar_url: 'https://lh3.example.com/a.jpg',
      city: '',
    });
    expect(typeof body.access).toBe('string');
    expect(typeof body.refresh).toBe('string');
    // Same subject, with the address now in lower case. The same id shows that the second sign-in
    // found the account and did not add one.
    const again = await post('/api/v1/auth/google/', {
      id_token: await googleIdToken({ email: 'rosa.vargas@example.com', sub: 'g-rosa' }),
    });
    expect(again.json().user.id).toBe(body.user.id);
  });

  it('links an account without a Google subject by email, and never hands it to another subject', async () => {
    const now = new Date().toISOString();
    // Inserted directly, because a sign-in through Google would already have stored a subject.
    await t.ctx.kysely
      .insertInto('users')
      .values({ username: 'eli', email: 'eli@example.com', google_sub: null, created_at: now })
      .execute();
    const signInAs = async (sub: string) =>
      post('/api/v1/auth/google/', {
        id_token: await googleIdToken({ email: 'eli@example.com', sub }),
      });
    // The first sign-in finds the row by its email and ties it to 'g-eli'. From then on the email
    // alone is not enough, which the next subject runs into.
    const first = await signInAs('g-eli');
    expect(first.statusCode).toBe(200);
    expect(first.json().user.username).toBe('eli');
    const other = await signInAs('g-someone-else');
    expect(other.statusCode).toBe(409);
    expect(other.json()).toEqual({ detail: expect.stringContaining('otra cuenta de Google') });
    // The refused attempt must not have changed the link, so the first subject still gets in.
    expect((await signInAs('g-eli')).json().user.username).toBe('eli');
  });

  it('keeps usernames unique when two emails share the local part', async () => {
    // Both addresses have 'pablo' before the @. The first account takes the name as it is, the
    // second gets a 2 added.
    const a = await signIn(t, 'pablo@one.example', 'Pablo Uno');
    const b = await signIn(t, 'pablo@two.example', 'Pablo Dos');
    expect(a.user.username).toBe('pablo');
    expect(b.user.username).toBe('pablo2');
  });

  // Each row departs in one point from the helper's token, which is accepted as it stands, so that
  // point has to be the cause of the refusal. The expiry is in seconds, as JWT wants it: 60
  // seconds before the table was built.
  it.each([
    ['another audience', { aud: 'someone-else' }, {}],
    ['another issuer', { iss: 'https://evil.example.com' }, {}],
    ['an unverified email', { email_verified: false }, {}],
    ['no email', { email: '' }, {}],
    ['an expired token', {}, { expiresIn: Math.floor(Date.now() / 1000) - 60 }],
  ])('refuses %s with 401', async (_name, claims, opts) => {
    const res = await post('/api/v1/auth/google/', { id_token: await googleIdToken(claims, opts) });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ detail: expect.any(String) });
  });

  it('refuses a token signed by another key, and a non-token', async () => {
    // The token carries the expected issuer, audience and a verified email, and its header names a
    // key id. Only the private key is a fresh one, so the signature check has to refuse it.
    const other = await generateKeyPair('RS256');
    const forged = await new SignJWT({ email: 'x@example.com', email_verified: true })
      .setProtectedHeader({ alg: 'RS256', kid: 'test-key' })
      .setIssuer('https://accounts.google.com')
      .setAudience(TEST_CLIENT_ID)
      .setSubject('x')
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(other.privateKey);
    expect((await post('/api/v1/auth/google/', { id_token: forged })).statusCode).toBe(401);
    expect((await post('/api/v1/auth/google/', { id_token: 'not-a-jwt' })).statusCode).toBe(401);
    // A body without the token is a malformed request and gets 400; a token that fails its checks
    // gets 401.
    expect((await post('/api/v1/auth/google/', {})).statusCode).toBe(400);
  });
});

describe('access tokens', () => {
  // The headers are functions because the table is built while the tests are being collected,
  // before beforeAll has set t. Each one runs inside its own test.
  it.each([
    ['garbage', async () => 'Bearer abc.def.ghi'],
    ['another scheme', async () => 'Basic dXNlcjpwdw=='],
    [
      'alg none',
      async () => {
        // Keeps the payload of a real access token, swaps the header for one that claims no
        // algorithm, and leaves the signature after the last dot empty.
        const s = await signIn(t, 'none@example.com');
        const [, payload] = s.access.split('.');
        return `Bearer ${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${payload}.`;
      },
    ],
    [
      'a wrong signature',
      async () => {
        const s = await signIn(t, 'sig@example.com');
        // Header and payload stay intact and only the last four characters of the signature
        // change, so nothing but the signature check can notice.
        return `Bearer ${s.access.slice(0, -4)}AAAA`;
      },
    ],
    [
      'a token signed with another secret',
      async () => {
        // Same algorithm, issuer, audience and key purpose as the service's tokens; the key is
        // derived from a different secret.
        const token = await new SignJWT({ typ: 'access' })
          .setProtectedHeader({ alg: 'HS256' })
          .setSubject('1')
          .setIssuer('mivela')
          .setAudience('mivela-api')
          .setIssuedAt()
          .setExpirationTime('5m')
          .sign(deriveKey('x'.repeat(40), 'access-token'));
        return `Bearer ${token}`;
      },
    ],
    ['a refresh token', async () => `Bearer ${(await signIn(t, 'rt@example.com')).refresh}`],
    [
      'a token that expired since it was last accepted',
      async () => {
        const s = await signIn(t, 'old@example.com');
        // The token has to be accepted once first. A service that remembered this answer without
        // looking at the expiry again would fail the check that follows.
        expect((await me(`Bearer ${s.access}`)).statusCode).toBe(200);
        // The lifetime is in seconds and the clock in milliseconds: a lifetime of 900 would move
        // it by 905,000, five seconds past the expiry.
        clock += (t.ctx.settings.accessTtlS + 5) * 1000;
        return `Bearer ${s.access}`;
      },
    ],
  ])('answers 401 with a detail for %s', async (_name, header) => {
    // The header is built before the request is sent, so a row that moves the clock has done so by
    // the time the service checks the token.
    const res = await me(await header());
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ detail: expect.any(String) });
  });

  // The columns after the name are the typ claim, the audience and the issuer. Each row has one
  // wrong value and two right ones.
  it.each([
    ['another audience', 'access', 'someone-else', 'mivela'],
    ['another issuer', 'access', 'mivela-api', 'elsewhere'],
    ['a token that is not an access token', 'id', 'mivela-api', 'mivela'],
  ])("answers 401 for %s, signed with the service's key", async (_name, typ, audience, issuer) => {
    // Taken from the test clock in whole seconds, so the token is within its five minutes for the
    // service and cannot be refused as expired.
    const now = Math.floor(clock / 1000);
    const token = await new SignJWT({ typ })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject('1')
      .setIssuer(issuer)
      .setAudience(audience)
      .setIssuedAt(now)
      .setExpirationTime(now + 300)
      .sign(deriveKey(t.ctx.settings.tokenSecret, 'access-token'));
    expect((await me(`Bearer ${token}`)).statusCode).toBe(401);
  });

  it('answers 401 on public routes too, so the client refreshes instead of showing a signed-out view', async () => {
    const res = await t.app.inject({
      url: '/api/v1/countries/',
      headers: { authorization: 'Bearer nope' },
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('refresh rotation', () => {
  it('rotates, repeats the successor during the grace period, and revokes the family on later reuse', async () => {
    const s = await signIn(t, 'rotate@example.com');
    // The first use of the token replaces it with a new pair.
    const first = await post('/api/v1/auth/refresh/', { refresh: s.refresh });
    expect(first.statusCode).toBe(200);
    const pair = first.json<{ access: string; refresh: string }>();
    expect(pair.refresh).not.toBe(s.refresh);
    expect((await me(`Bearer ${pair.access}`)).statusCode).toBe(200);

    // A parallel refresh with the same token gets the same successor.
    const parallel = await post('/api/v1/auth/refresh/', { refresh: s.refresh });
    expect(parallel.statusCode).toBe(200);
    expect(parallel.json().refresh).toBe(pair.refresh);

    // One second past the grace period, so the same old token now counts as reused.
    clock += REFRESH_GRACE_MS + 1000;
    // This request must come before the one below, because it is what revokes the family. Sent
    // first, the successor would still be valid and simply rotate.
    expect((await post('/api/v1/auth/refresh/', { refresh: s.refresh })).statusCode).toBe(401);
    // The reuse looked like theft: the successor is revoked too.
    expect((await post('/api/v1/auth/refresh/', { refresh: pair.refresh })).statusCode).toBe(401);
  });

  it('gives parallel refreshes of one token the same successor', async () => {
    const s = await signIn(t, 'parallel@example.com');
    // All five requests are started before any answer is awaited, so they compete for the same
    // token. Without a shared successor, some would fail or get a token of their own.
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => post('/api/v1/auth/refresh/', { refresh: s.refresh })),
    );
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200, 200, 200]);
    // A set drops duplicates, so a size of 1 means five equal refresh tokens.
    expect(new Set(answers.map((a) => a.json().refresh)).size).toBe(1);
  });

  it('expires after the idle lifetime, and refuses unknown tokens and access tokens', async () => {
    const s = await signIn(t, 'idle@example.com');
    expect((await post('/api/v1/auth/refresh/', { refresh: 'rt_unknown' })).statusCode).toBe(401);
    // An access token is no substitute for a refresh token, just as a refresh token is refused as
    // a bearer header above.
    expect((await post('/api/v1/auth/refresh/', { refresh: s.access })).statusCode).toBe(401);
    // The token has not been rotated in this test, so its age is the only thing that changes.
    clock += (t.ctx.settings.refreshTtlS + 1) * 1000;
    expect((await post('/api/v1/auth/refresh/', { refresh: s.refresh })).statusCode).toBe(401);
  });

  it('stores refresh tokens hashed only', async () => {
    const s = await signIn(t, 'hash@example.com');
    // Reads the whole table, so tokens from earlier tests are checked too. The sign-in just above
    // makes sure it is not empty, where every would pass without checking a row.
    const rows = await t.ctx.kysely.selectFrom('refresh_tokens').select('token_hash').execute();
    expect(rows.some((r) => r.token_hash === s.refresh)).toBe(false);
    // 64 hexadecimal digits are 256 bits, the length of a digest and not the form in which clients
    // hold the token.
    expect(rows.every((r) => /^[0-9a-f]{64}$/.test(r.token_hash))).toBe(true);
  });
});

describe('development sign-in', () => {
  it('is absent unless switched on', async () => {
    // The shared app runs without the switch. A 404 shows that the routes do not exist, where a
    // 401 would reveal them.
    expect((await t.app.inject('/dev/accounts/')).statusCode).toBe(404);
    expect((await post('/dev/id-token/', { email: 'a@b.c' })).statusCode).toBe(404);
  });

  it('lists the demo accounts and signs them in with its own key', async () => {
    // An app of its own, with the switch on and the full seed, since the demo accounts come from
    // there.
    const dev = await makeTestApp({ seed: 'full', env: { MIVELA_DEV_SIGN_IN: '1' } });
    try {
      const accounts = (await dev.app.inject('/dev/accounts/')).json<
        { email: string; name: string }[]
      >();
      expect(accounts.length).toBeGreaterThanOrEqual(5);
      expect(accounts[0]).toEqual({ email: 'lucia@demo.mivela.app', name: 'Lucía Mamani' });
      // The development route only issues an ID token; the normal Google route then turns it into
      // a session, as it does with a real one.
      const token = (
        await dev.app.inject({ method: 'POST', url: '/dev/id-token/', payload: accounts[0] })
      ).json().id_token;
      const res = await dev.app.inject({
        method: 'POST',
        url: '/api/v1/auth/google/',
        payload: { id_token: token },
      });
      expect(res.statusCode).toBe(200);
      expect(res.json().user).toMatchObject({ username: 'lucia', display_name: 'Lucía Mamani' });

      // The same development token means nothing to a service without development sign-in.
      const prodEnv = {
        MIVELA_DATA_DIR: dev.dataDir,
        MIVELA_PRODUCTION: '1',
        MIVELA_LOG_LEVEL: 'silent',
        MIVELA_GOOGLE_CLIENT_IDS: TEST_CLIENT_ID,
      };
      // Uses the same database and data folder, so the account and the signing key are both there.
      // Only the settings differ, and they must be enough to refuse the token.
      const prod = await buildApp(loadSettings(prodEnv), { db: dev.db, logger: false });
      try {
        const refused = await prod.inject({
          method: 'POST',
          url: '/api/v1/auth/google/',
          payload: { id_token: token },
        });
        expect(refused.statusCode).toBe(401);
      } finally {
        // Closed before the development app, whose database it borrows.
        await prod.close();
      }
    } finally {
      await dev.close();
    }
  });

  it('reaches development accounts only, never one made through Google', async () => {
    const dev = await makeTestApp({ seed: 'none', env: { MIVELA_DEV_SIGN_IN: '1' } });
    try {
      const devPost = (url: string, payload: object) =>
        dev.app.inject({ method: 'POST', url, payload });
      // Makes the account through the Google route first, so that the attempts below aim at one
      // that exists.
      const google = await devPost('/api/v1/auth/google/', {
        id_token: await googleIdToken({ email: 'rosa@example.com', sub: 'g-rosa' }),
      });
      expect(google.statusCode).toBe(200);

      const asked = await devPost('/dev/id-token/', { email: 'rosa@example.com' });
      expect(asked.statusCode).toBe(400);
      // The error is listed under the field name, and its text gives the domain that development
      // addresses must have.
      expect(asked.json()).toEqual({ email: [expect.stringContaining('@demo.mivela.app')] });
      // Nor with a token signed by the development key itself.
      const key = deriveKey(
        fs.readFileSync(path.join(dev.dataDir, 'dev-signing-key'), 'utf8').trim(),
        'dev-id-token',
      );
      // The signature uses the development key, and issuer and audience name the development
      // sign-in. What remains to refuse is the address outside the demo domain.
      const forged = await new SignJWT({ email: 'rosa@example.com', email_verified: true })
        .setProtectedHeader({ alg: 'HS256' })
        .setIssuer('mivela-dev-sign-in')
        .setAudience('mivela-dev')
        .setSubject('dev:rosa@example.com')
        .setIssuedAt()
        .setExpirationTime('5m')
        .sign(key);
      expect((await devPost('/api/v1/auth/google/', { id_token: forged })).statusCode).toBe(401);

      // With no seed this address has no account yet, so the demo domain is also enough to create
      // one.
      const demo = await devPost('/dev/id-token/', { email: 'nuevo@demo.mivela.app' });
      const signedIn = await devPost('/api/v1/auth/google/', { id_token: demo.json().id_token });
      expect(signedIn.json().user.email).toBe('nuevo@demo.mivela.app');
    } finally {
      await dev.close();
    }
  });

  it('refuses to start in production mode', () => {
    // The settings fail to load, so no app is ever built with both switches on.
    expect(() => loadSettings({ MIVELA_PRODUCTION: '1', MIVELA_DEV_SIGN_IN: '1' })).toThrow(
      SettingsError,
    );
  });

  it('keeps generated secrets in the data folder, readable by the owner only', () => {
    // The mask drops the file type bits and keeps the permissions: 0o100600 becomes 0o600, read
    // and write for the owner and nothing for others.
    const mode = fs.statSync(path.join(t.dataDir, 'token-secret')).mode & 0o777;
    expect(mode).toBe(0o600);
  });
});
