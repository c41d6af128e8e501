/*
 * Follows uploaded videos from the request through the cleaning queue to the served file, and
 * checks that the storage quota limits uploads. Each group starts its own app because each needs a
 * different setting. The two video groups run when ffmpeg is available and are skipped otherwise;
 * the quota group uses photos and runs either way. Originals wait under queue/ and cleaned copies
 * go under media/videos/, so the tests look at both folders as well as at the answers.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ffmpegAvailable } from '../../src/media/video.js';
import {
  countRows,
  makeTestApp,
  makeTrip,
  restartedApp,
  signIn,
  storedFiles,
  testJpeg,
  uploadPhoto,
  uploadVideo,
  type Session,
  type TestApp,
} from '../helpers.js';
import { FILMED_AT, tinyMp4, videoTags } from './media.fixtures.js';

/**
 * Awaited at the top level because describe.runIf needs the answer while the tests are being
 * collected, before any beforeAll hook runs.
 */
const hasFfmpeg = await ffmpegAvailable();

/**
 * The three nullable fields stay null while a video waits for cleaning; the row and its id exist
 * from the upload on.
 */
interface VideoJson {
  id: number;
  video_url: string | null;
  thumbnail: string | null;
  duration_seconds: number | null;
}

const mediaPath = (t: TestApp, url: string) =>
  path.join(t.dataDir, 'media', new URL(url).pathname.replace(/^\/media\//, ''));

/** Every video file under media/ that still says where it was filmed. */
async function servedWithPlace(t: TestApp): Promise<string[]> {
  const found: string[] = [];
  for (const rel of storedFiles(t)) {
    if (!rel.startsWith('media/videos/')) continue;
    // Reads the tags from the file on disk, so a leak is found even when no answer lists that
    // video.
    if ((await videoTags(path.join(t.dataDir, rel))).includes(FILMED_AT)) found.push(rel);
  }
  return found;
}

/**
 * Takes the app and not the whole test fixture, so it can also ask a restarted app about the same
 * trip.
 */
async function tripVideos(app: TestApp['app'], s: Session, urlHash: string) {
  const res = await app.inject({ url: `/api/v1/trips/${urlHash}/`, headers: s.auth });
  return res.json<{ videos: VideoJson[] }>().videos;
}

describe.runIf(hasFfmpeg)('video uploads', () => {
  let t: TestApp;
  let ana: Session;
  beforeAll(async () => {
    t = await makeTestApp({ env: { MIVELA_MAX_VIDEO_MB: '2' } });
    ana = await signIn(t, 'ana@example.com', 'Ana');
  });
  afterAll(() => t.close());

  it('answers with the cleaned video, whose address stays the one listed', async () => {
    const { urlHash } = await makeTrip(t, ana);
    const res = await uploadVideo(t, ana, urlHash, await tinyMp4());
    expect(res.statusCode).toBe(201);
    const video = res.json<VideoJson>();
    expect(video).toMatchObject({
      duration_seconds: 1,
      video_url: expect.stringMatching(/\/media\/videos\/.+\.mp4$/),
      thumbnail: expect.stringMatching(/\/media\/thumbs\/.+\.jpg$/),
    });
    // The place must be missing from the stored file itself, which is what gets served.
    expect(await videoTags(mediaPath(t, video.video_url!))).not.toContain(FILMED_AT);
    const served = await t.app.inject({ url: new URL(video.video_url!).pathname });
    expect(served.statusCode).toBe(200);
    // The listing must repeat the upload's answer field for field, so a client can keep the
    // address it was first given.
    expect((await tripVideos(t.app, ana, urlHash))[0]).toMatchObject(video);
    // The original is gone once its clean copy is in place.
    expect(storedFiles(t).filter((f) => f.startsWith('queue/'))).toEqual([]);
  });

  // The data are functions, so each file is built when its own test runs. The oversized one has 12
  // header bytes, 2 MiB of zeros and 10 more, which puts it 22 bytes past 2 MiB; it begins like an
  // MP4, so its size is what gets it refused.
  it.each([
    ['a JPEG', () => testJpeg(), 400],
    ['text', async () => Buffer.from('not a video, just words'), 400],
    [
      'an MP4 header before nothing playable',
      async () =>
        Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(4000)]),
      400,
    ],
    [
      'a file over the limit',
      async () =>
        Buffer.concat([
          Buffer.from([0, 0, 0, 0x18]),
          Buffer.from('ftypisom'),
          Buffer.alloc(2 * 1024 * 1024 + 10),
        ]),
      413,
    ],
  ])('refuses %s and keeps neither row nor file', async (_name, data, status) => {
    const { urlHash } = await makeTrip(t, ana);
    // Both snapshots are taken after the trip is made, so any difference later comes from the
    // refused upload.
    const files = storedFiles(t);
    const rows = await countRows(t, 'videos');
    const res = await uploadVideo(t, ana, urlHash, await data());
    expect(res.statusCode).toBe(status);
    if (status === 400) expect(res.json()).toEqual({ video: [expect.stringMatching(/video/)] });
    expect(await countRows(t, 'videos')).toBe(rows);
    expect(storedFiles(t)).toEqual(files);
  });
});

describe.runIf(hasFfmpeg)('the video queue', () => {
  let t: TestApp;
  let ana: Session;
  beforeAll(async () => {
    t = await makeTestApp({ env: { MIVELA_VIDEO_WAIT_S: '0' } });
    ana = await signIn(t, 'ana@example.com', 'Ana');
  });
  afterAll(() => t.close());

  it('lists a video without address until it is cleaned, and resumes its cleaning after a restart', async () => {
    const { urlHash } = await makeTrip(t, ana);
    // As if the process stopped before it could clean anything.
    await t.ctx.videos.stop();
    // With the queue stopped and the wait set to 0, the upload is still accepted with 201, but its
    // answer has neither address nor duration.
    const res = await uploadVideo(t, ana, urlHash, await tinyMp4());
    expect(res.statusCode).toBe(201);
    const waiting = { video_url: null, thumbnail: null, duration_seconds: null };
    expect(res.json()).toMatchObject(waiting);
    expect((await tripVideos(t.app, ana, urlHash))[0]).toMatchObject(waiting);
    expect(await servedWithPlace(t)).toEqual([]);
    // The uncleaned original must not be under media/, where it could be served; it stays in
    // queue/ until a clean copy exists.
    expect(storedFiles(t).filter((f) => f.startsWith('media/videos/'))).toEqual([]);

    // The restarted app works on the same database and data folder, which is how it finds the
    // waiting row. For the same reason, paths can still be resolved through t.
    const again = await restartedApp(t);
    try {
      // Wait for the queue to finish before looking, as cleaning goes on apart from any request.
      await again.ctx.videos.idle();
      const [video] = await tripVideos(again, ana, urlHash);
      // The same id shows that the waiting row was completed and not replaced by a new one.
      expect(video).toMatchObject({ id: res.json<VideoJson>().id, duration_seconds: 1 });
      expect(fs.existsSync(mediaPath(t, video.video_url!))).toBe(true);
      expect(await servedWithPlace(t)).toEqual([]);
      expect(storedFiles(t).filter((f) => f.startsWith('queue/'))).toEqual([]);
    } finally {
      await again.close();
    }
  });

  it('drops a queued video that cannot be cleaned instead of serving it', async () => {
    const { urlHash } = await makeTrip(t, ana);
    const trip = await t.ctx.kysely
      .selectFrom('trips')
      .select('id')
      .where('url_hash', '=', urlHash)
      .executeTakeFirstOrThrow();
    // The file and its row are planted by hand because an upload with this content would be
    // refused. The row's source_file must equal the file's name in queue/ to link the two.
    fs.writeFileSync(path.join(t.dataDir, 'queue', 'broken.mp4'), 'not a video');
    await t.ctx.kysely
      .insertInto('videos')
      .values({
        trip_id: trip.id,
        caption: '',
        video_file: 'videos/00/broken.mp4',
        source_file: 'broken.mp4',
        thumbnail_file: null,
        duration_seconds: null,
        created_at: new Date().toISOString(),
      })
      .execute();
    const again = await restartedApp(t);
    try {
      await again.ctx.videos.idle();
      // Neither the row nor a file may remain, in the queue or under media/; both paths contain
      // "broken", so one pattern covers them.
      expect(await tripVideos(again, ana, urlHash)).toEqual([]);
      expect(storedFiles(t).filter((f) => /broken/.test(f))).toEqual([]);
    } finally {
      await again.close();
    }
  });
});

describe('storage quota', () => {
  let t: TestApp;
  let ana: Session;
  beforeAll(async () => {
    t = await makeTestApp({ env: { MIVELA_STORAGE_QUOTA_MB: '1' } });
    ana = await signIn(t, 'ana@example.com', 'Ana');
  });
  afterAll(() => t.close());

  it('refuses an upload once the account holds its quota, and takes it again after a delete', async () => {
    const { urlHash } = await makeTrip(t, ana);
    const first = await uploadPhoto(t, ana, urlHash);
    expect(first.statusCode).toBe(201);
    // The photo's row carries its bytes; make it fill the quota.
    const id = first.json<{ id: number }>().id;
    // Sets the recorded size to 1,048,576 bytes, the full 1 MB quota, without storing a large
    // file. The next upload is refused on the strength of this number, whatever the real file size
    // is.
    await t.ctx.kysely
      .updateTable('photos')
      .set({ size_bytes: 1024 * 1024 })
      .where('id', '=', id)
      .execute();
    const files = storedFiles(t);
    const refused = await uploadPhoto(t, ana, urlHash);
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ image: [expect.stringContaining('1 MB')] });
    // The refused picture must leave nothing behind, temporary files included.
    expect(storedFiles(t)).toEqual(files);

    const del = await t.app.inject({
      method: 'DELETE',
      url: `/api/v1/photos/${id}/`,
      headers: ana.auth,
    });
    expect(del.statusCode).toBe(204);
    // Deleting the row takes its recorded bytes out of the sum, so the same upload fits again.
    expect((await uploadPhoto(t, ana, urlHash)).statusCode).toBe(201);
  });
});
