/*
 * Sends conflicting requests to one app at the same moment and accepts only endings that some
 * one-after-the-other order could give. The app and its two signed-in users are shared, while each
 * round makes its own trip, photo or account, so rounds do not disturb one another. The
 * interleaving is left to chance, which is why each race runs ten times. Both delete races finish
 * by counting rows left without their target.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { danglingRows } from '../dangling.js';
import {
  googleIdToken,
  makeTestApp,
  makeTrip,
  signIn,
  type Session,
  type TestApp,
} from '../helpers.js';

let t: TestApp;
let ana: Session;
let bob: Session;
beforeAll(async () => {
  t = await makeTestApp();
  ana = await signIn(t, 'ana@example.com', 'Ana');
  bob = await signIn(t, 'bob@example.com', 'Bob');
});
afterAll(() => t.close());

const post = (s: Session, url: string, payload: object) =>
  t.app.inject({ method: 'POST', url, headers: s.auth, payload });

const dangling = () => danglingRows(t.ctx.kysely);

describe('writes racing a delete', () => {
  it('likes and comments on a photo being deleted land before it goes, or get a 404', async () => {
    for (let round = 0; round < 10; round++) {
      const { photoId } = await makeTrip(t, ana, { photo: true });
      const target = { target_type: 'photo', target_id: String(photoId) };
      const answers = await Promise.all([
        post(bob, '/api/v1/likes/toggle/', target),
        post(bob, '/api/v1/comments/', { ...target, body: 'Qué lindo' }),
        t.app.inject({ method: 'DELETE', url: `/api/v1/photos/${photoId}/`, headers: ana.auth }),
        post(bob, '/api/v1/comments/', { ...target, body: 'Otra vez' }),
      ]);
      // Keeps only the unexpected codes, so a failure prints the culprits, such as [500], instead
      // of just false.
      expect(
        answers.map((a) => a.statusCode).filter((s) => ![200, 201, 204, 404].includes(s)),
      ).toEqual([]);
    }
    expect(await dangling()).toBe(0);
  });

  it('a reply racing the delete of its parent is kept under the blanked parent, or refused', async () => {
    for (let round = 0; round < 10; round++) {
      const { urlHash } = await makeTrip(t, ana);
      const target = { target_type: 'trip', target_id: urlHash };
      // Awaited before the race starts: the reply needs a parent id that exists.
      const parent = (await post(ana, '/api/v1/comments/', { ...target, body: 'Hola' })).json<{
        id: number;
      }>().id;
      const [reply, del] = await Promise.all([
        post(bob, '/api/v1/comments/', { ...target, body: 'Respuesta', parent }),
        t.app.inject({ method: 'DELETE', url: `/api/v1/comments/${parent}/`, headers: ana.auth }),
      ]);
      // The delete has to succeed in either order; only the reply's answer may vary.
      expect(del.statusCode).toBe(204);
      const threads = (
        await t.app.inject(`/api/v1/comments/?target_type=trip&target_id=${urlHash}`)
      ).json<{ id: number; is_deleted: boolean; replies: { id: number }[] }[]>();
      // An accepted reply keeps its parent as a deleted shell holding exactly that reply. A
      // refused one must leave no shell, so the thread list is empty.
      if (reply.statusCode === 201) {
        expect(threads).toEqual([
          expect.objectContaining({
            id: parent,
            is_deleted: true,
            replies: [expect.objectContaining({ id: reply.json<{ id: number }>().id })],
          }),
        ]);
      } else {
        expect([400, 404]).toContain(reply.statusCode);
        expect(threads).toEqual([]);
      }
    }
    expect(await dangling()).toBe(0);
  });
});

describe('first sign-ins at once', () => {
  it('of one new Google account all get that one account', async () => {
    for (let round = 0; round < 10; round++) {
      // A fresh sub and email each round mean the account does not exist yet; all ten requests
      // then carry the same token.
      const token = await googleIdToken({
        sub: `nuevo-${round}`,
        email: `nuevo${round}@example.com`,
      });
      const answers = await Promise.all(
        // A millisecond apart, so that some find the account made between their two lookups.
        Array.from({ length: 10 }, async (_, i) => {
          await new Promise((resolve) => setTimeout(resolve, i));
          return t.app.inject({
            method: 'POST',
            url: '/api/v1/auth/google/',
            payload: { id_token: token },
          });
        }),
      );
      expect(answers.map((a) => a.statusCode)).toEqual(Array(10).fill(200));
      // Ten answers with status 200 could still name two accounts, so the distinct ids are counted
      // too.
      const users = new Set(answers.map((a) => a.json<{ user: { id: number } }>().user.id));
      expect(users.size).toBe(1);
    }
  });
});
