/*
 * Covers the notification inbox and the registration of phones for push messages. Most
 * notifications are inserted straight into the table, which gives control over their age, verb and
 * target, and one case goes through the like route to show that the service writes them itself.
 * Lists and counts are then read over HTTP and decoded with the client app's models, so the
 * Spanish messages checked here are built by those models from verb and target type. The tests
 * share one database and keep apart by using different usernames.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../helpers.js';
import { AppNotification, unreadCountFromJson } from '../../../app/src/models/appNotification.js';
import { get, person, post, trip, type Person } from './fixtures.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp({ seed: 'none' });
});
afterAll(() => t.close());

/**
 * `minutesAgo` sets the age, so a larger number means an older entry whatever the order of the
 * calls. `target_id` is merely filled with the trip's id, or 1 without a trip, even when the type
 * is photo or comment; what ties the row to a trip is `trip_id`.
 */
async function notify(
  recipient: Person,
  actor: Person,
  verb: 'like' | 'comment' | 'reply',
  tripId: number | null,
  minutesAgo: number,
  targetType: 'trip' | 'photo' | 'video' | 'comment' = 'trip',
) {
  await t.ctx.kysely
    .insertInto('notifications')
    .values({
      recipient_id: recipient.user.id,
      actor_id: actor.user.id,
      verb,
      target_type: targetType,
      target_id: tripId ?? 1,
      trip_id: tripId,
      read: 0,
      created_at: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
    })
    .execute();
}

const unread = async (who: Person) =>
  unreadCountFromJson((await get(t, who, '/api/v1/notifications/unread_count/')).json());

describe('notifications', () => {
  it('lists newest first with actor and trip, counts unread and marks all read', async () => {
    const owner = await person(t, 'duena', 'Dueña');
    const fan = await person(t, 'fan', 'fan entusiasta');
    const mine = await trip(t, owner, { title: 'Mi salar' });
    // Inserted with ages 30, 5 and 60 minutes, so newest first means reply, like, comment. That
    // differs from the order of insertion, which a list without sorting would likely return.
    await notify(owner, fan, 'like', mine.id, 30, 'photo');
    await notify(owner, fan, 'reply', mine.id, 5, 'comment');
    // Without a trip the entry still appears and counts as unread; the model turns the missing
    // trip into an empty hash.
    await notify(owner, fan, 'comment', null, 60);
    expect(await unread(owner)).toBe(3);

    const res = await get(t, owner, '/api/v1/notifications/');
    expect(res.statusCode).toBe(200);
    expect(res.body).not.toContain('@example.com');
    const list = AppNotification.listFromJson(res.json());
    expect(list.map((n) => [n.actorName, n.message, n.tripUrlHash, n.read])).toEqual([
      ['fan entusiasta', 'respondió a tu comentario', mine.urlHash, false],
      ['fan entusiasta', 'le gustó tu foto', mine.urlHash, false],
      ['fan entusiasta', 'comentó tu viaje', '', false],
    ]);
    // The name is stored in lower case as "fan entusiasta", so the capital F shows that the model
    // converts it.
    expect(list[0].initial).toBe('F');

    expect((await post(t, owner, '/api/v1/notifications/read/')).statusCode).toBe(200);
    expect(await unread(owner)).toBe(0);
    const after = AppNotification.listFromJson(
      (await get(t, owner, '/api/v1/notifications/')).json(),
    );
    expect(after.every((n) => n.read)).toBe(true);
    // Nobody else's inbox changed or shows these.
    expect(
      AppNotification.listFromJson((await get(t, fan, '/api/v1/notifications/')).json()),
    ).toEqual([]);
  });

  // Visibility is decided when the inbox is read, not when the entry is written: the row stays in
  // the table, and changing `is_public` alone removes it from both the list and the count. The
  // count must follow the same rule as the list, or a badge would announce entries that nobody can
  // open.
  it('hides notifications about a trip that its owner, someone else, made private', async () => {
    const commenter = await person(t, 'comentarista');
    const owner = await person(t, 'cambiante');
    const theirs = await trip(t, owner, { title: 'Ahora privado' });
    // The commenter was answered on someone else's trip, which then went private.
    await notify(commenter, owner, 'reply', theirs.id, 3, 'comment');
    expect(await unread(commenter)).toBe(1);
    await t.ctx.kysely
      .updateTable('trips')
      .set({ is_public: 0 })
      .where('id', '=', theirs.id)
      .execute();
    expect(await unread(commenter)).toBe(0);
    const res = await get(t, commenter, '/api/v1/notifications/');
    expect(res.json()).toEqual({ results: [] });
    // The owner still sees what happened on their own private trip.
    await notify(owner, commenter, 'comment', theirs.id, 1);
    // The trip is still private at this point, so the entry counts because the recipient owns it.
    expect(await unread(owner)).toBe(1);
  });

  it('receives the notification of a like made through the API', async () => {
    const owner = await person(t, 'recibe');
    const fan = await person(t, 'aplaude', 'Aplaude');
    const mine = await trip(t, owner);
    // The API takes the trip's public hash as the target, whereas the rows inserted by `notify`
    // hold numeric ids.
    const like = await post(t, fan, '/api/v1/likes/toggle/', {
      target_type: 'trip',
      target_id: mine.urlHash,
    });
    expect(like.statusCode).toBe(200);
    const list = AppNotification.listFromJson(
      (await get(t, owner, '/api/v1/notifications/')).json(),
    );
    expect(list.map((n) => [n.actorName, n.message, n.tripUrlHash])).toEqual([
      ['Aplaude', 'le gustó tu viaje', mine.urlHash],
    ]);
  });

  it.each(['/api/v1/notifications/', '/api/v1/notifications/unread_count/'])(
    '%s needs a session',
    async (url) => {
      expect((await get(t, null, url)).statusCode).toBe(401);
    },
  );
});

describe('device registration', () => {
  // A phone that changes hands registers its token for the new account: holding the token (never
  // sent out by the service) is what proves the device. It leaves the old account at once, and the
  // answer is the same for a new, an own and a foreign token, so it tells nobody whose it was.
  it('upserts the token, moves it to the last user and never returns it', async () => {
    const a = await person(t, 'telefono1');
    const b = await person(t, 'telefono2');
    const token = 'fcm-token-secreto-123';
    // Registers twice for the same user and then for another. The first two calls cover a new and
    // an already owned token, the third a token held by someone else.
    for (const who of [a, a, b]) {
      const res = await post(t, who, '/api/v1/devices/', { token, platform: 'android' });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ registered: true });
    }
    const rows = await t.ctx.kysely
      .selectFrom('devices')
      .selectAll()
      .where('token', '=', token)
      .execute();
    // Exactly one row may remain, belonging to the last caller. A second row would mean that
    // messages for the old account could still reach this phone.
    expect(rows.map((r) => r.user_id)).toEqual([b.user.id]);
  });

  // Presence, length and platform are checked separately: each row breaks one rule and keeps the
  // rest of the body valid.
  it.each([
    ['no token', { platform: 'android' }],
    ['an empty token', { token: '', platform: 'android' }],
    ['an unknown platform', { token: 'x', platform: 'palm' }],
  ])('refuses %s', async (_name, body) => {
    const me = await person(t, 'telefono3');
    const res = await post(t, me, '/api/v1/devices/', body);
    expect(res.statusCode).toBe(400);
  });

  it('needs a session', async () => {
    expect(
      (await post(t, null, '/api/v1/devices/', { token: 'x', platform: 'android' })).statusCode,
    ).toBe(401);
  });
});
