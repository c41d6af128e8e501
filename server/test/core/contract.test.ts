/*
 * Sends requests to an in-process service filled with the full demo content and decodes the
 * answers with the app's model readers, so a field renamed on one side only fails here. The tests
 * share one app and one signed-in session, both made in beforeAll. They also write to that app: a
 * destination, a changed profile city, then a trip with media, comments and a like. Expectations
 * on seeded data therefore have to run before the writes that would change them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Destination } from '../../../app/src/models/destination.js';
import { DestinationDetail } from '../../../app/src/models/destinationDetail.js';
import { DestinationRef } from '../../../app/src/models/destinationRef.js';
import { Country, StateRef } from '../../../app/src/models/geo.js';
import { Category } from '../../../app/src/models/category.js';
import { Trip, TripDetail, TripSummary } from '../../../app/src/models/trip.js';
import { Photo } from '../../../app/src/models/photo.js';
import { Video } from '../../../app/src/models/video.js';
import { Comment } from '../../../app/src/models/comment.js';
import { MyProfile } from '../../../app/src/models/myProfile.js';
import { User } from '../../../app/src/models/user.js';
import { asArray, asObject } from '../../../app/src/models/json.js';
import {
  makeTestApp,
  signIn,
  uploadPhoto,
  uploadVideo,
  type Session,
  type TestApp,
} from '../helpers.js';
import { ffmpegAvailable } from '../../src/media/video.js';
import { albums } from '../../demo/records/albums.js';
import { trips } from '../../demo/records/trips.js';
import { tinyMp4 } from './media.fixtures.js';

// The service's real answers, decoded by the app's own readers. Readers accept missing keys
// (defaults), so each answer is also checked for every key the client reads.

let t: TestApp;
let lucia: Session;
beforeAll(async () => {
  t = await makeTestApp({ seed: 'full' });
  lucia = await signIn(t, 'lucia@demo.mivela.app', 'Lucía');
});
afterAll(() => t.close());

/**
 * Checks presence only: a key whose value is null passes. The key is wrapped in an array because
 * toHaveProperty would read a plain string with dots as a path. The message names the missing key.
 */
function hasKeys(value: unknown, keys: readonly string[]): void {
  const o = asObject(value);
  for (const k of keys) expect(o, `key "${k}"`).toHaveProperty([k]);
}

const PHOTO_KEYS = [
  'id',
  'caption',
  'card_image',
  'hero_image',
  'like_count',
  'liked',
  'comment_count',
  'trip',
];
/**
 * Used only on the upload answer below, so these keys go unchecked on a machine without ffmpeg.
 */
const VIDEO_KEYS = [
  'id',
  'caption',
  'video_url',
  'thumbnail',
  'duration_seconds',
  'like_count',
  'liked',
  'comment_count',
  'trip',
];
/**
 * The list form of a trip: it carries photo_count and video_count where the detail has the photos
 * and videos themselves.
 */
const SUMMARY_KEYS = [
  'url_hash',
  'slug_hash',
  'title',
  'destination',
  'city',
  'country',
  'cover_image',
  'photo_count',
  'video_count',
  'is_public',
  'started_on',
];
const DETAIL_KEYS = [
  'url_hash',
  'slug_hash',
  'title',
  'destination',
  'city',
  'country',
  'description',
  'is_public',
  'is_owner',
  'started_on',
  'like_count',
  'liked',
  'comment_count',
  'photos',
  'videos',
  'cover_image',
];

/**
 * Without a session the request goes out anonymously. The status is asserted here, with URL and
 * body in the message, so callers can decode straight away. The result is `unknown`, which makes
 * them go through asObject, asArray or a reader.
 */
const get = async (url: string, s?: Session) => {
  const res = await t.app.inject({ url, headers: s?.auth });
  expect(res.statusCode, `${url}: ${res.body}`).toBe(200);
  return res.json<unknown>();
};

describe('destinations and lookups', () => {
  it('list, detail, search and lookups decode', async () => {
    const list = asArray(asObject(await get('/api/v1/destinations/?sort=popular')).results);
    expect(list.length).toBeGreaterThanOrEqual(30);
    for (const item of list) {
      hasKeys(item, [
        'url_hash',
        'name',
        'slug',
        'city',
        'state',
        'country',
        'description',
        'category',
        'cover_image',
      ]);
      hasKeys(asObject(item).category, ['name', 'slug']);
    }
    const first = Destination.fromJson(list[0]);
    expect(first.coverImage).toMatch(/^http:\/\/127\.0\.0\.1:8080\/media\//);

    // Searched in the answer just fetched, so this place has to be among the popular destinations
    // of that one response.
    const uyuni = list.map((d) => Destination.fromJson(d)).find((d) => d.name === 'Salar de Uyuni');
    const raw = await get(`/api/v1/destinations/${uyuni?.urlHash}/`, lucia);
    hasKeys(raw, [
      'name',
      'category',
      'city',
      'state',
      'country',
      'description',
      'photos',
      'videos',
      'url_hash',
      'cover_image',
    ]);
    const detail = DestinationDetail.fromJson(raw);
    // The label reads city, state, country; the trip detail further down expects a different order
    // of parts.
    expect(detail).toMatchObject({
      name: 'Salar de Uyuni',
      categoryName: 'Naturaleza',
      locationLabel: 'Uyuni, Potosí, Bolivia',
    });
    expect(detail.photos.length).toBeGreaterThan(0);
    // Goes through the raw photos, since the decoded ones would already have defaults in place of
    // missing keys.
    for (const p of asArray(asObject(raw).photos)) hasKeys(p, PHOTO_KEYS);
    expect(detail.photos[0].tripUrlHash).not.toBeNull();

    // The keys are checked on the raw entry before it is decoded. The lower-case query must still
    // find the capitalised name, and as the first hit.
    const refs = asArray(await get('/api/v1/destinations/search/?q=uyuni')).map((r) => {
      hasKeys(r, ['url_hash', 'name', 'city', 'state', 'country', 'label']);
      return DestinationRef.fromJson(r);
    });
    expect(refs[0]).toMatchObject({ name: 'Salar de Uyuni', city: 'Uyuni', state: 'Potosí' });

    const countries = asArray(await get('/api/v1/countries/')).map((c) => Country.fromJson(c));
    expect(countries[0]).toEqual({ name: 'Bolivia', slug: 'bolivia' });
    const states = asArray(await get('/api/v1/states/?country=bolivia')).map((s) =>
      StateRef.fromJson(s),
    );
    expect(states.map((s) => s.name)).toContain('Potosí');
    const categories = asArray(await get('/api/v1/categories/?nonempty=1')).map((c) =>
      Category.fromJson(c),
    );
    expect(categories.length).toBeGreaterThan(3);
  });

  // Category, country and state are sent as slugs, the city as a plain name. The answer carries
  // display names: state `potosi` comes back as `Potosí`.
  it('creation answers a DestinationRef', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/v1/destinations/create/',
      headers: lucia.auth,
      payload: {
        name: 'Laguna Kollpa',
        description: '',
        category: 'lagos-y-lagunas',
        country: 'bolivia',
        state: 'potosi',
        city: 'Sud Lípez',
      },
    });
    expect(res.statusCode).toBe(201);
    hasKeys(res.json(), ['url_hash', 'name', 'city', 'state', 'country', 'label']);
    expect(DestinationRef.fromJson(res.json())).toMatchObject({
      name: 'Laguna Kollpa',
      state: 'Potosí',
    });
  });
});

describe('session and profile', () => {
  it('sign-in, refresh, /me/ and its update decode', async () => {
    // The status isn't asserted, but an error body would lack the two tokens. Later requests go on
    // using the access token from sign-in, so it has to stay valid after a refresh.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/refresh/',
      payload: { refresh: lucia.refresh },
    });
    hasKeys(res.json(), ['access', 'refresh']);
    const user = User.fromJson(lucia.user);
    expect(user).toMatchObject({
      username: 'lucia',
      email: 'lucia@demo.mivela.app',
      name: 'Lucía Mamani',
    });
    const raw = await get('/api/v1/me/', lucia);
    hasKeys(raw, [
      'username',
      'email',
      'display_name',
      'avatar_url',
      'date_of_birth',
      'sex',
      'phone',
      'city',
    ]);
    expect(MyProfile.fromJson(raw)).toMatchObject({
      dateOfBirth: '1994-03-12',
      sex: 'F',
      phone: '+591 71234567',
    });
    // Sends a single field; the answer is the whole profile as the reader expects it, with the new
    // city.
    const patched = await t.app.inject({
      method: 'PATCH',
      url: '/api/v1/me/',
      headers: lucia.auth,
      payload: { city: 'El Alto' },
    });
    expect(MyProfile.fromJson(patched.json()).city).toBe('El Alto');
  });
});

describe('trips, media and comments', () => {
  it('own trips, creation, detail, uploads and comments decode', async () => {
    const mine = asArray(asObject(await get('/api/v1/trips/', lucia)).results);
    // The expected number is computed from the demo records, so it follows changes to them. It
    // must be compared before the trip below is created, which would add one, and it needs all of
    // lucia's trips to fit in one response.
    const seeded = [...trips, ...albums].filter((x) => x.owner === 'lucia');
    expect(mine.length).toBe(seeded.length);
    for (const s of mine) hasKeys(s, SUMMARY_KEYS);
    const summaries = mine.map((s) => TripSummary.fromJson(s));
    // An owner's list has to include private trips too, so the demo records must keep at least one
    // for lucia.
    expect(summaries.some((s) => !s.isPublic)).toBe(true);
    expect(summaries[0].coverImage).not.toBeNull();

    const dest = Destination.fromJson(
      asArray(asObject(await get('/api/v1/destinations/?q=sajama')).results)[0],
    );
    // `started_on` is sent as a month only; the detail below expects it as the first day, so
    // `2025-07` becomes `2025-07-01`.
    const created = await t.app.inject({
      method: 'POST',
      url: '/api/v1/trips/',
      headers: lucia.auth,
      payload: {
        destination: dest.urlHash,
        title: 'Sajama en julio',
        description: 'Frío',
        started_on: '2025-07',
        is_public: true,
      },
    });
    expect(created.statusCode).toBe(201);
    const trip = Trip.fromJson(created.json());

    const photoRes = await uploadPhoto(t, lucia, trip.urlHash);
    expect(photoRes.statusCode).toBe(201);
    hasKeys(photoRes.json(), PHOTO_KEYS);
    expect(Photo.fromJson(photoRes.json())).toMatchObject({
      tripUrlHash: trip.urlHash,
      tripTitle: 'Sajama en julio',
    });

    // Video upload is exercised only where ffmpeg is available; the checks after this block have
    // to hold with and without the video.
    if (await ffmpegAvailable()) {
      const videoRes = await uploadVideo(t, lucia, trip.urlHash, await tinyMp4());
      expect(videoRes.statusCode).toBe(201);
      hasKeys(videoRes.json(), VIDEO_KEYS);
      expect(Video.fromJson(videoRes.json()).durationLabel).toBe('0:01');
    }

    const raw = await get(`/api/v1/trips/${trip.urlHash}/`, lucia);
    hasKeys(raw, DETAIL_KEYS);
    const detail = TripDetail.fromJson(raw);
    // Here the label starts with the destination's name, followed by city and country.
    expect(detail).toMatchObject({
      isOwner: true,
      startedOn: '2025-07-01',
      locationLabel: 'Parque Nacional Sajama, Sajama, Bolivia',
    });
    expect(detail.photos).toHaveLength(1);
    // Runs zero times when no video was uploaded, so it passes without ffmpeg.
    for (const v of detail.videos) expect(v.durationSeconds).not.toBeNull();

    const comment = await t.app.inject({
      method: 'POST',
      url: '/api/v1/comments/',
      headers: lucia.auth,
      payload: { target_type: 'trip', target_id: trip.urlHash, body: 'Hola' },
    });
    expect(comment.statusCode).toBe(201);
    hasKeys(comment.json(), ['id', 'body', 'author', 'is_deleted', 'replies', 'created_at']);
    const parent = Comment.fromJson(comment.json());
    // The reply's own answer isn't checked; if it were refused, the check of `replies` below would
    // fail.
    await t.app.inject({
      method: 'POST',
      url: '/api/v1/comments/',
      headers: lucia.auth,
      payload: {
        target_type: 'trip',
        target_id: trip.urlHash,
        body: 'Respuesta',
        parent: parent.id,
      },
    });
    // Read without a session, which the trip allows by being public. Two comments were posted but
    // one entry is expected at the top level, as the reply must be nested under its parent.
    const list = asArray(
      await get(`/api/v1/comments/?target_type=trip&target_id=${trip.urlHash}`),
    ).map((c) => Comment.fromJson(c));
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({
      username: 'lucia',
      name: 'Lucía Mamani',
      body: 'Hola',
      initial: 'L',
    });
    expect(list[0].replies.map((r) => r.body)).toEqual(['Respuesta']);

    // The trip was created in this test and nobody has liked it yet, so one toggle gives `liked:
    // true` and a count of exactly 1.
    const like = await t.app.inject({
      method: 'POST',
      url: '/api/v1/likes/toggle/',
      headers: lucia.auth,
      payload: { target_type: 'trip', target_id: trip.urlHash },
    });
    expect(like.json()).toEqual({ liked: true, count: 1 });
  });
});
