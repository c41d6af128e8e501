/*
 * Starts the app on an unseeded database and follows the shortest useful path: health answers
 * without a session, then the bearer token from `signIn` opens the profile of the user that
 * sign-in created.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, signIn, type TestApp } from './helpers.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp({ seed: 'none' });
});
afterAll(() => t.close());

describe('app', () => {
  it('answers health and signs in', async () => {
    expect((await t.app.inject('/api/v1/health/')).json()).toEqual({ status: 'ok' });
    const s = await signIn(t);
    const me = await t.app.inject({ url: '/api/v1/me/', headers: s.auth });
    expect(me.statusCode).toBe(200);
    expect(me.json()).toMatchObject({
      username: 'ana',
      email: 'ana@example.com',
      display_name: 'Ana Pérez',
    });
  });
});
