/*
 * Drives the trip and photo endpoints through injected HTTP requests, covering creation, editing,
 * listing, uploads and deletion. One app and two signed-in accounts, Ana and Bob, serve the whole
 * run, so rows made by one test are still there for the next. Tests therefore compare counts taken
 * before and after an action instead of expecting fixed totals. Where an answer names an image,
 * its address is mapped back to a file on disk, so that both the answer and the stored file are
 * checked.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  anyDestination,
  countRows,
  makeTestApp,
  makeTrip,
  multipart,
  signIn,
  testJpeg,
  uploadPhoto,
  type Session,
  type TestApp,
} from '../helpers.js';
import { jpegWithGps } from './media.fixtures.js';

let t: TestApp;
let ana: Session;
let bob: Session;
beforeAll(async () => {
  t = await makeTestApp({ env: { MIVELA_MAX_IMAGE_MB: '1', MIVELA_MAX_VIDEO_MB: '2' } });
  ana = await signIn(t, 'ana@example.com', 'Ana');
  bob = await signIn(t, 'bob@example.com', 'Bob');
});
afterAll(() => t.close());

/**
 * Turns a public media address into its place on disk: the host and the leading /media/ are
 * dropped and the rest is joined to the media folder, so /media/photos/ab/c.jpg becomes
 * media/photos/ab/c.jpg under the data folder.
 */
const mediaFile = (url: string) =>
  path.join(t.dataDir, 'media', new URL(url).pathname.replace(/^\/media\//, ''));

/**
 * The payload is spread last, so a test can replace the valid destination and title with bad
 * values. Without a session argument the request is Ana's.
 */
const createTrip = async (payload: object, s: Session = ana) =>
  t.app.inject({
    method: 'POST',
    url: '/api/v1/trips/',
    headers: s.auth,
    payload: { destination: await anyDestination(t), title: 'Viaje', ...payload },
  });

describe('trip creation and editing', () => {
  it('creates a trip whose month reads back as the first of the month', async () => {
    // The spaces around the title are there to be trimmed, and the month goes in without a day.
    // The answer to the POST is checked for the hash, which then addresses the detail request.
    const res = await createTrip({
      title: '  Uyuni  ',
      description: 'Sal',
      started_on: '2024-03',
      is_public: false,
    });
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({
      title: 'Uyuni',
      is_public: false,
      url_hash: expect.stringMatching(/^[A-Za-z0-9]{12}$/),
    });
    const detail = (
      await t.app.inject({ url: `/api/v1/trips/${res.json().url_hash}/`, headers: ana.auth })
    ).json();
    expect(detail).toMatchObject({
      started_on: '2024-03-01',
      description: 'Sal',
      is_owner: true,
      is_public: false,
    });
  });

  // Each row changes one field of an otherwise valid request, so the 400 can only come from that
  // field. The 201-character title is one past the limit, and the title of three spaces counts as
  // empty once trimmed.
  it.each([
    ['an unknown destination', { destination: 'nope' }, 'destination'],
    ['a missing destination', { destination: '' }, 'destination'],
    ['an empty title', { title: '   ' }, 'title'],
    ['a title over 200 characters', { title: 'x'.repeat(201) }, 'title'],
    ['a month that is not YYYY-MM', { started_on: '03/2024' }, 'started_on'],
    ['month 13', { started_on: '2024-13' }, 'started_on'],
    ['is_public as a string', { is_public: 'yes' }, 'is_public'],
    ['a title that is a number', { title: 5 }, 'title'],
  ])('answers 400 naming the field for %s', async (_name, change, field) => {
    // Earlier tests leave trips behind, so the count is compared with itself: a refused request
    // must not add a row.
    const before = await countRows(t, 'trips');
    const res = await createTrip(change);
    expect(res.statusCode).toBe(400);
    // The array form makes the field a single literal key, not a dotted path.
    expect(res.json()).toHaveProperty([field]);
    expect(res.json()[field][0]).toEqual(expect.any(String));
    expect(await countRows(t, 'trips')).toBe(before);
  });

  it('edits only the keys sent; "started_on": null clears the month and the destination never changes', async () => {
    // The trip starts on destination 0 and the first patch asks for destination 5. That request
    // still answers 200, and the answer must name destination 0.
    const { urlHash } = await makeTrip(t, ana, { destination: await anyDestination(t, 0) });
    const patch = (payload: object) =>
      t.app.inject({
        method: 'PATCH',
        url: `/api/v1/trips/${urlHash}/`,
        headers: ana.auth,
        payload,
      });
    const first = await patch({
      title: 'Nuevo',
      started_on: '2023-11',
      destination: await anyDestination(t, 5),
    });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({
      title: 'Nuevo',
      started_on: '2023-11-01',
      destination_url_hash: await anyDestination(t, 0),
    });
    // Sends the description alone; the title and month from the previous patch must come back
    // unchanged, which shows that absent keys are not treated as empty.
    expect((await patch({ description: 'Texto' })).json()).toMatchObject({
      title: 'Nuevo',
      started_on: '2023-11-01',
      description: 'Texto',
    });
    // Null is a value here, unlike a missing key: it clears the month that the previous patch left
    // in place.
    expect((await patch({ started_on: null, is_public: false })).json()).toMatchObject({
      started_on: null,
      is_public: false,
    });
    expect((await patch({ title: '' })).statusCode).toBe(400);
  });

  it('lists the own trips only, newest first, private ones included', async () => {
    // The exact list below needs Bob to own no other trips at this point. Tests placed earlier in
    // the file must therefore not create trips for him; the later photo test that does so comes
    // after this one.
    const older = await makeTrip(t, bob, { title: 'Primero' });
    const newer = await makeTrip(t, bob, { title: 'Segundo', isPublic: false });
    await makeTrip(t, ana, { title: 'De Ana' });
    const res = (await t.app.inject({ url: '/api/v1/trips/', headers: bob.auth })).json<{
      results: { url_hash: string }[];
    }>();
    expect(res.results.map((r) => r.url_hash)).toEqual([newer.urlHash, older.urlHash]);
    // Without a session there are no own trips to list, so the answer is 401 and not an empty
    // list.
    expect((await t.app.inject('/api/v1/trips/')).statusCode).toBe(401);
  });
});

describe('photos', () => {
  it('stores card and hero renditions with orientation applied and no metadata', async () => {
    const { urlHash } = await makeTrip(t, ana);
    const original = await jpegWithGps();
    // Proves that the fixture really carries metadata; otherwise the check that the renditions
    // have none would pass for nothing.
    expect((await sharp(original).metadata()).exif?.toString('latin1')).toContain('TestCam');
    const res = await uploadPhoto(t, ana, urlHash, original);
    expect(res.statusCode).toBe(201);
    const photo = res.json<{ card_image: string; hero_image: string }>();
    for (const url of [photo.card_image, photo.hero_image]) {
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8080\/media\/photos\/.+\.jpg$/);
      const meta = await sharp(mediaFile(url)).metadata();
      // Orientation 6 stored as 80×40 is shown upright as 40×80.
      expect([meta.width, meta.height]).toEqual([40, 80]);
      expect(meta.exif).toBeUndefined();
      // A missing orientation tag means the same as 1, upright. Any other value would make viewers
      // turn pixels that have already been turned.
      expect(meta.orientation ?? 1).toBe(1);
    }
    const served = await t.app.inject(new URL(photo.card_image).pathname);
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
  });

  it('scales big pictures down to about 600 and 1600 pixels', async () => {
    const { urlHash } = await makeTrip(t, ana);
    // At 2400 pixels wide the source exceeds both target widths, so each rendition has to shrink.
    // The flat colour keeps the JPEG far below the 1 MB image limit set for this app.
    const big = await sharp({
      create: { width: 2400, height: 1600, channels: 3, background: '#0ea5e9' },
    })
      .jpeg()
      .toBuffer();
    const photo = (await uploadPhoto(t, ana, urlHash, big)).json<{
      card_image: string;
      hero_image: string;
    }>();
    expect((await sharp(mediaFile(photo.card_image)).metadata()).width).toBe(600);
    expect((await sharp(mediaFile(photo.hero_image)).metadata()).width).toBe(1600);
  });

  it('lets only the asking device keep trip media, and shared caches keep covers', async () => {
    const { photoId } = await makeTrip(t, ana, { isPublic: false, photo: true });
    // Reads the stored path from the row, which is relative to the media folder and so can be
    // appended to /media/ directly.
    const photo = await t.ctx.kysely
      .selectFrom('photos')
      .select('card_file')
      .where('id', '=', photoId!)
      .executeTakeFirstOrThrow();
    // The cover is written by hand because the cache header depends on the folder a file is served
    // from; no database row is made for it.
    fs.mkdirSync(path.join(t.dataDir, 'media', 'covers'), { recursive: true });
    fs.writeFileSync(path.join(t.dataDir, 'media', 'covers', 'c.jpg'), await testJpeg());
    const cache = async (rel: string) =>
      (await t.app.inject(`/media/${rel}`)).headers['cache-control'];
    // Trip media may be kept for a day (86400 seconds) by the browser alone, while covers may be
    // kept for 30 days (2592000 seconds) by shared caches too.
    expect(await cache(photo.card_file)).toBe('private, max-age=86400');
    expect(await cache('covers/c.jpg')).toBe('public, max-age=2592000, immutable');
  });

  it('answers 404 for an unknown trip and 403 for a public trip of someone else', async () => {
    expect((await uploadPhoto(t, ana, 'nope')).statusCode).toBe(404);
    // Made with the helper's defaults, Bob's trip is public: being able to see a trip does not
    // give the right to add to it.
    const { urlHash } = await makeTrip(t, bob);
    expect((await uploadPhoto(t, ana, urlHash)).statusCode).toBe(403);
  });

  it('refuses a form without the image part, or with a caption over 500 characters', async () => {
    const { urlHash } = await makeTrip(t, ana);
    // A well-formed form with a caption field but no file, so the error must name the image.
    const body = multipart({ caption: '' });
    const noFile = await t.app.inject({
      method: 'POST',
      url: `/api/v1/trips/${urlHash}/photos/`,
      headers: { ...ana.auth, ...body.headers },
      payload: body.payload,
    });
    expect(noFile.statusCode).toBe(400);
    expect(noFile.json()).toHaveProperty(['image']);
    // The image is valid and the caption is one character over the limit, which leaves the caption
    // as the sole reason to refuse.
    const long = multipart(
      { caption: 'x'.repeat(501) },
      { field: 'image', filename: 'a.jpg', contentType: 'image/jpeg', data: await testJpeg() },
    );
    const res = await t.app.inject({
      method: 'POST',
      url: `/api/v1/trips/${urlHash}/photos/`,
      headers: { ...ana.auth, ...long.headers },
      payload: long.payload,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toHaveProperty(['caption']);
  });
});

describe('deleting', () => {
  it('deletes a trip with its media files, likes and comments', async () => {
    const { urlHash, photoId } = await makeTrip(t, ana, { photo: true });
    await t.app.inject({
      method: 'POST',
      url: '/api/v1/likes/toggle/',
      headers: bob.auth,
      payload: { target_type: 'photo', target_id: String(photoId) },
    });
    await t.app.inject({
      method: 'POST',
      url: '/api/v1/comments/',
      headers: bob.auth,
      payload: { target_type: 'trip', target_id: urlHash, body: 'Bonito' },
    });
    // The image addresses have to be read before the delete, since the trip answers 404
    // afterwards.
    const detail = (
      await t.app.inject({ url: `/api/v1/trips/${urlHash}/`, headers: ana.auth })
    ).json();
    const files = [detail.photos[0].card_image, detail.photos[0].hero_image].map(mediaFile);
    // Confirms that the files exist first; without this, a wrong path would make the later check
    // for their absence pass.
    expect(files.every((f) => fs.existsSync(f))).toBe(true);
    // Taken after Bob's like and comment, so the rows they made are included and must be gone
    // again after the delete.
    const counts = {
      likes: await countRows(t, 'likes'),
      comments: await countRows(t, 'comments'),
      notifications: await countRows(t, 'notifications'),
    };

    expect(
      (
        await t.app.inject({
          method: 'DELETE',
          url: `/api/v1/trips/${urlHash}/`,
          headers: ana.auth,
        })
      ).statusCode,
    ).toBe(204);
    expect(files.some((f) => fs.existsSync(f))).toBe(false);
    expect(
      (await t.app.inject({ url: `/api/v1/trips/${urlHash}/`, headers: ana.auth })).statusCode,
    ).toBe(404);
    expect(await countRows(t, 'likes')).toBe(counts.likes - 1);
    expect(await countRows(t, 'comments')).toBe(counts.comments - 1);
    // Bob acted twice on Ana's trip, with one like and one comment, and the fall of two matches
    // one notification for each.
    expect(await countRows(t, 'notifications')).toBe(counts.notifications - 2);
  });

  it('deletes a photo with its files; a second delete is 404', async () => {
    const { urlHash, photoId } = await makeTrip(t, ana, { photo: true });
    const detail = (
      await t.app.inject({ url: `/api/v1/trips/${urlHash}/`, headers: ana.auth })
    ).json();
    // Kept as a function so that the same request can be sent twice: the first finds the photo,
    // the second finds nothing.
    const del = () =>
      t.app.inject({ method: 'DELETE', url: `/api/v1/photos/${photoId}/`, headers: ana.auth });
    expect((await del()).statusCode).toBe(204);
    expect(fs.existsSync(mediaFile(detail.photos[0].card_image))).toBe(false);
    expect((await del()).statusCode).toBe(404);
  });
});
