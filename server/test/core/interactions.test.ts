import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  countRows,
  makeTestApp,
  makeTrip,
  signIn,
  type Session,
  type TestApp,
} from '../helpers.js';

let t: TestApp;
let ana: Session;
let bob: Session;
let eva: Session;
beforeAll(async () => {
  t = await makeTestApp();
  ana = await signIn(t, 'ana@example.com', 'Ana');
  bob = await signIn(t, 'bob@example.com', 'Bob');
  eva = await signIn(t, 'eva@example.com', 'Eva');
});
afterAll(() => t.close());

const toggle = (s: Session, target_type: string, target_id: string) =>
  t.app.inject({
    method: 'POST',
    url: '/api/v1/likes/toggle/',
    headers: s.auth,
    payload: { target_type, target_id },
  });
const comment = (s: Session, payload: object) =>
  t.app.inject({ method: 'POST', url: '/api/v1/comments/', headers: s.auth, payload });
const comments = async (type: string, id: string) =>
  (await t.app.inject(`/api/v1/comments/?target_type=${type}&target_id=${id}`)).json<
    {
      id: number;
      body: string;
      is_deleted: boolean;
      author: { username: string };
      replies: { body: string }[];
    }[]
  >();
const notificationsOf = (s: Session) =>
  t.ctx.kysely
    .selectFrom('notifications')
    .selectAll()
    .where('recipient_id', '=', s.user.id)
    .orderBy('id')
    .execute();

describe('likes', () => {
  it.each(['trip', 'photo'] as const)(
    'toggles a like on a %s and counts all users',
    async (type) => {
      const trip = await makeTrip(t, ana, { photo: true });
      const id = type === 'trip' ? trip.urlHash : String(trip.photoId);
      expect((await toggle(bob, type, id)).json()).toEqual({ liked: true, count: 1 });
      expect((await toggle(eva, type, id)).json()).toEqual({ liked: true, count: 2 });
      expect((await toggle(bob, type, id)).json()).toEqual({ liked: false, count: 1 });
    },
  );

  it.each([
    ['an unknown type', 'destination', 'x', 400],
    ['an unknown trip', 'trip', 'nope', 404],
    ['an unknown photo', 'photo', '999999', 404],
    ['a photo id that is not a number', 'photo', '1 or 1=1', 404],
  ])('answers %s with %i', async (_name, type, id, status) => {
    expect((await toggle(bob, type, id)).statusCode).toBe(status);
  });

  it('notifies the owner once per like, never for their own like', async () => {
    const trip = await makeTrip(t, ana);
    const before = (await notificationsOf(ana)).length;
    await toggle(bob, 'trip', trip.urlHash);
    await toggle(bob, 'trip', trip.urlHash);
    await toggle(bob, 'trip', trip.urlHash);
    await toggle(ana, 'trip', trip.urlHash);
    const added = (await notificationsOf(ana)).slice(before);
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({
      actor_id: bob.user.id,
      verb: 'like',
      target_type: 'trip',
      read: 0,
    });
  });

  it('applies quick double taps one after the other: one like, one unlike, one notification', async () => {
    const trip = await makeTrip(t, ana);
    const before = (await notificationsOf(ana)).length;
    const answers = await Promise.all([
      toggle(bob, 'trip', trip.urlHash),
      toggle(bob, 'trip', trip.urlHash),
    ]);
    expect(answers.map((a) => a.json().liked).sort()).toEqual([false, true]);
    const detail = (await t.app.inject(`/api/v1/trips/${trip.urlHash}/`)).json();
    expect(detail.like_count).toBe(0);
    expect((await notificationsOf(ana)).length).toBe(before + 1);
  });

  it('needs a session', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/v1/likes/toggle/',
      payload: { target_type: 'trip', target_id: 'x' },
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('comments', () => {
  it('lists top-level comments oldest first with their replies, and notifies owner and replied author', async () => {
    const trip = await makeTrip(t, ana);
    const before = {
      ana: (await notificationsOf(ana)).length,
      bob: (await notificationsOf(bob)).length,
    };
    const first = await comment(bob, {
      target_type: 'trip',
      target_id: trip.urlHash,
      body: '  ¡Qué lindo!  ',
    });
    expect(first.statusCode).toBe(201);
    expect(first.json()).toMatchObject({
      body: '¡Qué lindo!',
      is_deleted: false,
      replies: [],
      author: { username: 'bob', name: 'Bob' },
    });
    expect(first.json().author).not.toHaveProperty('email');
    await comment(eva, { target_type: 'trip', target_id: trip.urlHash, body: 'Segundo' });
    const reply = await comment(ana, {
      target_type: 'trip',
      target_id: trip.urlHash,
      body: 'Gracias',
      parent: first.json().id,
    });
    expect(reply.statusCode).toBe(201);

    const list = await comments('trip', trip.urlHash);
    expect(list.map((c) => c.body)).toEqual(['¡Qué lindo!', 'Segundo']);
    expect(list[0].replies.map((r) => r.body)).toEqual(['Gracias']);

    const toAna = (await notificationsOf(ana)).slice(before.ana);
    expect(toAna.map((n) => [n.verb, n.actor_id])).toEqual([
      ['comment', bob.user.id],
      ['comment', eva.user.id],
    ]);
    const toBob = (await notificationsOf(bob)).slice(before.bob);
    expect(toBob).toMatchObject([
      { verb: 'reply', actor_id: ana.user.id, target_type: 'comment', target_id: first.json().id },
    ]);
  });

  it('comments on photos are kept apart from the trip', async () => {
    const trip = await makeTrip(t, ana, { photo: true });
    await comment(bob, { target_type: 'photo', target_id: String(trip.photoId), body: 'Foto' });
    expect((await comments('photo', String(trip.photoId))).map((c) => c.body)).toEqual(['Foto']);
    expect(await comments('trip', trip.urlHash)).toEqual([]);
    const detail = (await t.app.inject(`/api/v1/trips/${trip.urlHash}/`)).json();
    expect([detail.comment_count, detail.photos[0].comment_count]).toEqual([0, 1]);
  });

  it.each([
    ['an empty body', { body: '   ' }, 'body'],
    ['a body over 2000 characters', { body: 'x'.repeat(2001) }, 'body'],
    ['a reply to a reply', 'nested', 'detail'],
    ['a reply to a comment of another target', 'elsewhere', 'detail'],
    ['a reply to an unknown comment', { parent: 99999999 }, 'detail'],
  ])('answers 400 for %s', async (_name, change, field) => {
    const trip = await makeTrip(t, ana);
    const other = await makeTrip(t, ana);
    const top = (
      await comment(bob, { target_type: 'trip', target_id: trip.urlHash, body: 'Arriba' })
    ).json();
    const nested = (
      await comment(eva, {
        target_type: 'trip',
        target_id: trip.urlHash,
        body: 'Abajo',
        parent: top.id,
      })
    ).json();
    const payload =
      change === 'nested'
        ? { parent: nested.id }
        : change === 'elsewhere'
          ? {
              parent: (
                await comment(bob, { target_type: 'trip', target_id: other.urlHash, body: 'Otro' })
              ).json().id,
            }
          : (change as object);
    const before = await countRows(t, 'comments');
    const res = await comment(bob, {
      target_type: 'trip',
      target_id: trip.urlHash,
      body: 'Hola',
      ...payload,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toHaveProperty([field]);
    expect(await countRows(t, 'comments')).toBe(before);
  });

  it('deleting: blanks a comment with replies, removes one without, and only the author may', async () => {
    const trip = await makeTrip(t, ana);
    const top = (
      await comment(bob, { target_type: 'trip', target_id: trip.urlHash, body: 'Con respuestas' })
    ).json();
    const reply = (
      await comment(eva, {
        target_type: 'trip',
        target_id: trip.urlHash,
        body: 'Respuesta',
        parent: top.id,
      })
    ).json();
    const lone = (
      await comment(bob, { target_type: 'trip', target_id: trip.urlHash, body: 'Solo' })
    ).json();
    const del = (s: Session | null, id: number) =>
      t.app.inject({ method: 'DELETE', url: `/api/v1/comments/${id}/`, headers: s?.auth });

    expect((await del(ana, top.id)).statusCode).toBe(403);
    expect((await del(null, top.id)).statusCode).toBe(401);
    expect((await del(bob, 99999999)).statusCode).toBe(404);
    expect((await del(bob, top.id)).statusCode).toBe(204);
    expect((await del(bob, lone.id)).statusCode).toBe(204);
    let list = await comments('trip', trip.urlHash);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({
      id: top.id,
      body: '',
      is_deleted: true,
      replies: [{ body: 'Respuesta' }],
    });
    // Twice is not found; and once its last reply goes, the blanked comment goes too.
    expect((await del(bob, top.id)).statusCode).toBe(404);
    expect((await del(eva, reply.id)).statusCode).toBe(204);
    list = await comments('trip', trip.urlHash);
    expect(list).toEqual([]);
  });
});

describe('write limit', () => {
  it('answers 429 with retry-after past the per-user limit, counting all writes together', async () => {
    const limited = await makeTestApp({ env: { MIVELA_RATE_LIMIT_PER_MIN: '5' } });
    try {
      const s = await signIn(limited, 'burst@example.com');
      const other = await signIn(limited, 'calm@example.com');
      const trip = await makeTrip(limited, s);
      const statuses: number[] = [];
      for (let i = 0; i < 3; i++) {
        const like = await limited.app.inject({
          method: 'POST',
          url: '/api/v1/likes/toggle/',
          headers: s.auth,
          payload: { target_type: 'trip', target_id: trip.urlHash },
        });
        const c = await limited.app.inject({
          method: 'POST',
          url: '/api/v1/comments/',
          headers: s.auth,
          payload: { target_type: 'trip', target_id: trip.urlHash, body: `n${i}` },
        });
        statuses.push(like.statusCode, c.statusCode);
      }
      // The trip counts too (sign-in is counted per address): 1 + 4 writes pass, then 429.
      expect(statuses).toEqual([200, 201, 200, 201, 429, 429]);
      const refused = await limited.app.inject({
        method: 'POST',
        url: '/api/v1/likes/toggle/',
        headers: s.auth,
        payload: { target_type: 'trip', target_id: trip.urlHash },
      });
      expect(refused.statusCode).toBe(429);
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect(refused.json()).toEqual({ detail: expect.any(String) });
      // Reads are not limited, and other users have their own allowance.
      expect(
        (await limited.app.inject({ url: '/api/v1/trips/', headers: s.auth })).statusCode,
      ).toBe(200);
      const otherLike = await limited.app.inject({
        method: 'POST',
        url: '/api/v1/likes/toggle/',
        headers: other.auth,
        payload: { target_type: 'trip', target_id: trip.urlHash },
      });
      expect(otherLike.statusCode).toBe(200);
    } finally {
      await limited.close();
    }
  });
});
