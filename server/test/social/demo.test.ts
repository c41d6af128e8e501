import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, signIn, type Session, type TestApp } from '../helpers.js';
import { DEMO_EMAIL_DOMAIN } from '../../src/seed/demoUsers.js';
import { FeedPageData } from '../../../app/src/models/feedItem.js';
import { AppNotification } from '../../../app/src/models/appNotification.js';
import { TrendingData } from '../../../app/src/models/trending.js';
import { UserCard } from '../../../app/src/models/userCard.js';

let t: TestApp;
let lucia: Session;

beforeAll(async () => {
  t = await makeTestApp({ seed: 'full' });
  lucia = await signIn(t, `lucia@${DEMO_EMAIL_DOMAIN}`, 'Lucía Mamani');
});
afterAll(() => t.close());

const read = async (url: string) => {
  const res = await t.app.inject({ url, headers: lucia.auth });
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
    expect(data.topViewed.map((r) => r.metric)).toEqual(
      [...data.topViewed.map((r) => r.metric)].sort((a, b) => b - a),
    );
    expect(data.likes).toBeGreaterThan(0);
  });
});
