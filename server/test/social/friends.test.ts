/*
 * Exercises friendships, user search, public profiles and the write limit over HTTP. Answers are
 * mostly decoded with the client app's own model readers, so a change in the JSON that the client
 * could not read fails here too. The friendship, search and profile cases share one unseeded app,
 * which is why usernames must differ between tests. The write limit cases start a second app with
 * a low limit, so their bursts cannot use up the budget of the others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../helpers.js';
import { UserCard, friendActionStatusFromJson } from '../../../app/src/models/userCard.js';
import { UserProfile } from '../../../app/src/models/userProfile.js';
import { get, person, post, trip, type Person } from './fixtures.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp({ seed: 'none' });
});
afterAll(() => t.close());

/**
 * Asks for the profile of `other` while signed in as `who`, so the result is the friendship as
 * `who` sees it. Swapping the arguments gives the opposite view.
 */
async function statusOf(who: Person, other: Person): Promise<string> {
  const res = await get(t, who, `/api/v1/users/${encodeURIComponent(other.username)}/`);
  expect(res.statusCode).toBe(200);
  return UserProfile.fromJson(res.json()).friendshipStatus;
}

/**
 * `expected` is what the acting person gets back and then sees, and `seenByOther` is the view from
 * the other side. The two differ only while a request is pending in the table below.
 */
type Step = readonly [actor: 'a' | 'b', action: string, expected: string, seenByOther: string];

describe('friendship transitions, checked from both sides', () => {
  const request = (who: Person, other: Person) =>
    post(t, who, '/api/v1/friends/request/', { username: other.username });
  const respond = (who: Person, other: Person, action: string) =>
    post(t, who, '/api/v1/friends/respond/', { username: other.username, action });
  const remove = (who: Person, other: Person) =>
    post(t, who, '/api/v1/friends/remove/', { username: other.username });

  // Anything other than request or remove is sent as an answer to a request, so `accept` and
  // `decline` reach the respond route unchanged.
  const act = (action: string, who: Person, other: Person) =>
    action === 'request'
      ? request(who, other)
      : action === 'remove'
        ? remove(who, other)
        : respond(who, other, action);

  // Each scenario starts with two strangers and carries its state from step to step. Repeated
  // steps are deliberate: a second request or a second accept must answer 200 and leave the status
  // as it was. `remove` serves both to end a friendship and to withdraw a request that is still
  // pending.
  it.each<[string, readonly Step[]]>([
    [
      'request, accept, remove',
      [
        ['a', 'request', 'request_sent', 'request_received'],
        ['a', 'request', 'request_sent', 'request_received'],
        ['b', 'accept', 'friends', 'friends'],
        ['b', 'accept', 'friends', 'friends'],
        ['a', 'remove', 'none', 'none'],
      ],
    ],
    [
      'request, decline',
      [
        ['a', 'request', 'request_sent', 'request_received'],
        ['b', 'decline', 'none', 'none'],
      ],
    ],
    [
      'request, withdraw',
      [
        ['a', 'request', 'request_sent', 'request_received'],
        ['a', 'remove', 'none', 'none'],
      ],
    ],
    [
      'crossing requests make friends',
      [
        ['a', 'request', 'request_sent', 'request_received'],
        ['b', 'request', 'friends', 'friends'],
        ['b', 'remove', 'none', 'none'],
      ],
    ],
  ])('%s', async (_name, steps) => {
    // The scenarios share one database, so a random tag gives each its own pair of users. Reusing
    // names would let a friendship left by one scenario change the next.
    const tag = Math.random().toString(36).slice(2, 8);
    const a = await person(t, `a${tag}`, 'Ana');
    const b = await person(t, `b${tag}`, 'Beto');
    for (const [actor, action, expected, seenByOther] of steps) {
      // Puts the acting person first. For a step by `b` the pair is turned round, so `expected` is
      // checked from b's side and `seenByOther` from a's.
      const [who, other] = actor === 'a' ? [a, b] : [b, a];
      const res = await act(action, who, other);
      expect(res.statusCode, `${actor} ${action}: ${res.body}`).toBe(200);
      // The status is checked three times after each step: in the answer to the action itself,
      // then in a fresh profile request from either side.
      expect(friendActionStatusFromJson(res.json())).toBe(expected);
      expect(await statusOf(who, other)).toBe(expected);
      expect(await statusOf(other, who)).toBe(seenByOther);
    }
  });

  // Ana ends up with one friend, Beto, and one request waiting from Caro. The friend list must
  // leave Caro out, the request list must leave Beto out, and Caro's own list stays empty because
  // a sent request is not a received one.
  it('lists friends and pending requests on the right side only', async () => {
    const a = await person(t, 'lista', 'Ana Lista');
    const b = await person(t, 'listb', 'Beto Lista');
    const c = await person(t, 'listc', 'Caro Lista');
    await request(a, b);
    await respond(b, a, 'accept');
    await request(c, a);
    const names = async (who: Person, url: string) =>
      UserCard.listFromJson((await get(t, who, url)).json()).map(
        (u) => `${u.username}:${u.friendshipStatus}`,
      );
    expect(await names(a, '/api/v1/friends/')).toEqual(['listb:friends']);
    expect(await names(a, '/api/v1/friends/requests/')).toEqual(['listc:request_received']);
    expect(await names(c, '/api/v1/friends/requests/')).toEqual([]);
    expect((await get(t, a, '/api/v1/users/listb/')).json()).toMatchObject({ friend_count: 1 });
  });

  // `target` is a function because one's own username is not known until the person has signed in
  // inside the test.
  it.each([
    ['oneself', (me: Person) => me.username, 400],
    ['an unknown user', () => 'nadie-por-aqui', 404],
  ])('acting on %s is refused', async (_name, target, status) => {
    // The status goes into the username, giving self400 and self404, so the two rows do not share
    // a user.
    const me = await person(t, `self${status}`);
    for (const url of ['request', 'remove']) {
      const res = await post(t, me, `/api/v1/friends/${url}/`, { username: target(me) });
      expect(res.statusCode).toBe(status);
    }
    const res = await post(t, me, '/api/v1/friends/respond/', {
      username: target(me),
      action: 'accept',
    });
    expect(res.statusCode).toBe(status);
  });

  it('refuses accepting a request that was never sent, bad bodies and anonymous callers', async () => {
    const a = await person(t, 'nopend1');
    const b = await person(t, 'nopend2');
    // Both people exist here, so the refusal comes from the missing request: 400, where an unknown
    // username gives 404.
    expect((await respond(a, b, 'accept')).statusCode).toBe(400);
    expect((await respond(a, b, 'maybe')).statusCode).toBe(400);
    expect((await post(t, a, '/api/v1/friends/request/', {})).statusCode).toBe(400);
    expect(
      (await post(t, null, '/api/v1/friends/request/', { username: 'nopend2' })).statusCode,
    ).toBe(401);
    expect((await get(t, null, '/api/v1/friends/')).statusCode).toBe(401);
  });
});

describe('user search and profiles', () => {
  // JOSE must find josefina by her username and pepe by the accented José in his name. The
  // searcher is a José as well and would match, so his absence proves that the caller is left out.
  // An empty query gives an empty list, not everyone.
  it('searches username and name without accents or case, never oneself, never emails', async () => {
    const me = await person(t, 'buscador', 'José Buscador');
    await person(t, 'josefina', 'Josefina Quispe');
    await person(t, 'pepe', 'José Ñuflo');
    const res = await get(t, me, `/api/v1/users/?q=${encodeURIComponent('JOSE')}`);
    expect(res.statusCode).toBe(200);
    expect(res.body).not.toContain('@example.com');
    const found = UserCard.listFromJson(res.json()).map((u) => u.username);
    expect(found).toEqual(['josefina', 'pepe']);
    const byAccent = await get(t, me, `/api/v1/users/?q=${encodeURIComponent('ñuflo')}`);
    expect(UserCard.listFromJson(byAccent.json()).map((u) => u.username)).toEqual(['pepe']);
    expect((await get(t, me, '/api/v1/users/?q=')).json()).toEqual([]);
  });

  it('caps search results at 50', async () => {
    const me = await person(t, 'contador');
    // Inserted directly in one statement, as 60 sign-ins would be slow and add nothing.
    // `search_text` has to be filled in by hand because the rows do not pass through the normal
    // account creation.
    const rows = Array.from({ length: 60 }, (_, i) => ({
      username: `masivo${i}`,
      email: `masivo${i}@example.com`,
      display_name: 'Masivo',
      search_text: `masivo${i} masivo`,
      created_at: new Date().toISOString(),
    }));
    await t.ctx.kysely.insertInto('users').values(rows).execute();
    const res = await get(t, me, '/api/v1/users/?q=masivo');
    expect(res.json()).toHaveLength(50);
  });

  // `%65` is the letter e, so the path names viajera only after decoding. The private trip must be
  // missing for the owner too: a profile lists public trips whoever looks at it.
  it('shows public trips only, is_self, and decodes the username segment', async () => {
    const owner = await person(t, 'viajera', 'Viajera');
    const visitor = await person(t, 'visita', 'Visita');
    const open = await trip(t, owner, { title: 'Salar abierto' });
    await trip(t, owner, { title: 'Secreto privado', isPublic: false });
    for (const who of [owner, visitor, null]) {
      const res = await get(t, who, '/api/v1/users/viaj%65ra/');
      expect(res.statusCode).toBe(200);
      expect(res.body).not.toContain('Secreto privado');
      expect(res.body).not.toContain('@example.com');
      const p = UserProfile.fromJson(res.json());
      expect(p.trips.map((x) => x.urlHash)).toEqual([open.urlHash]);
      expect(p.isSelf).toBe(who === owner);
    }
    // `%2F` decodes to a slash inside the segment. It must be taken as part of one username that
    // nobody has, and so end in 404.
    expect((await get(t, visitor, '/api/v1/users/no%2Fexiste/')).statusCode).toBe(404);
  });
});

// Every row uses its own pair of people, chosen by the number `n`: one spends the budget and the
// other shows that it was not shared.
describe('write limit', () => {
  const LIMIT = 10;
  let limited: TestApp;
  let target: string;
  /** Signed in up front: sign-ins count against the same limit (per address). */
  const people = new Map<string, Person>();
  beforeAll(async () => {
    limited = await makeTestApp({
      seed: 'none',
      env: { MIVELA_RATE_LIMIT_PER_MIN: String(LIMIT) },
    });
    const owner = await person(limited, 'destino');
    // Written to the database and not posted, so preparing the target uses none of the limit.
    target = (await trip(limited, owner)).urlHash;
    for (const name of ['rapida1', 'lenta1', 'rapida2', 'lenta2', 'rapida3', 'lenta3']) {
      people.set(name, await person(limited, name));
    }
  });
  afterAll(() => limited.close());

  it.each<[string, number, string, (i: number) => object]>([
    ['friend requests', 1, '/api/v1/friends/request/', () => ({ username: 'destino' })],
    ['likes', 2, '/api/v1/likes/toggle/', () => ({ target_type: 'trip', target_id: target })],
    [
      'comments',
      3,
      '/api/v1/comments/',
      (i) => ({ target_type: 'trip', target_id: target, body: `Comentario ${i}` }),
    ],
  ])('answers 429 with retry-after past a burst of %s', async (_name, n, url, body) => {
    const me = people.get(`rapida${n}`) as Person;
    const codes: number[] = [];
    let retryAfter = 0;
    // Sends 12 writes against a limit of 10. Indexes 0 to 9 must succeed and indexes 10 and 11
    // must give 429. The index also goes into the comment text, so no two comments are alike.
    for (let i = 0; i < LIMIT + 2; i++) {
      const res = await post(limited, me, url, body(i));
      codes.push(res.statusCode);
      if (res.statusCode === 429) retryAfter = Number(res.headers['retry-after']);
    }
    expect(codes.slice(LIMIT)).toEqual([429, 429]);
    expect(codes.slice(0, LIMIT).every((c) => c === 200 || c === 201)).toBe(true);
    // The starting value 0 fails this check if no 429 came, and a missing header becomes NaN,
    // which fails it as well.
    expect(retryAfter).toBeGreaterThan(0);
    // Another user keeps a budget of their own.
    const other = people.get(`lenta${n}`) as Person;
    expect((await post(limited, other, url, body(9))).statusCode).toBeLessThan(300);
  });
});
