/*
 * Holds the full demo seed to what the app's screens need: friends, requests, a feed, an inbox,
 * rankings, search and comment threads. One app is seeded once for all tests, and most requests go
 * out as the demo user lucia and are parsed with the app's models. Where the API doesn't show a
 * fact directly, such as who received a request or which comments are deleted, the database is
 * queried first and the API is then checked against it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, signIn, type Session, type TestApp } from '../helpers.js';
import { DEMO_EMAIL_DOMAIN, demoUsers } from '../../demo/demoUsers.js';
import { FeedPageData } from '../../../app/src/models/feedItem.js';
import { AppNotification } from '../../../app/src/models/appNotification.js';
import { TrendingData } from '../../../app/src/models/trending.js';
import { UserCard } from '../../../app/src/models/userCard.js';
import { UserProfile } from '../../../app/src/models/userProfile.js';
import { Comment } from '../../../app/src/models/comment.js';
import { asArray } from '../../../app/src/models/json.js';

let t: TestApp;
let lucia: Session;

beforeAll(async () => {
  t = await makeTestApp({ seed: 'full' });
  // Signs in with the seeded account's email, so the session belongs to the demo user lucia and
  // sees her friends and feed.
  lucia = await signIn(t, `lucia@${DEMO_EMAIL_DOMAIN}`, 'Lucía Mamani');
});
afterAll(() => t.close());

const read = async (url: string) => {
  const res = await t.app.inject({ url, headers: lucia.auth });
  // The body is passed as the assertion message, so a failed read shows the server's answer and
  // not just a status code.
  expect(res.statusCode, res.body).toBe(200);
  return res.json<unknown>();
};

describe('demo content', () => {
  it('gives the demo user friends, a pending request, a feed and an inbox', async () => {
    const friends = UserCard.listFromJson(await read('/api/v1/friends/')).map((u) => u.username);
    expect(friends).toEqual(expect.arrayContaining(['mateo', 'valeria']));
    const requests = UserCard.listFromJson(await read('/api/v1/friends/requests/'));
    expect(requests.map((u) => u.username)).toEqual(['diego']);
    const feed = FeedPageData.fromJson(await read('/api/v1/feed/'));
    expect(feed.items.length).toBeGreaterThan(0);
    const actors = new Set(feed.items.map((i) => i.actorName));
    expect(actors.size).toBeGreaterThan(1);
    const inbox = AppNotification.listFromJson(await read('/api/v1/notifications/'));
    expect(inbox.length).toBeGreaterThan(0);
    expect(inbox.some((n) => !n.read)).toBe(true);
  });

  it('leaves the first account without a picture, so the app draws its initial', async () => {
    expect(await read('/api/v1/me/')).toMatchObject({ username: 'lucia', avatar_url: null });
    const friends = UserCard.listFromJson(await read('/api/v1/friends/'));
    expect(friends.every((u) => (u.avatar ?? '') !== '')).toBe(true);
  });

  it('fills every trending ranking', async () => {
    const data = TrendingData.fromJson(await read('/api/v1/trending/'));
    for (const list of [data.topViewed, data.topLiked, data.topCommented, data.newest]) {
      expect(list.length).toBeGreaterThan(0);
      expect(list.length).toBeLessThanOrEqual(10);
    }
    // Sorts a copy by number, highest first, and expects the same order back. The comparison
    // function matters: a plain sort() compares as text and would put 9 above 12 once reversed.
    expect(data.topViewed.map((r) => r.metric)).toEqual(
      [...data.topViewed.map((r) => r.metric)].sort((a, b) => b - a),
    );
    expect(data.likes).toBeGreaterThan(0);
  });

  it('gives the demo user a feed of at least three pages, without repeats', async () => {
    const seen: string[] = [];
    // The empty string means the first page, asked for without a cursor; null from nextBefore
    // means there are no more. The limit of 10 pages ends the loop even if the cursor never runs
    // out.
    let before: string | null = '';
    let pages = 0;
    while (before !== null && pages < 10) {
      const url: string = `/api/v1/feed/${before === '' ? '' : `?before=${encodeURIComponent(before)}`}`;
      const page = FeedPageData.fromJson(await read(url));
      seen.push(...page.items.map((i) => i.tripUrlHash ?? ''));
      before = page.nextBefore;
      pages += 1;
    }
    expect(pages).toBeGreaterThanOrEqual(3);
    // A trip served on two pages would make the set smaller than the list: 30 hashes with one
    // repeated leave 29. Items without a hash all become '', so two of those would also count as a
    // repeat.
    expect(new Set(seen).size).toBe(seen.length);
  });

  it('leaves every chooser account a request to answer and one waiting', async () => {
    const k = t.ctx.kysely;
    for (const u of demoUsers) {
      const s = await signIn(t, `${u.username}@${DEMO_EMAIL_DOMAIN}`, u.displayName);
      const incoming = await t.app.inject({ url: '/api/v1/friends/requests/', headers: s.auth });
      expect(UserCard.listFromJson(incoming.json()).length, u.username).toBeGreaterThan(0);
      // A friendship is one row naming both users, so the join yields it twice, once for each
      // side. Dropping the requester's own id leaves the receiver: for users 3 and 7 with 3
      // asking, the rows for 3 and 7 become just 7.
      const sent = await k
        .selectFrom('friendships')
        .innerJoin('users', (j) =>
          j.on((eb) =>
            eb.or([eb('users.id', '=', eb.ref('user_lo')), eb('users.id', '=', eb.ref('user_hi'))]),
          ),
        )
        .select('users.username')
        .where('status', '=', 'pending')
        .where('requester_id', '=', s.user.id)
        .where('users.id', '!=', s.user.id)
        .execute();
      expect(sent.length, u.username).toBeGreaterThan(0);
      // Looks at the receiver's profile as the sender. The length check above has to come first,
      // since sent[0] is read without a guard.
      const profile = await t.app.inject({
        url: `/api/v1/users/${sent[0].username}/`,
        headers: s.auth,
      });
      expect(UserProfile.fromJson(profile.json()).friendshipStatus).toBe('request_sent');
    }
  });

  it('has people from many cities, nearly all with a picture', async () => {
    const people = await t.ctx.kysely.selectFrom('users').select(['city', 'avatar_file']).execute();
    expect(people.length).toBeGreaterThanOrEqual(15);
    expect(new Set(people.map((p) => p.city)).size).toBeGreaterThanOrEqual(12);
    expect(people.filter((p) => p.avatar_file === null).length).toBeLessThanOrEqual(2);
    // The search term isn't part of the expected username, so the match has to come from another
    // field of the user.
    const found = UserCard.listFromJson(await read('/api/v1/users/?q=condori'));
    expect(found.map((u) => u.username)).toEqual(['jhonny']);
  });

  it('has threads on photos and videos, some kept after their comment was deleted', async () => {
    for (const type of ['photo', 'video'] as const) {
      const rows = await t.ctx.kysely
        .selectFrom('comments')
        .select(['target_id', 'is_deleted'])
        .where('target_type', '=', type)
        .where('parent_id', 'is not', null)
        .execute();
      expect(rows.length, type).toBeGreaterThan(0);
    }
    const deleted = await t.ctx.kysely
      .selectFrom('comments')
      .select(['target_type', 'target_id', 'trip_id', 'id'])
      .where('is_deleted', '=', 1)
      .execute();
    expect(new Set(deleted.map((d) => d.target_type)).size).toBeGreaterThanOrEqual(2);
    for (const d of deleted) {
      // Comments are listed by numeric id for photos and videos but by url hash for trips, so a
      // trip's id is swapped for its hash before the request.
      let id = String(d.target_id);
      if (d.target_type === 'trip') {
        const trip = await t.ctx.kysely
          .selectFrom('trips')
          .select('url_hash')
          .where('id', '=', d.trip_id)
          .executeTakeFirstOrThrow();
        id = trip.url_hash;
      }
      // The search covers just the top level of the returned list, so each deleted comment must be
      // a thread's first comment. The read is made as lucia, so its target must also be visible to
      // her.
      const thread = asArray(
        await read(`/api/v1/comments/?target_type=${d.target_type}&target_id=${id}`),
      )
        .map((c) => Comment.fromJson(c))
        .find((c) => c.id === d.id);
      // If the comment isn't in the list, thread is undefined and this check fails. A deleted
      // comment stays as an empty shell that still holds its replies.
      expect(thread?.isDeleted).toBe(true);
      expect(thread?.body).toBe('');
      expect(thread?.replies.length).toBeGreaterThan(0);
    }
  });
});
