/*
 * Runs reports, hiding, blocks and bans end to end: people act through injected HTTP requests,
 * operators through moderationCommand on the same database, and the effects are read back from the
 * API and from the tables. One app and one destination serve all the groups, so destination counts
 * are compared with a snapshot taken just before, not with fixed numbers. Some cases need the
 * state left by earlier ones: the count of report rows expects no earlier reports, and the unblock
 * case starts from the block made before it. The file therefore has to run in order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  anyDestination,
  googleIdToken,
  makeTestApp,
  makeTrip,
  signIn,
  type Session,
  type TestApp,
} from '../helpers.js';
import { moderationCommand } from '../../src/moderation/cli.js';
import { DEMO_EMAIL_DOMAIN } from '../../src/account/demoAccounts.js';

// Reports, blocks and the operators' tool, through the API as the app uses it.

let t: TestApp;
let ana: Session;
let bob: Session;
let eva: Session;
let destination: string;

/**
 * A null session sends no auth header, which is how the cases act as a signed-out visitor.
 */
const get = (s: Session | null, url: string) =>
  t.app.inject({ method: 'GET', url, headers: s?.auth ?? {} });
/**
 * Without a payload the key is left out altogether, so the request goes without a body.
 */
const send = (s: Session | null, method: 'POST' | 'DELETE', url: string, payload?: object) =>
  t.app.inject({ method, url, headers: s?.auth ?? {}, ...(payload ? { payload } : {}) });
/**
 * The default reason also applies when undefined is passed, which the table of refused reports
 * relies on for its rows without a reason.
 */
const report = (s: Session | null, target_type: string, target_id: string, reason = 'spam') =>
  send(s, 'POST', '/api/v1/reports/', { target_type, target_id, reason });
/**
 * Resolves to the exit code and the printed text without starting a process; the date is the
 * moment the command takes as now.
 */
const cli = (...args: string[]) => moderationCommand(t.ctx.kysely, args, new Date());
/** The same at a given time: what an operator hid a minute earlier is told apart from a ban. */
const cliAt = (at: Date, ...args: string[]) => moderationCommand(t.ctx.kysely, args, at);
/**
 * The 201 is checked here so that a comment that failed to be made stops the setup, not a later
 * and less clear assertion.
 */
const comment = async (s: Session, type: string, id: string, body = 'Hola') => {
  const res = await send(s, 'POST', '/api/v1/comments/', {
    target_type: type,
    target_id: id,
    body,
  });
  expect(res.statusCode).toBe(201);
  return res.json<{ id: number }>().id;
};
/**
 * The first person asks and the second accepts. The order matters for whoever checks notices or
 * requests afterwards. Neither status is checked here.
 */
const befriend = async (a: Session, b: Session) => {
  await send(a, 'POST', '/api/v1/friends/request/', { username: b.user.username });
  await send(b, 'POST', '/api/v1/friends/respond/', {
    username: a.user.username,
    action: 'accept',
  });
};
const photoIdsAt = async (s: Session | null, hash: string) =>
  (await get(s, `/api/v1/destinations/${hash}/`))
    .json<{ photos: { id: number }[] }>()
    .photos.map((p) => p.id);
/** The first feed page, as text. */
const feedText = async (s: Session) => (await get(s, '/api/v1/feed/')).body;
/**
 * Gives undefined when the destination has no stats row, which is why callers fall back to 0
 * before subtracting.
 */
const destinationStats = async () =>
  t.ctx.kysely
    .selectFrom('destination_stats')
    .innerJoin('destinations', 'destinations.id', 'destination_stats.destination_id')
    .select(['trips', 'photos', 'comments', 'likes'])
    .where('destinations.url_hash', '=', destination)
    .executeTakeFirst();

beforeAll(async () => {
  // Development sign-in on, for its account chooser (one more list of people).
  t = await makeTestApp({ env: { MIVELA_DEV_SIGN_IN: '1' } });
  ana = await signIn(t, 'ana@example.com', 'Ana');
  bob = await signIn(t, 'bob@example.com', 'Bob');
  eva = await signIn(t, 'eva@example.com', 'Eva');
  destination = await anyDestination(t);
}, 120_000);
afterAll(() => t.close());

describe('reports', () => {
  let trip: string;
  let photo: number;
  let note: number;
  beforeAll(async () => {
    const made = await makeTrip(t, ana, { photo: true, destination });
    trip = made.urlHash;
    // The fallback only satisfies the type, as the helper's photo id is optional; this trip is
    // made with a photo.
    photo = made.photoId ?? 0;
    note = await comment(ana, 'trip', trip, 'Comentario de Ana');
  }, 60_000);

  it('takes a report of each kind once per reporter and target', async () => {
    const targets: [string, string][] = [
      ['trip', trip],
      ['photo', String(photo)],
      ['comment', String(note)],
      ['user', ana.user.username],
    ];
    // The second report by the same person answers 200 instead of 201 and must add no row, even
    // though its reason differs from the first.
    for (const [type, id] of targets) {
      const first = await report(bob, type, id, 'inappropriate');
      expect(first.statusCode, `${type} ${first.body}`).toBe(201);
      expect(first.json().detail).toMatch(/revisaremos/);
      expect((await report(bob, type, id, 'spam')).statusCode).toBe(200);
    }
    expect((await report(eva, 'photo', String(photo), 'harassment')).statusCode).toBe(201);
    const rows = await t.ctx.kysely.selectFrom('reports').selectAll().execute();
    // Bob's four targets plus Eva's report of the photo make five; Bob's four repeats add none.
    // This counts the whole table, so no earlier case may leave reports behind.
    expect(rows).toHaveLength(5);
    // Whatever the kind of target, the row names the person responsible for it, here Ana each
    // time.
    expect(new Set(rows.map((r) => r.target_user_id))).toEqual(new Set([ana.user.id]));

    const list = await cli('list');
    expect(list.code).toBe(0);
    const lines = list.output.split('\n');
    // The photo comes first because it has two reports and the other targets have one each.
    expect(lines[0]).toMatch(new RegExp(`^photo ${photo} de @ana: 2 denuncias`));
    expect(lines[0]).toMatch(/Acoso \(1\)/);
    // An operator sees the numeric id of the trip as well as the hash that its address uses.
    expect(list.output).toMatch(new RegExp(`trip \\d+ de @ana: 1 denuncia .*${trip}`));
    expect(list.output).toContain('Comentario de Ana');
  });

  // The arguments are functions because the table is built while the tests are being collected,
  // before beforeAll has set the trip, photo and sessions.
  it.each<[string, () => [Session | null, string, string, string?], number, RegExp?]>([
    ['signed out', () => [null, 'trip', trip], 401],
    ['oneself', () => [ana, 'user', ana.user.username], 400, /propio contenido|ti mismo/],
    ['one’s own photo', () => [ana, 'photo', String(photo)], 400, /propio contenido/],
    ['an unknown reason', () => [bob, 'trip', trip, 'aburrido'], 400],
    ['an unknown kind', () => [bob, 'destination', trip], 400],
    ['a trip that does not exist', () => [bob, 'trip', 'nope'], 404],
    ['a comment that does not exist', () => [bob, 'comment', '999999'], 404],
  ])('refuses a report by %s', async (_name, args, status, detail) => {
    const [s, type, id, reason] = args();
    const before = await t.ctx.kysely.selectFrom('reports').select('id').execute();
    const res = await report(s, type, id, reason);
    expect(res.statusCode).toBe(status);
    if (detail) expect(res.json().detail).toMatch(detail);
    // Comparing the ids before and after shows that a refusal stores nothing, whatever status it
    // answers.
    expect(await t.ctx.kysely.selectFrom('reports').select('id').execute()).toEqual(before);
  });

  it('refuses a report of a private trip of someone else as not found', async () => {
    const priv = await makeTrip(t, ana, { isPublic: false });
    // The same 404 as for a trip that does not exist, so the answer does not reveal that there is
    // a private one.
    expect((await report(bob, 'trip', priv.urlHash)).statusCode).toBe(404);
  });
});

describe('hiding', () => {
  it('hides a photo everywhere without deleting it, and restores it', async () => {
    const made = await makeTrip(t, ana, { photo: true, destination });
    const photo = made.photoId ?? 0;
    await befriend(ana, bob);
    const liked = await send(bob, 'POST', '/api/v1/likes/toggle/', {
      target_type: 'photo',
      target_id: String(photo),
    });
    expect(liked.statusCode).toBe(200);
    await report(bob, 'photo', String(photo));
    // Taken after the like, so the snapshot includes both the photo and its like; the checks after
    // hiding and after restoring both build on it.
    const shown = await destinationStats();
    expect(await photoIdsAt(bob, destination)).toContain(photo);

    expect((await cli('hide', 'photo', String(photo))).code).toBe(0);
    // The owner loses sight of the photo too, not just visitors and friends.
    for (const s of [null, bob, ana]) expect(await photoIdsAt(s, destination)).not.toContain(photo);
    const detail = await get(bob, `/api/v1/trips/${made.urlHash}/`);
    expect(detail.json().photos).toEqual([]);
    expect(await feedText(bob)).toContain(made.urlHash);
    // The word boundary keeps a longer id from matching: without it, photo 1 would also be found
    // in photo_id 12.
    expect(await feedText(bob)).not.toMatch(new RegExp(`"photo_id":${photo}\\b`));
    const onPhoto = { target_type: 'photo', target_id: String(photo) };
    // For likes and comments a hidden photo answers as if it did not exist.
    expect((await send(bob, 'POST', '/api/v1/likes/toggle/', onPhoto)).statusCode).toBe(404);
    expect(
      (await get(bob, `/api/v1/comments/?target_type=photo&target_id=${photo}`)).statusCode,
    ).toBe(404);
    // The overrides follow the spread, so photos and likes must each be one lower while trips and
    // comments must be unchanged. The like drops out of the count along with its photo.
    expect(await destinationStats()).toEqual({
      ...shown,
      photos: (shown?.photos ?? 0) - 1,
      likes: (shown?.likes ?? 0) - 1,
    });
    // Kept, and its report dealt with.
    expect(
      await t.ctx.kysely.selectFrom('photos').select('id').where('id', '=', photo).execute(),
    ).toHaveLength(1);
    // The m flag lets the anchor match at the start of each line, and the space after the id stops
    // photo 1 from matching photo 12.
    expect((await cli('list')).output).not.toMatch(new RegExp(`^photo ${photo} `, 'm'));

    expect((await cli('restore', 'photo', String(photo))).code).toBe(0);
    expect(await photoIdsAt(bob, destination)).toContain(photo);
    // Full equality shows that the like is counted again as well, so hiding did not delete it.
    expect(await destinationStats()).toEqual(shown);
  });

  it('hides a trip from everyone else; its owner sees it private and cannot publish it', async () => {
    const made = await makeTrip(t, ana, { title: 'Oculto pronto', destination });
    // Read after the trip was made, so hiding it must bring the count one below this.
    const before = await destinationStats();
    expect((await cli('hide', 'trip', made.urlHash)).code).toBe(0);
    expect((await get(bob, `/api/v1/trips/${made.urlHash}/`)).statusCode).toBe(404);
    expect((await get(null, `/api/v1/trips/${made.urlHash}/`)).statusCode).toBe(404);
    const profile = await get(bob, `/api/v1/users/${ana.user.username}/`);
    expect(JSON.stringify(profile.json().trips)).not.toContain(made.urlHash);
    expect(await feedText(bob)).not.toContain(made.urlHash);
    expect((await destinationStats())?.trips).toBe((before?.trips ?? 0) - 1);
    const own = await get(ana, `/api/v1/trips/${made.urlHash}/`);
    // The owner still gets the trip, unlike Bob and the visitor, but it reads as private.
    expect(own.json().is_public).toBe(false);
    // Sent directly because the send helper takes only POST and DELETE.
    const publish = await t.app.inject({
      method: 'PATCH',
      url: `/api/v1/trips/${made.urlHash}/`,
      headers: ana.auth,
      payload: { is_public: true },
    });
    expect(publish.statusCode).toBe(400);
    expect(publish.body).toMatch(/moderación/);

    expect((await cli('restore', 'trip', made.urlHash)).code).toBe(0);
    expect((await get(bob, `/api/v1/trips/${made.urlHash}/`)).statusCode).toBe(200);
    expect(await destinationStats()).toEqual(before);
  });

  it('shows a hidden comment as deleted while replies hang on it, and not at all otherwise', async () => {
    const made = await makeTrip(t, eva, { destination });
    const lone = await comment(ana, 'trip', made.urlHash, 'Solo');
    const parent = await comment(ana, 'trip', made.urlHash, 'Con respuesta');
    // Only the second comment gets a reply; that is the one difference between the two when both
    // are hidden below.
    await send(bob, 'POST', '/api/v1/comments/', {
      target_type: 'trip',
      target_id: made.urlHash,
      body: 'Respuesta',
      parent,
    });
    await cli('hide', 'comment', String(lone));
    await cli('hide', 'comment', String(parent));
    const res = await get(bob, `/api/v1/comments/?target_type=trip&target_id=${made.urlHash}`);
    const threads =
      res.json<{ id: number; body: string; is_deleted: boolean; replies: unknown[] }[]>();
    // The comment without replies is gone. The other stays as an empty, deleted-looking entry so
    // that Bob's reply keeps its place in the thread.
    expect(threads.map((c) => [c.id, c.body, c.is_deleted, c.replies.length])).toEqual([
      [parent, '', true, 1],
    ]);
    // Three comments were written and two hidden, so only Bob's reply counts; the placeholder
    // shown for its parent does not.
    expect((await get(bob, `/api/v1/trips/${made.urlHash}/`)).json().comment_count).toBe(1);
  });

  // Code 1 means a well-formed command whose target was not found. Code 2 means the command itself
  // is malformed: an unknown action or kind, a missing name, or one argument too many.
  it.each([
    [['hide', 'photo', '999999'], 1],
    [['hide', 'user', '1'], 2],
    [['restore', 'trip', 'no-such'], 1],
    [['ban', 'nadie'], 1],
    [['unban', 'nadie'], 1],
    [['unban'], 2],
    [['unban', 'ana', 'bob'], 2],
    [['hide'], 2],
    [['delete', 'photo', '1'], 2],
  ])('answers %j with exit code %i', async (args, code) => {
    expect((await cli(...args)).code).toBe(code);
  });
});

describe('blocks', () => {
  // This group uses its own two accounts, so blocking them does not change what Ana, Bob and Eva
  // see in other groups.
  let carla: Session;
  let dani: Session;
  let carlaTrip: string;
  let carlaPhoto: number;
  let daniTrip: string;
  let daniPhoto: number;
  beforeAll(async () => {
    carla = await signIn(t, 'carla@example.com', 'Carla');
    dani = await signIn(t, 'dani@example.com', 'Dani');
    const c = await makeTrip(t, carla, { photo: true, destination });
    const d = await makeTrip(t, dani, { photo: true, destination });
    [carlaTrip, carlaPhoto, daniTrip, daniPhoto] = [
      c.urlHash,
      c.photoId ?? 0,
      d.urlHash,
      d.photoId ?? 0,
    ];
    // Dani's comment is written before any block, so the cases can watch it vanish for Carla and
    // come back.
    await comment(dani, 'trip', carlaTrip, 'Comentario de Dani');
    await befriend(carla, dani);
  }, 60_000);

  // One address serves both directions: POST blocks and DELETE lifts the block.
  const block = (s: Session, other: Session, method: 'POST' | 'DELETE' = 'POST') =>
    send(s, method, `/api/v1/users/${other.user.username}/block/`);
  const commentAuthors = async (s: Session, hash: string) =>
    (await get(s, `/api/v1/comments/?target_type=trip&target_id=${hash}`))
      .json<{ author: { username: string } }[]>()
      .map((c) => c.author.username);

  it('hides each side from the other and ends their friendship', async () => {
    // Checked first, because the later absence would prove nothing if Dani's trip had never been
    // in Carla's feed. The block made in this case is left in place for the next one.
    expect(await feedText(carla)).toContain(daniTrip);
    expect(await photoIdsAt(carla, destination)).toContain(daniPhoto);
    expect((await block(carla, dani)).json()).toEqual({ blocked: true });
    // Blocking someone already blocked succeeds again instead of failing as a duplicate.
    expect((await block(carla, dani)).statusCode).toBe(200);
    // The one blocked finds nothing of the blocker.
    for (const url of [
      `/api/v1/trips/${carlaTrip}/`,
      `/api/v1/users/${carla.user.username}/`,
      `/api/v1/comments/?target_type=photo&target_id=${carlaPhoto}`,
    ]) {
      // The address is passed as the message so that a failure says which of the three was still
      // reachable.
      expect((await get(dani, url)).statusCode, url).toBe(404);
    }
    const like = { target_type: 'trip', target_id: carlaTrip };
    // The block covers actions as well as reading: liking Carla's trip or asking for her
    // friendship finds nothing.
    expect((await send(dani, 'POST', '/api/v1/likes/toggle/', like)).statusCode).toBe(404);
    expect(
      (await send(dani, 'POST', '/api/v1/friends/request/', { username: carla.user.username }))
        .statusCode,
    ).toBe(404);
    expect((await get(dani, `/api/v1/users/?q=${carla.user.username}`)).json<unknown[]>()).toEqual(
      [],
    );
    expect(await photoIdsAt(dani, destination)).not.toContain(carlaPhoto);
    // The blocker no longer sees the other's photos, comments or trips in the feed.
    expect(await photoIdsAt(carla, destination)).not.toContain(daniPhoto);
    // Eva still sees both photos, so the filter depends on who is looking. Other cases leave
    // photos at this destination, hence the partial match.
    expect(await photoIdsAt(eva, destination)).toEqual(
      expect.arrayContaining([carlaPhoto, daniPhoto]),
    );
    expect(await commentAuthors(carla, carlaTrip)).not.toContain(dani.user.username);
    expect(await feedText(carla)).not.toContain(daniTrip);
    expect((await get(carla, '/api/v1/friends/')).json()).toEqual([]);
    // Dani's own view of the trip is untouched; only the other side's is.
    expect((await get(dani, `/api/v1/trips/${daniTrip}/`)).statusCode).toBe(200);
    // The blocker still reaches the profile, to unblock, without its trips.
    const profile = (await get(carla, `/api/v1/users/${dani.user.username}/`)).json();
    // The two sides differ here: Dani gets 404 for Carla's profile, while Carla gets Dani's with
    // its trips emptied, since she needs it to unblock.
    expect(profile).toMatchObject({ blocked: true, trips: [], friendship_status: 'none' });
    expect((await get(carla, '/api/v1/me/blocked/')).json()).toEqual([
      { username: dani.user.username, name: 'Dani', avatar: expect.anything() },
    ]);
    // Only the side that blocked has an entry, so Dani's list stays empty.
    expect((await get(dani, '/api/v1/me/blocked/')).json()).toEqual([]);
  });

  it('is undone only by the one who blocked', async () => {
    // Dani cannot lift Carla's block (and finds no one to unblock).
    expect((await block(dani, carla, 'DELETE')).statusCode).toBe(204);
    // The 204 just above says nothing about success, as it also answers when there was no block of
    // one's own to lift. The trip still being hidden is what proves Carla's block survived.
    expect((await get(dani, `/api/v1/trips/${carlaTrip}/`)).statusCode).toBe(404);
    expect((await block(carla, dani, 'DELETE')).statusCode).toBe(204);
    expect((await get(dani, `/api/v1/trips/${carlaTrip}/`)).statusCode).toBe(200);
    // The comment is back without being written again, so the block only filtered it.
    expect(await commentAuthors(carla, carlaTrip)).toContain(dani.user.username);
    expect((await get(carla, '/api/v1/me/blocked/')).json()).toEqual([]);
    expect((await get(carla, `/api/v1/users/${dani.user.username}/`)).json().blocked).toBe(false);
  });

  // Functions again, because dani is signed in only after this table has been built.
  it.each<[string, () => Promise<{ statusCode: number }>, number]>([
    ['signed out', () => send(null, 'POST', `/api/v1/users/${dani.user.username}/block/`), 401],
    ['oneself', () => block(dani, dani), 400],
    ['an unknown user', () => send(dani, 'POST', '/api/v1/users/nadie/block/'), 404],
    ['signed out, the list', () => get(null, '/api/v1/me/blocked/'), 401],
  ])('refuses a block by %s', async (_name, act, status) => {
    expect((await act()).statusCode).toBe(status);
    // Reads the whole table, so it depends on the previous case having lifted Carla's block and on
    // no earlier group leaving one.
    expect(await t.ctx.kysely.selectFrom('blocks').selectAll().execute()).toEqual([]);
  });
});

describe('banning', () => {
  it('ends the sessions, hides the content and refuses the next sign-in', async () => {
    const mala = await signIn(t, 'mala@example.com', 'Mala');
    const made = await makeTrip(t, mala, { destination });
    expect((await cli('ban', mala.user.username)).output).toMatch(/suspendido/);
    // The access token handed out before the ban stops working at once; it does not live on until
    // it expires.
    expect((await get(mala, '/api/v1/me/')).statusCode).toBe(401);
    const refresh = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/refresh/',
      payload: { refresh: mala.refresh },
    });
    // The refresh token is refused too, so the app cannot quietly get a new session.
    expect(refresh.statusCode).toBe(401);
    const again = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/google/',
      payload: { id_token: await googleIdToken({ email: 'mala@example.com' }) },
    });
    // Google's identity is still valid, so this is 403 with a reason for the person to read, not
    // the 401 of a dead session.
    expect(again.statusCode).toBe(403);
    expect(again.json().detail).toMatch(/suspendida/);
    expect((await get(bob, `/api/v1/trips/${made.urlHash}/`)).statusCode).toBe(404);
    expect((await get(bob, `/api/v1/users/${mala.user.username}/`)).statusCode).toBe(404);
  });

  describe('lifting a ban', () => {
    // Vuelve has a public trip with a photo, a private one, a public one an operator hid a minute
    // before the ban, and comments on Bob's trip, one of them hidden then too.
    let vuelve: Session;
    let shown: string;
    let photo: number;
    let hiddenApart: string;
    let bobTrip: string;
    let hiddenComment: number;
    // A function, so that the minute is counted back from the call. The times of these hides then
    // differ from the time of the ban.
    const earlier = () => new Date(Date.now() - 60_000);
    beforeAll(async () => {
      vuelve = await signIn(t, 'vuelve@example.com', 'Vuelve');
      await befriend(vuelve, bob);
      const made = await makeTrip(t, vuelve, { photo: true, destination, title: 'Vuelve' });
      [shown, photo] = [made.urlHash, made.photoId ?? 0];
      await makeTrip(t, vuelve, { isPublic: false, destination });
      hiddenApart = (await makeTrip(t, vuelve, { destination })).urlHash;
      bobTrip = (await makeTrip(t, bob, { destination })).urlHash;
      await comment(vuelve, 'trip', bobTrip, 'Se ve');
      await comment(vuelve, 'photo', String(photo), 'En su foto');
      hiddenComment = await comment(vuelve, 'trip', bobTrip, 'Oculto aparte');
      // Both hides must come before the ban: lifting it has to leave these two alone and bring
      // back the rest.
      expect((await cliAt(earlier(), 'hide', 'trip', hiddenApart)).code).toBe(0);
      expect((await cliAt(earlier(), 'hide', 'comment', String(hiddenComment))).code).toBe(0);
    }, 60_000);

    // Reads the stored marks directly, including is_public and hidden_at, since the API alone
    // could not show that a row has exactly its former values. Ordering by id makes two snapshots
    // comparable.
    const rows = async () => ({
      trips: await t.ctx.kysely
        .selectFrom('trips')
        .select(['url_hash', 'is_public', 'hidden_at'])
        .where('owner_id', '=', vuelve.user.id)
        .orderBy('id')
        .execute(),
      comments: await t.ctx.kysely
        .selectFrom('comments')
        .select(['id', 'hidden_at'])
        .where('author_id', '=', vuelve.user.id)
        .orderBy('id')
        .execute(),
    });
    /** What others read of Vuelve and the counts beside it. */
    const seen = async () => ({
      profile: (await get(bob, `/api/v1/users/${vuelve.user.username}/`)).json(),
      photos: (await photoIdsAt(bob, destination)).includes(photo),
      feed: (await feedText(bob)).includes(shown),
      comments: (await get(bob, `/api/v1/comments/?target_type=trip&target_id=${bobTrip}`))
        .json<{ id: number; body: string }[]>()
        .map((c) => c.body),
      onPhoto: (await get(bob, `/api/v1/comments/?target_type=photo&target_id=${photo}`)).body,
      commentCount: (await get(bob, `/api/v1/trips/${bobTrip}/`)).json().comment_count,
      stats: await destinationStats(),
    });

    it('shows again what the ban hid, as it was, and keeps what was hidden apart', async () => {
      await report(bob, 'trip', shown);
      const before = { rows: await rows(), seen: await seen() };
      // Vuelve wrote two comments on Bob's trip, but the one hidden apart is already missing
      // before the ban.
      expect(before.seen).toMatchObject({ photos: true, feed: true, comments: ['Se ve'] });

      expect((await cli('ban', vuelve.user.username)).code).toBe(0);
      const banned = await seen();
      expect(banned).toMatchObject({ photos: false, feed: false, comments: [], commentCount: 0 });
      // Only a difference is asserted; the exact stats are settled by the full comparison once the
      // ban is lifted.
      expect(banned.stats).not.toEqual(before.seen.stats);

      const lifted = await cli('unban', `@${vuelve.user.username}`);
      // Three trips less the one hidden apart leaves 2, counting the private one; three comments
      // less the one hidden apart also leaves 2.
      expect(lifted).toEqual({
        code: 0,
        output: expect.stringMatching(/ya puede entrar.* 2 viajes y 2 comentarios/),
      });
      // Covers the private trip too: lifting the ban must not publish it or clear the hidden marks
      // set a minute earlier.
      expect(await rows()).toEqual(before.rows);
      expect(await seen()).toEqual(before.seen);
      expect((await get(bob, `/api/v1/trips/${hiddenApart}/`)).statusCode).toBe(404);

      // The report the ban closed stays closed; the old session cannot be renewed, a new one works.
      const reports = await t.ctx.kysely
        .selectFrom('reports')
        .select('closed_at')
        .where('target_user_id', '=', vuelve.user.id)
        .execute();
      // Exactly one report exists against Vuelve, the one Bob made at the start of this case, and
      // it still has a closing time.
      expect(reports).toEqual([{ closed_at: expect.any(String) }]);
      expect((await cli('list')).output).not.toContain(shown);
      const refresh = await t.app.inject({
        method: 'POST',
        url: '/api/v1/auth/refresh/',
        payload: { refresh: vuelve.refresh },
      });
      expect(refresh.statusCode).toBe(401);
      // The same address signs in to the existing account, which the next lines confirm by reading
      // one of its trips.
      const again = await signIn(t, 'vuelve@example.com', 'Vuelve');
      expect((await get(again, '/api/v1/me/')).statusCode).toBe(200);
      expect((await get(again, `/api/v1/trips/${hiddenApart}/`)).json().is_public).toBe(false);

      // Once more changes nothing.
      expect(await cli('unban', vuelve.user.username)).toEqual({
        code: 1,
        output: `@${vuelve.user.username} no está suspendido.`,
      });
      // The refused second call must not touch the rows either, in particular those hidden apart.
      expect(await rows()).toEqual(before.rows);
    });

    it('lifts a repeated ban with what an operator had shown meanwhile', async () => {
      const before = await rows();
      expect((await cli('ban', vuelve.user.username)).code).toBe(0);
      // The account is still banned here, so the trip's hidden mark is removed while the ban
      // itself goes on.
      expect((await cli('restore', 'trip', shown)).code).toBe(0);
      expect((await cli('ban', vuelve.user.username)).code).toBe(0);
      // The second ban has to hide the trip again, although the account was already banned.
      expect((await get(bob, `/api/v1/trips/${shown}/`)).statusCode).toBe(404);
      expect((await cli('unban', vuelve.user.username)).code).toBe(0);
      // One unban undoes both bans: everything returns to the state before the first, with the
      // trips and comments hidden apart still hidden.
      expect(await rows()).toEqual(before);
    });

    it('changes nothing for an account that is not banned', async () => {
      const before = await rows();
      // Bob exists but is not banned, while the next name does not exist at all. Both end with
      // code 1, so the text is what tells them apart.
      expect(await cli('unban', bob.user.username)).toEqual({
        code: 1,
        output: `@${bob.user.username} no está suspendido.`,
      });
      expect(await cli('unban', 'nadie')).toEqual({
        code: 1,
        output: 'No existe el usuario nadie.',
      });
      expect(await rows()).toEqual(before);
    });
  });

  describe("a banned account in other people's lists", () => {
    // Vera is friends with Fede and with Baneada and got a like from each; both asked Rita for
    // friendship; Bloq blocked both. Fede stays, so no list is empty by accident.
    let vera: Session;
    let fede: Session;
    let rita: Session;
    let bloq: Session;
    let baneada: Session;
    beforeAll(async () => {
      vera = await signIn(t, 'vera@example.com', 'Vera');
      fede = await signIn(t, 'fede@example.com', 'Fede Lista');
      rita = await signIn(t, 'rita@example.com', 'Rita');
      bloq = await signIn(t, 'bloq@example.com', 'Bloq');
      // The demo domain puts this account in the chooser. Fede signs in with an ordinary address
      // and so never appears there, which the expectations below allow for.
      baneada = await signIn(t, `baneada@${DEMO_EMAIL_DOMAIN}`, 'Baneada Lista');
      const trip = (await makeTrip(t, vera, { destination })).urlHash;
      // Both accounts get the same friendship, like, request and block, so any later difference
      // between them comes from the ban alone.
      for (const s of [fede, baneada]) {
        await befriend(vera, s);
        await send(s, 'POST', '/api/v1/likes/toggle/', { target_type: 'trip', target_id: trip });
        await send(s, 'POST', '/api/v1/friends/request/', { username: rita.user.username });
        await send(bloq, 'POST', `/api/v1/users/${s.user.username}/block/`);
      }
    }, 60_000);

    type Named = { name: string };
    const names = (list: Named[]) => list.map((u) => u.name);
    // Each row has a label, who asks, the address and how to get names out of the answer. Who asks
    // is a function because the sessions do not exist yet, and the never parameter lets readers of
    // differently shaped bodies share one table.
    const lists: [string, () => Session | null, string, (body: never) => string[]][] = [
      ['friends', () => vera, '/api/v1/friends/', names],
      ['friend requests', () => rita, '/api/v1/friends/requests/', names],
      ['people search', () => rita, '/api/v1/users/?q=lista', names],
      [
        'notifications',
        () => vera,
        '/api/v1/notifications/',
        (b: { results: { actor: Named }[] }) => b.results.map((n) => n.actor.name),
      ],
      ['blocked people', () => bloq, '/api/v1/me/blocked/', names],
      ['demo account chooser', () => null, '/dev/accounts/', names],
    ];
    /** Who each list shows, and whether the counts beside the lists agree with them. */
    const look = async () => {
      const shown: Record<string, string[]> = {};
      for (const [label, who, url, read] of lists) {
        const res = await get(who(), url);
        expect(res.statusCode, label).toBe(200);
        shown[label] = read(res.json<never>());
      }
      const profile = (await get(rita, `/api/v1/users/${vera.user.username}/`)).json();
      // Rita reads the count on Vera's profile and it is compared with the list Vera herself gets,
      // so a count that still included the banned account would fail here.
      expect(profile.friend_count).toBe(shown.friends.length);
      const inbox = (await get(vera, '/api/v1/notifications/')).json<{
        results: { read: boolean }[];
      }>();
      const unread = (await get(vera, '/api/v1/notifications/unread_count/')).json().count;
      // The badge number must equal the unread entries actually listed, or it would promise
      // notices that cannot be opened.
      expect(unread).toBe(inbox.results.filter((n) => !n.read).length);
      // None of these notices has been read, so all of them count. Fetching the inbox must not
      // mark them as read either, because look() runs three times.
      expect(unread).toBe(shown.notifications.length);
      return shown;
    };
    // Turns the lists into one true or false per label, so a failed comparison names the list at
    // fault.
    const inEvery = (shown: Record<string, string[]>, name: string) =>
      Object.fromEntries(Object.entries(shown).map(([label, who]) => [label, who.includes(name)]));
    const everywhere = Object.fromEntries(lists.map(([label]) => [label, true]));
    const nowhere = Object.fromEntries(lists.map(([label]) => [label, false]));

    it('leaves it out of every list and count, and brings it back when the ban is lifted', async () => {
      const before = await look();
      expect(inEvery(before, 'Baneada Lista')).toEqual(everywhere);
      // Fede is expected in each list but the chooser; the later key overrides the true that the
      // spread sets.
      expect(inEvery(before, 'Fede Lista')).toMatchObject({
        ...everywhere,
        'demo account chooser': false,
      });

      expect((await cli('ban', baneada.user.username)).code).toBe(0);
      const banned = await look();
      // Baneada must be gone from all six lists, while Fede's check below shows that they were
      // filtered and not simply emptied.
      expect(inEvery(banned, 'Baneada Lista')).toEqual(nowhere);
      expect(inEvery(banned, 'Fede Lista')).toMatchObject({
        ...everywhere,
        'demo account chooser': false,
      });

      // Nothing of it was deleted: lifting the ban shows it wherever it was.
      expect((await cli('unban', baneada.user.username)).code).toBe(0);
      // Compares the full lists, so the account must also return to its old position, with its
      // friendship, like, request and block intact.
      expect(await look()).toEqual(before);
    });
  });
});
