import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadSettings, SettingsError } from '../../src/settings.js';
import { MediaStore } from '../../src/media/store.js';
import { StorageUnavailable } from '../../src/media/bucket.js';
import { sweepMedia } from '../../src/media/sweep.js';
import { ffmpegAvailable } from '../../src/media/video.js';
import { parseRange } from '../../src/plugins/mediaFiles.js';
import { StandInBucket } from '../bucket.js';
import { danglingFiles, danglingRows } from '../dangling.js';
import {
  countRows,
  makeTestApp,
  makeTrip,
  signIn,
  storedFiles,
  uploadPhoto,
  uploadVideo,
  type Session,
  type TestApp,
} from '../helpers.js';
import { tinyMp4 } from './media.fixtures.js';

/**
 * Awaited while the file loads, because runIf needs the answer when the tests are being declared,
 * before any hook has run.
 */
const hasFfmpeg = await ffmpegAvailable();
const HOUR = 3600_000;

interface PhotoJson {
  id: number;
  card_image: string;
  hero_image: string;
}
/**
 * Both addresses can be null: a video still waiting in the queue has nothing to serve yet.
 */
interface VideoJson {
  id: number;
  video_url: string | null;
  thumbnail: string | null;
}

/**
 * Takes the bucket key out of a media URL: a path of /media/photos/ab/x.jpg gives photos/ab/x.jpg.
 */
const keyOf = (url: string) => new URL(url).pathname.replace(/^\/media\//, '');

describe('media in a bucket', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivela-bucket-'));
  const bucket = new StandInBucket(dir);
  let t: TestApp;
  let ana: Session;

  beforeAll(async () => {
    await bucket.start();
    // The app is made after the bucket has started, using the environment values the bucket gives
    // for itself.
    t = await makeTestApp({ env: bucket.env });
    ana = await signIn(t, 'ana@example.com', 'Ana');
  }, 60_000);
  afterEach(() => {
    // One test below makes put fail and leaves the spy in place, so without this the following
    // tests would upload through it.
    vi.restoreAllMocks();
  });
  afterAll(async () => {
    // The app may be undefined if the setup failed; the bucket and the folder still have to be
    // cleaned up then.
    await t?.close();
    bucket.close();
    await bucket.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }, 60_000);

  /** Files of the data folder other than the database and secrets: none, media are elsewhere. */
  const localMedia = () => storedFiles(t);

  it('keeps photos in the bucket and serves them with ranges and validators', async () => {
    const { urlHash } = await makeTrip(t, ana);
    const res = await uploadPhoto(t, ana, urlHash);
    expect(res.statusCode).toBe(201);
    const photo = res.json<PhotoJson>();
    const card = keyOf(photo.card_image);
    expect(card).toMatch(/^photos\/[0-9a-f]{2}\/[0-9a-f]{32}\.jpg$/);
    // The first upload in this bucket, so the photos folder must hold exactly the two renditions.
    // Both lists are sorted because the upload order is not the point.
    expect(await bucket.keys('photos/')).toEqual([card, keyOf(photo.hero_image)].sort());
    expect(localMedia()).toEqual([]);

    const whole = await t.app.inject({ url: `/media/${card}` });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'cache-control': 'private, max-age=86400',
      'accept-ranges': 'bytes',
      etag: expect.stringMatching(/^"/),
      'last-modified': expect.stringMatching(/GMT$/),
    });
    const bytes = whole.rawPayload;
    const size = bytes.length;
    // 0xFF 0xD8 are the two bytes that open a JPEG.
    expect(bytes.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    expect(Number(whole.headers['content-length'])).toBe(size);
    // The row counts both renditions, as the bucket measured them.
    const row = await t.ctx.kysely
      .selectFrom('photos')
      .select('size_bytes')
      .where('id', '=', photo.id)
      .executeTakeFirstOrThrow();
    // The stored size covers card and hero together, so it has to exceed the card's bytes alone.
    expect(row.size_bytes).toBeGreaterThan(size);

    const etag = String(whole.headers.etag);
    // Each entry holds a label, the request headers, the status, the expected Content-Range and
    // the expected body; null means that part is not compared. Range ends are inclusive while
    // subarray's end is not, so bytes=2-11 is ten bytes and matches subarray(2, 12). An If-Range
    // that does not match, or a list of ranges, brings the whole file with 200.
    const cases: [string, Record<string, string>, number, string | null, Buffer | null][] = [
      ['a range', { range: 'bytes=2-11' }, 206, `bytes 2-11/${size}`, bytes.subarray(2, 12)],
      ['an open range', { range: `bytes=${size - 3}-` }, 206, null, bytes.subarray(size - 3)],
      ['the last bytes', { range: 'bytes=-4' }, 206, null, bytes.subarray(size - 4)],
      ['a range past the end', { range: `bytes=${size}-` }, 416, `bytes */${size}`, null],
      ['several ranges (sent whole)', { range: 'bytes=0-1,4-5' }, 200, null, bytes],
      ['the same ETag', { 'if-none-match': etag }, 304, null, null],
      ['an older If-Range', { range: 'bytes=0-1', 'if-range': '"other"' }, 200, null, bytes],
      [
        'a matching If-Range',
        { range: 'bytes=0-1', 'if-range': etag },
        206,
        null,
        bytes.subarray(0, 2),
      ],
    ];
    for (const [what, headers, status, contentRange, body] of cases) {
      const r = await t.app.inject({ url: `/media/${card}`, headers });
      expect(r.statusCode, what).toBe(status);
      if (contentRange !== null) expect(r.headers['content-range'], what).toBe(contentRange);
      if (body !== null) expect(r.rawPayload.equals(body), what).toBe(true);
    }
    const head = await t.app.inject({ method: 'HEAD', url: `/media/${card}` });
    expect(head.statusCode).toBe(200);
    expect(Number(head.headers['content-length'])).toBe(size);
    // HEAD must report the full length and still send no bytes.
    expect(head.rawPayload.length).toBe(0);
  });

  it('answers only the media folders’ plain names', async () => {
    // These two objects really exist, so their 404 comes from the rule on names and not from a
    // missing object.
    await bucket.put('queue/0123abcd.mp4', Buffer.from('original'));
    await bucket.put('photos/ab/.hidden.jpg', Buffer.from('x'));
    for (const url of [
      '/media/queue/0123abcd.mp4',
      '/media/photos/../queue/0123abcd.mp4',
      '/media/photos/%2e%2e/queue/0123abcd.mp4',
      '/media/photos/ab/.hidden.jpg',
      '/media/photos/ab/nothing.jpg',
      '/media/photos/',
      '/media/',
    ]) {
      // The list mixes a folder that is not served, dot segments written plainly and
      // percent-encoded, a hidden name, an absent file and bare folders; the answer is the same
      // 404 for each.
      const r = await t.app.inject({ url });
      expect(r.statusCode, url).toBe(404);
    }
  });

  it('removes the objects of a deleted photo and of a deleted trip', async () => {
    const trip = await makeTrip(t, ana, { photo: true });
    // A second trip with its own photo, which has to survive the first deletion and go with its
    // trip at the end.
    const other = await makeTrip(t, ana);
    const up = await uploadPhoto(t, ana, other.urlHash);
    const kept = up.json<PhotoJson>();
    const before = await bucket.keys('photos/');

    const photo = await t.ctx.kysely
      .selectFrom('photos')
      .select(['card_file', 'hero_file'])
      .where('id', '=', trip.photoId!)
      .executeTakeFirstOrThrow();
    const url = `/media/${photo.card_file}`;
    // Read once before the deletion, so that anything remembered about the object is in place when
    // it is asked for again.
    const seen = await t.app.inject({ url, headers: { range: 'bytes=0-9' } });
    expect(seen.statusCode).toBe(206);
    const del = await t.app.inject({
      method: 'DELETE',
      url: `/api/v1/photos/${trip.photoId}/`,
      headers: ana.auth,
    });
    expect(del.statusCode).toBe(204);
    const after = await bucket.keys('photos/');
    expect(after).not.toContain(photo.card_file);
    expect(after).not.toContain(photo.hero_file);
    // Exactly two objects fewer: the deleted photo's card and hero, with the other trip's photo
    // untouched.
    expect(before.length - after.length).toBe(2);
    // Served before, gone now, however it is asked for.
    for (const ask of [
      {},
      { headers: { range: 'bytes=0-9' } },
      { headers: { 'if-none-match': String(seen.headers.etag) } },
      { method: 'HEAD' as const },
    ]) {
      // A range, a matching ETag or a HEAD must not bring back a 206, 304 or 200 for a file that
      // has been deleted.
      expect((await t.app.inject({ url, ...ask })).statusCode, JSON.stringify(ask)).toBe(404);
    }

    const gone = await t.app.inject({
      method: 'DELETE',
      url: `/api/v1/trips/${other.urlHash}/`,
      headers: ana.auth,
    });
    expect(gone.statusCode).toBe(204);
    // Deleting the trip removes the objects of its photos too, without a separate request for
    // each.
    expect(await bucket.keys('photos/')).not.toContain(keyOf(kept.card_image));
  });

  it.runIf(hasFfmpeg)(
    'queues a video original in the bucket, cleans it there and serves the result',
    async () => {
      const { urlHash } = await makeTrip(t, ana);
      // Taken before the upload because an earlier test put an object in the queue; the queue must
      // return to this state, not to empty.
      const queued = await bucket.keys('queue/');
      const res = await uploadVideo(t, ana, urlHash, await tinyMp4());
      expect(res.statusCode).toBe(201);
      const video = res.json<VideoJson>();
      expect(video.video_url).toMatch(/\/media\/videos\/.+\.mp4$/);
      expect(video.thumbnail).toMatch(/\/media\/thumbs\/.+\.jpg$/);
      const key = keyOf(video.video_url!);
      expect(await bucket.keys('videos/')).toContain(key);
      expect(await bucket.keys('thumbs/')).toContain(keyOf(video.thumbnail!));
      // The original left the queue once its clean copy was in place; nothing stays here.
      expect(await bucket.keys('queue/')).toEqual(queued);
      expect(localMedia()).toEqual([]);

      const whole = await t.app.inject({ url: `/media/${key}` });
      expect(whole.statusCode).toBe(200);
      expect(whole.headers['content-type']).toBe('video/mp4');
      const part = await t.app.inject({ url: `/media/${key}`, headers: { range: 'bytes=0-99' } });
      expect(part.statusCode).toBe(206);
      // bytes=0-99 has an inclusive end, so it is the first 100 bytes.
      expect(part.rawPayload.equals(whole.rawPayload.subarray(0, 100))).toBe(true);

      const del = await t.app.inject({
        method: 'DELETE',
        url: `/api/v1/videos/${video.id}/`,
        headers: ana.auth,
      });
      expect(del.statusCode).toBe(204);
      expect(await bucket.keys('videos/')).not.toContain(key);
      expect(await bucket.keys('thumbs/')).not.toContain(keyOf(video.thumbnail!));
    },
    60_000,
  );

  it('sweeps objects no row names once past the age guard, page by page', async () => {
    const { urlHash } = await makeTrip(t, ana);
    const kept = (await uploadPhoto(t, ana, urlHash)).json<PhotoJson>();
    // Objects written straight to the bucket with no row naming them, as if an upload had stopped
    // between storing its files and saving its row.
    const orphans = ['photos/zz/orphan1.jpg', 'photos/zz/orphan2.jpg', 'thumbs/zz/orphan.jpg'];
    for (const key of orphans) await bucket.put(key, Buffer.from('left by a crash'));
    await bucket.put('queue/feedbeef.mp4', Buffer.from('no video waits for it'));
    // Three keys a page: the listing must follow its pages to see every object.
    const store = new MediaStore(t.dataDir, t.settings.publicUrl, {
      bucket: t.settings.bucket,
      bucketOptions: { pageSize: 3 },
    });
    try {
      // With a guard of one hour, objects written moments ago are too young to touch. This
      // protects an upload whose row has not been saved yet.
      const young = await sweepMedia(t.ctx.kysely, store, HOUR);
      expect(young).toMatchObject({ orphans: 0, queued: 0 });
      expect(await bucket.keys('photos/zz/')).toHaveLength(2);

      // An age of zero lifts the guard, leaving the rows to decide what stays. At least three,
      // since earlier tests may have left objects of their own.
      const swept = await sweepMedia(t.ctx.kysely, store, 0);
      expect(swept.orphans).toBeGreaterThanOrEqual(3);
      const left = await bucket.keys();
      for (const key of [...orphans, 'queue/feedbeef.mp4']) expect(left).not.toContain(key);
      // The photo that has a row survives the same sweep, both in the bucket and when served
      // through the app.
      expect(left).toContain(keyOf(kept.card_image));
      expect(left).toContain(keyOf(kept.hero_image));
      const again = await t.app.inject({ url: new URL(kept.card_image).pathname });
      expect(again.statusCode).toBe(200);
    } finally {
      store.close();
    }
    const files = await danglingFiles(t.ctx.kysely, t.ctx.media);
    expect(files).toEqual({ orphans: [], strays: [], missing: [] });
    expect(await danglingRows(t.ctx.kysely)).toBe(0);
  });

  it('keeps no row when the bucket refuses the second rendition, nor its first', async () => {
    const { urlHash } = await makeTrip(t, ana);
    const photos = await countRows(t, 'photos');
    const before = await bucket.keys('photos/');
    const media = t.ctx.media.bucket!;
    // Bound before the spy replaces it; calling media.put from inside the mock would call the mock
    // again.
    const put = media.put.bind(media);
    let calls = 0;
    vi.spyOn(media, 'put').mockImplementation(async (key, body) => {
      calls += 1;
      // The first rendition is really stored and the second fails, so the upload has something to
      // take back. The count assumes one put for each rendition.
      if (calls === 2) throw new StorageUnavailable(new Error('connection reset'));
      return put(key, body);
    });
    const res = await uploadPhoto(t, ana, urlHash);
    expect(res.statusCode).toBe(503);
    expect(await countRows(t, 'photos')).toBe(photos);
    // The same listing as before the upload shows that the first rendition was removed again, and
    // not merely left without a row.
    expect(await bucket.keys('photos/')).toEqual(before);
    expect(localMedia()).toEqual([]);
  });

  it('answers 503 while the bucket is away, keeps no row, and serves again once it is back', async () => {
    const { urlHash } = await makeTrip(t, ana);
    const served = (await uploadPhoto(t, ana, urlHash)).json<PhotoJson>();
    // Never served yet: nothing of it is known without asking the bucket.
    const url = new URL(served.hero_image).pathname;
    const photos = await countRows(t, 'photos');
    const videos = await countRows(t, 'videos');

    // From here the app cannot reach the bucket. The trip and the earlier photo exist already, so
    // the failures below come from storage alone.
    await bucket.stop();
    const res = await uploadPhoto(t, ana, urlHash);
    expect(res.statusCode).toBe(503);
    expect(res.json()).toEqual({
      detail: 'El almacenamiento de archivos no responde. Inténtalo de nuevo en unos minutos.',
    });
    if (hasFfmpeg) {
      const v = await uploadVideo(t, ana, urlHash, await tinyMp4());
      expect(v.statusCode).toBe(503);
    }
    expect(await countRows(t, 'photos')).toBe(photos);
    expect(await countRows(t, 'videos')).toBe(videos);
    // A failed upload must not leave its file in the local data folder as a substitute.
    expect(localMedia()).toEqual([]);
    const health = await waitForHealth(t, 503);
    expect(health).toMatchObject({ status: 'bucket unreachable', bucket: 'down' });
    // An unreachable bucket is answered with 503 and not 404, because the photo still exists and
    // can be asked for later.
    expect((await t.app.inject({ url, headers: { range: 'bytes=0-1' } })).statusCode).toBe(503);

    await bucket.start();
    // The same app recovers by itself; nothing is rebuilt or restarted apart from the bucket.
    expect(await waitForHealth(t, 200)).toMatchObject({ status: 'ok', bucket: 'up' });
    const back = await t.app.inject({ url });
    expect(back.statusCode).toBe(200);
    expect((await uploadPhoto(t, ana, urlHash)).statusCode).toBe(201);
    // Swept with no age guard first, so that leftovers of the earlier tests and of the outage do
    // not count in the check that follows.
    await sweepMedia(t.ctx.kysely, t.ctx.media, 0);
    expect(await danglingFiles(t.ctx.kysely, t.ctx.media)).toEqual({
      orphans: [],
      strays: [],
      missing: [],
    });
  }, 60_000);
});

/** A stand-in bucket of its own in a temp folder, and an app on it. */
async function appOnOwnBucket(
  env: Record<string, string>,
  seed: 'catalog' | 'full' = 'catalog',
): Promise<{ t: TestApp; bucket: StandInBucket; close: () => Promise<void> }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivela-bucket-'));
  const bucket = new StandInBucket(dir);
  await bucket.start();
  // The caller's values are spread last and so win over the bucket's own.
  const t = await makeTestApp({ env: { ...bucket.env, ...env }, seed });
  return {
    t,
    bucket,
    // Closes the app before stopping the bucket it uses, and removes the folder last. Callers run
    // this in a finally block, so a failed check does not leave a server or a folder behind.
    close: async () => {
      await t.close();
      bucket.close();
      await bucket.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

describe.runIf(hasFfmpeg)('videos queued while the bucket is away', () => {
  it('wait without using up their attempts and are cleaned once it is back', async () => {
    // With a wait of zero the upload answers without staying for the cleaning, which is why its
    // video_url is still null below.
    const { t, bucket, close } = await appOnOwnBucket({ MIVELA_VIDEO_WAIT_S: '0' });
    try {
      const ana = await signIn(t, 'ana@example.com', 'Ana');
      const { urlHash } = await makeTrip(t, ana);
      // Gone between the upload and its cleaning.
      const open = vi
        .spyOn(t.ctx.media, 'openQueued')
        .mockRejectedValueOnce(new StorageUnavailable(new Error('connection refused')));
      const res = await uploadVideo(t, ana, urlHash, await tinyMp4());
      expect(res.statusCode).toBe(201);
      expect(res.json()).toMatchObject({ video_url: null });
      const id = res.json<{ id: number }>().id;
      // Waits until the worker has finished its look at the queue, so the mock is not removed
      // while it is still needed.
      await t.ctx.videos.idle();
      open.mockRestore();
      // A function and not a value, because the row is read again after each stage.
      const row = () =>
        t.ctx.kysely
          .selectFrom('videos')
          .select(['source_file', 'attempts', 'thumbnail_file'])
          .where('id', '=', id)
          .executeTakeFirstOrThrow();
      const queued = (await row()).source_file!;
      // The row keeps the bare file name, and the object sits under queue/ with that name.
      expect(await bucket.keys('queue/')).toEqual([`queue/${queued}`]);

      // Away for real: several looks (an upload makes one) find it so; none counts.
      await bucket.stop();
      // Two full looks at the queue with the bucket stopped. If an outage counted as a failed
      // attempt, the number checked below would no longer be 0.
      for (let i = 0; i < 2; i++) {
        t.ctx.videos.start();
        await t.ctx.videos.idle();
      }
      expect(await row()).toMatchObject({ source_file: queued, attempts: 0 });

      await bucket.start();
      // Started by hand, so the test does not depend on when the worker would look again by
      // itself.
      t.ctx.videos.start();
      await t.ctx.videos.idle();
      const done = await row();
      // An empty source_file marks the video as done; the original must then be gone from the
      // queue as well.
      expect(done.source_file).toBeNull();
      expect(await bucket.keys('queue/')).toEqual([]);
      expect(await bucket.keys('thumbs/')).toEqual([done.thumbnail_file]);
      expect(storedFiles(t)).toEqual([]);
      const listed = await t.app.inject({ url: `/api/v1/trips/${urlHash}/`, headers: ana.auth });
      const [video] = listed.json<{ videos: VideoJson[] }>().videos;
      // The row alone does not prove the video can be watched, so the URL listed on the trip is
      // requested too.
      expect((await t.app.inject({ url: new URL(video.video_url!).pathname })).statusCode).toBe(
        200,
      );
    } finally {
      await close();
    }
  }, 60_000);
});

describe('the demo seeded into a bucket', () => {
  it('leaves every picture in it, each named by its row, covers and avatars kept long', async () => {
    const { t, bucket, close } = await appOnOwnBucket({}, 'full');
    try {
      // Seeding has to write its pictures to the bucket and leave none in the local data folder.
      expect(storedFiles(t)).toEqual([]);
      const keys = await bucket.keys();
      expect(keys.some((k) => k.startsWith('covers/'))).toBe(true);
      // Compares rows and objects in both directions: no object without a row, and no row whose
      // file is absent.
      expect(await danglingFiles(t.ctx.kysely, t.ctx.media)).toEqual({
        orphans: [],
        strays: [],
        missing: [],
      });
      const avatar = await t.ctx.kysely
        .selectFrom('users')
        .select('avatar_file')
        .where('avatar_file', 'is not', null)
        .executeTakeFirstOrThrow();
      const res = await t.app.inject({ url: `/media/${avatar.avatar_file}` });
      expect(res.statusCode).toBe(200);
      // 2,592,000 seconds are 30 days and may be kept by shared caches, while trip photos are
      // private and kept for 86,400 seconds, one day.
      expect(res.headers['cache-control']).toBe('public, max-age=2592000, immutable');
    } finally {
      await close();
    }
  }, 120_000);
});

/** The health answer once it has this status (the bucket's state is reused for a moment). */
async function waitForHealth(t: TestApp, status: number): Promise<Record<string, string>> {
  // Asks again every 200 ms and returns on the first matching status; the calling test's timeout
  // is what bounds the wait.
  for (;;) {
    const res = await t.app.inject({ url: '/api/v1/health/' });
    if (res.statusCode === status) return res.json();
    await new Promise((r) => setTimeout(r, 200));
  }
}

describe('bucket settings', () => {
  // The smallest valid pair of settings. Cases add to it or override one value, so that the value
  // they change is what gets refused.
  const base = {
    MIVELA_S3_BUCKET: 'mivela-media',
    MIVELA_S3_ENDPOINT: 'https://s3.example.com',
  };

  it('are off without any, and read the bucket’s address and keys', () => {
    // Without any bucket setting the result is null, not an error: storing media elsewhere is
    // optional.
    expect(loadSettings({}).bucket).toBeNull();
    const secret = 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY';
    const settings = loadSettings({
      ...base,
      MIVELA_S3_REGION: 'eu-west-1',
      MIVELA_S3_ACCESS_KEY_ID: 'AKIAEXAMPLE',
      MIVELA_S3_SECRET_ACCESS_KEY: secret,
      MIVELA_S3_FORCE_PATH_STYLE: '1',
    });
    expect(settings.bucket).toMatchObject({
      name: 'mivela-media',
      endpoint: 'https://s3.example.com',
      region: 'eu-west-1',
      forcePathStyle: true,
    });
    // The keys are readable from the settings object itself, while the serialised form checked
    // next must leave the secret out.
    expect(settings.bucket?.credentials).toEqual({
      accessKeyId: 'AKIAEXAMPLE',
      secretAccessKey: secret,
    });
    // Logged or serialised settings never carry the secret.
    expect(JSON.stringify(settings)).not.toContain(secret);
    // The bucket name is enough: the endpoint and credentials then stay null, the region gets its
    // default and path style is off.
    expect(loadSettings({ MIVELA_S3_BUCKET: 'mivela' }).bucket).toMatchObject({
      endpoint: null,
      region: 'us-east-1',
      forcePathStyle: false,
      credentials: null,
    });
  });

  // Each entry has a label, an environment and the message it must cause. An access key and its
  // secret are refused if either comes alone, and 6000 MB is over the limit of 5120 MB, which is 5
  // GB.
  it.each([
    ['no bucket', { MIVELA_S3_ENDPOINT: 'https://s3.example.com' }, /MIVELA_S3_BUCKET is required/],
    ['a bad bucket name', { MIVELA_S3_BUCKET: 'Mis Fotos' }, /MIVELA_S3_BUCKET must be/],
    ['plain http elsewhere', { ...base, MIVELA_S3_ENDPOINT: 'http://10.0.0.5:9000' }, /https/],
    ['not a URL', { ...base, MIVELA_S3_ENDPOINT: 'bucket' }, /MIVELA_S3_ENDPOINT/],
    ['a bad region', { ...base, MIVELA_S3_REGION: 'EU West' }, /MIVELA_S3_REGION/],
    ['a key without secret', { ...base, MIVELA_S3_ACCESS_KEY_ID: 'AKIA' }, /set together/],
    ['a secret without key', { ...base, MIVELA_S3_SECRET_ACCESS_KEY: 'hush-123' }, /set together/],
    ['a bad flag', { ...base, MIVELA_S3_FORCE_PATH_STYLE: 'si' }, /0 or 1/],
    ['videos over 5 GB', { ...base, MIVELA_MAX_VIDEO_MB: '6000' }, /at most 5120/],
  ])('stop the service on %s', (_what, env, message) => {
    expect(() => loadSettings(env)).toThrow(SettingsError);
    expect(() => loadSettings(env)).toThrow(message);
    // The settings still throw here; what is checked is that the message does not contain the
    // secret's value, which would otherwise end up in logs.
    expect(() => loadSettings(env)).not.toThrow(/hush-123/);
  });
});

describe('byte ranges', () => {
  // Start and end are both inclusive and the end is cut to the last byte: 90-200 of 100 bytes
  // gives 90 to 99. A suffix longer than the file, such as -500, gives the whole file. Well-formed
  // ranges that select nothing are unsatisfiable, including any on an empty file, and forms that
  // are not handled give null, which the serving test above shows as the whole file with 200.
  it.each([
    ['bytes=0-9', 100, { start: 0, end: 9 }],
    ['bytes=90-200', 100, { start: 90, end: 99 }],
    ['bytes=-10', 100, { start: 90, end: 99 }],
    ['bytes=-500', 100, { start: 0, end: 99 }],
    ['bytes=100-', 100, 'unsatisfiable'],
    ['bytes=5-2', 100, 'unsatisfiable'],
    ['bytes=-0', 100, 'unsatisfiable'],
    ['bytes=0-', 0, 'unsatisfiable'],
    ['bytes=-', 100, null],
    ['items=0-9', 100, null],
    ['bytes=0-1,5-6', 100, null],
    ['bytes=x-9', 100, null],
  ] as const)('%s of %i bytes', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });
});
