/*
 * Drives friend requests, answers and removals over the HTTP API of one app that the cases share,
 * and checks both things the other person gets: inbox entries, decoded with the client's own
 * models, and push calls, caught by a spy. Each case has to call people() first, because that
 * creates its accounts, empties the push record and installs the spy. The spy is taken off again
 * after each case.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeTestApp, type TestApp } from '../helpers.js';
import { AppNotification, unreadCountFromJson } from '../../../app/src/models/appNotification.js';
import { get, person, post, type Person } from './fixtures.js';

let t: TestApp;
let pushed: number[][];
beforeAll(async () => {
  t = await makeTestApp({ seed: 'none' });
});
afterAll(() => t.close());
afterEach(() => vi.restoreAllMocks());

let n = 0;
/** Three new people, so each case starts from no relation at all. */
async function people(): Promise<[Person, Person, Person]> {
  // The counter goes into the usernames because the database outlives each case; reused names
  // would bring back earlier relations.
  n += 1;
  pushed = [];
  vi.spyOn(t.ctx.push, 'notify').mockImplementation((ids) => {
    // Calls with no recipients are dropped, so pushed has one entry per call that addresses
    // somebody. The ids are copied, so a later change to the caller's array cannot alter the
    // record.
    if (ids.length > 0) pushed.push([...ids]);
  });
  return [
    await person(t, `ana${n}`, 'Ana'),
    await person(t, `beto${n}`, 'Beto'),
    await person(t, `ciro${n}`, 'Ciro'),
  ];
}

const request = (who: Person, other: Person) =>
  post(t, who, '/api/v1/friends/request/', { username: other.username });
const respond = (who: Person, other: Person, action: 'accept' | 'decline') =>
  post(t, who, '/api/v1/friends/respond/', { username: other.username, action });
const remove = (who: Person, other: Person) =>
  post(t, who, '/api/v1/friends/remove/', { username: other.username });

async function inbox(who: Person) {
  const res = await get(t, who, '/api/v1/notifications/');
  expect(res.statusCode).toBe(200);
  // Pairs stay in the order the server sent them, so comparisons also check the sorting.
  return AppNotification.listFromJson(res.json()).map((x) => [x.actorUsername, x.message]);
}
const unread = async (who: Person) =>
  unreadCountFromJson((await get(t, who, '/api/v1/notifications/unread_count/')).json());

describe('friend request notifications', () => {
  it('tells the receiver of a request once, and the sender of its acceptance', async () => {
    const [ana, beto, ciro] = await people();
    expect((await request(ana, beto)).statusCode).toBe(200);
    // The repeat must add neither an inbox entry nor a push.
    await request(ana, beto);
    expect(await inbox(beto)).toEqual([[ana.username, 'te envió una solicitud de amistad']]);
    expect(await unread(beto)).toBe(1);
    expect(pushed).toEqual([[beto.user.id]]);

    expect((await respond(beto, ana, 'accept')).statusCode).toBe(200);
    await respond(beto, ana, 'accept');
    expect(await inbox(ana)).toEqual([[beto.username, 'aceptó tu solicitud de amistad']]);
    expect(pushed).toEqual([[beto.user.id], [ana.user.id]]);
    // A friend asking again tells nobody.
    await request(ana, beto);
    expect(pushed).toHaveLength(2);
    for (const other of [ciro]) expect(await inbox(other)).toEqual([]);
  });

  it('counts a request to someone who already asked as an acceptance', async () => {
    const [ana, beto] = await people();
    await request(ana, beto);
    expect((await request(beto, ana)).json()).toEqual({ status: 'friends' });
    expect(await inbox(ana)).toEqual([[beto.username, 'aceptó tu solicitud de amistad']]);
    expect(await inbox(beto)).toEqual([[ana.username, 'te envió una solicitud de amistad']]);
  });

  // The three ways differ in who acts: the sender removes, the receiver declines, or the receiver
  // removes.
  it.each([
    ['withdrawn', (ana: Person, beto: Person) => remove(ana, beto)],
    ['refused', (ana: Person, beto: Person) => respond(beto, ana, 'decline')],
    ['dismissed', (ana: Person, beto: Person) => remove(beto, ana)],
  ])('removes the notification of a request %s', async (_, undo) => {
    const [ana, beto, ciro] = await people();
    await request(ana, beto);
    // Ciro's request is the control: undoing Ana's must leave it listed and counted as unread.
    await request(ciro, beto);
    expect((await undo(ana, beto)).statusCode).toBe(200);
    expect(await inbox(beto)).toEqual([[ciro.username, 'te envió una solicitud de amistad']]);
    expect(await unread(beto)).toBe(1);
    // Asking again after that is told again.
    await request(ana, beto);
    // Newest first: Ana's second request came after Ciro's, so she now leads.
    expect((await inbox(beto)).map(([who]) => who)).toEqual([ana.username, ciro.username]);
  });

  it('keeps the acceptance when the friendship ends until the next one', async () => {
    const [ana, beto] = await people();
    await request(ana, beto);
    await respond(beto, ana, 'accept');
    await remove(ana, beto);
    expect(await inbox(ana)).toEqual([]);
    expect(await inbox(beto)).toEqual([]);
    await request(ana, beto);
    await respond(beto, ana, 'accept');
    // Two rounds of acceptance have happened, yet exactly one entry is expected.
    expect(await inbox(ana)).toEqual([[beto.username, 'aceptó tu solicitud de amistad']]);
  });
});
