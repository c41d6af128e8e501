/*
 * Checks that trips, photos, videos and feed items carry their author, and that a private trip
 * stays hidden from others. Three people share one app and one destination: an owner with an open
 * and a hidden trip, a friend, and a stranger. Answers are mostly parsed with the app's own
 * models, so server and client are held to the same shape. The setup runs once and the tests read
 * its rows, one of them adding a further trip and photo.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, uploadPhoto, type TestApp } from '../helpers.js';
import { TripDetail } from '../../../app/src/models/trip.js';
import { FeedPageData } from '../../../app/src/models/feedItem.js';
import { DestinationDetail } from '../../../app/src/models/destinationDetail.js';
import { Photo } from '../../../app/src/models/photo.js';
import { placeMedia } from '../../src/catalog/placement.js';
import { befriend, destinationId, get, person, trip, type Person } from './fixtures.js';

let t: TestApp;
let owner: Person;
let friend: Person;
let stranger: Person;
let destHash: string;
let open: { id: number; urlHash: string };
let hidden: { id: number; urlHash: string };

/**
 * Gives the trip one photo and one video with the same caption, as rows only: the file names are
 * placeholders and nothing is stored. The tests therefore read captions and authors, not the media
 * itself.
 */
async function addMedia(tripId: number, caption: string) {
  const at = new Date().toISOString();
  await t.ctx.kysely
    .insertInto('photos')
    .values({ trip_id: tripId, caption, card_file: 'c.jpg', hero_file: 'h.jpg', created_at: at })
    .execute();
  await t.ctx.kysely
    .insertInto('videos')
    .values({
      trip_id: tripId,
      caption,
      video_file: 'videos/00/v.mp4',
      source_file: null,
      thumbnail_file: null,
      duration_seconds: 4,
      created_at: at,
    })
    .execute();
  // Written around the service: placed at the trip's destination as the service's writes do.
  await placeMedia(t.ctx.kysely, [tripId]);
}

beforeAll(async () => {
  t = await makeTestApp({ seed: 'none' });
  owner = await person(t, 'autora', 'Autora Viajera');
  friend = await person(t, 'amigo', 'Amigo');
  // The empty display name sets up the fallback checked after the upload below, where the username
  // is shown as the name.
  stranger = await person(t, 'extrano', '');
  await befriend(t, owner, friend);
  const dest = await destinationId(t);
  destHash = (
    await t.ctx.kysely
      .selectFrom('destinations')
      .select('url_hash')
      .where('id', '=', dest)
      .executeTakeFirstOrThrow()
  ).url_hash;
  // Both trips use the same destination, so its page would show the hidden trip's media if the
  // privacy filter failed.
  open = await trip(t, owner, { title: 'Abierto', destination: dest });
  hidden = await trip(t, owner, { title: 'Secreto', destination: dest, isPublic: false });
  await addMedia(open.id, 'abierta');
  await addMedia(hidden.id, 'secreta');
});
afterAll(() => t.close());

/** The picture the test sign-in gives everyone. */
const PICTURE = 'https://lh3.example.com/a.jpg';
/**
 * The author as the app's model holds it: the server sends username, name and avatar, and the
 * model adds the initial.
 */
const autora = { username: 'autora', name: 'Autora Viajera', avatar: PICTURE, initial: 'A' };

describe('who posted it', () => {
  it('names the author of a trip and of each of its photos and videos', async () => {
    const res = await get(t, stranger, `/api/v1/trips/${open.urlHash}/`);
    expect(res.statusCode).toBe(200);
    expect(res.json().author).toEqual({
      username: 'autora',
      name: 'Autora Viajera',
      avatar: PICTURE,
    });
    // Searches the raw body, so an email address in any field of the answer fails the test, not
    // just one inside author.
    expect(res.body).not.toContain('@example.com');
    const detail = TripDetail.fromJson(res.json());
    expect(detail.author).toEqual(autora);
    expect(detail.photos.map((p) => p.author)).toEqual([autora]);
    expect(detail.videos.map((v) => v.author)).toEqual([autora]);
  });

  it('names the author of the media a destination lists, and of a new upload', async () => {
    const res = await get(t, null, `/api/v1/destinations/${destHash}/`);
    expect(res.statusCode).toBe(200);
    const detail = DestinationDetail.fromJson(res.json());
    expect(detail.photos.map((p) => [p.caption, p.author?.username])).toEqual([
      ['abierta', 'autora'],
    ]);
    expect(detail.videos.map((v) => [v.caption, v.author?.username])).toEqual([
      ['abierta', 'autora'],
    ]);

    const up = await uploadPhoto(t, stranger, (await trip(t, stranger)).urlHash);
    expect(up.statusCode).toBe(201);
    // No display name: the username stands in for it.
    expect(Photo.fromJson(up.json()).author).toEqual({
      username: 'extrano',
      name: 'extrano',
      avatar: PICTURE,
      initial: 'E',
    });
  });

  it("gives feed items the actor's username and the destination's hash", async () => {
    const res = await get(t, friend, '/api/v1/feed/');
    expect(res.statusCode).toBe(200);
    const { items } = FeedPageData.fromJson(res.json());
    // The list must match exactly: one item for the open trip, and none for the hidden one by the
    // same owner.
    expect(items.map((i) => [i.caption, i.actorUsername, i.destinationUrlHash])).toEqual([
      ['Abierto', 'autora', destHash],
    ]);
  });

  it('lets nothing of a private trip out to anyone but its owner', async () => {
    // Friendship gives no extra access here: the friend gets the same 404 as the stranger and as
    // null, a request without a person. The destination page is searched for the media caption
    // 'secreta', and the feed further down for the trip title 'Secreto'.
    for (const who of [stranger, friend, null]) {
      expect((await get(t, who, `/api/v1/trips/${hidden.urlHash}/`)).statusCode).toBe(404);
      const dest = await get(t, who, `/api/v1/destinations/${destHash}/`);
      expect(dest.body).not.toContain('secreta');
    }
    const feed = await get(t, friend, '/api/v1/feed/');
    expect(feed.body).not.toContain('Secreto');
    // Shows that the hidden trip does exist, so the 404s above come from who is asking and not
    // from a wrong hash.
    const own = await get(t, owner, `/api/v1/trips/${hidden.urlHash}/`);
    expect(TripDetail.fromJson(own.json()).author?.username).toBe('autora');
  });
});
