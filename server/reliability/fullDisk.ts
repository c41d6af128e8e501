import { Writable } from 'node:stream';
import type { LightMyRequestResponse } from 'fastify';
import { tinyMp4 } from '../test/core/media.fixtures.js';
import {
  makeTestApp,
  makeTrip,
  multipart,
  signIn,
  testJpeg,
  type Session,
  type TestApp,
} from '../test/helpers.js';

export interface FullDiskResult {
  /** Uploads sent while the disk was full. */
  sent: number;
  /** Of those, answered 507 / 201 / anything else. */
  refused: number;
  accepted: number;
  wrong: number;
  /** Videos answered 201 while full, then found cleaned once there was space. */
  videosAcknowledged: number;
  videosLost: number;
  /** Uploads after the space came back, and how many were taken. */
  afterFreed: number;
  afterFreedTaken: number;
}

const enospc = () =>
  Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });

/**
 * The disk fills up under photo, avatar and video uploads: the store's writes fail with ENOSPC
 * (every stored rendition and cleaned video, and about half the received bodies). Each upload
 * must be answered 507, or 201 for a video that was received and waits to be cleaned; once the
 * space is back every such video must be cleaned, none removed, and uploads taken again.
 */
export async function fullDisk(uploads: number, deadline: number): Promise<FullDiskResult> {
  const t = await makeTestApp({
    env: { MIVELA_RATE_LIMIT_PER_MIN: '1000000', MIVELA_VIDEO_WAIT_S: '0' },
  });
  try {
    const ana = await signIn(t, 'ana@example.com', 'Ana');
    const trip = (await makeTrip(t, ana)).urlHash;
    const [jpeg, mp4] = [await testJpeg(), await tinyMp4()];
    const media = t.ctx.media;
    const saved = {
      tempWriteStream: media.tempWriteStream.bind(media),
      write: media.write.bind(media),
      moveIn: media.moveIn.bind(media),
    };
    let turn = 0;
    Object.assign(media, {
      tempWriteStream: (file: string) =>
        turn++ % 2 === 0
          ? new Writable({ write: (_chunk, _enc, done) => done(enospc()) })
          : saved.tempWriteStream(file),
      write: () => Promise.reject(enospc()),
      moveIn: () => Promise.reject(enospc()),
    });
    const result: FullDiskResult = {
      sent: 0,
      refused: 0,
      accepted: 0,
      wrong: 0,
      videosAcknowledged: 0,
      videosLost: 0,
      afterFreed: 0,
      afterFreedTaken: 0,
    };
    const videos: number[] = [];
    for (; result.sent < uploads && Date.now() < deadline; result.sent++) {
      const kind = (['photo', 'avatar', 'video'] as const)[result.sent % 3];
      const res = await upload(t, ana, trip, kind, kind === 'video' ? mp4 : jpeg);
      if (res.statusCode === 507) result.refused++;
      else if (res.statusCode === 201 && kind === 'video') {
        result.accepted++;
        videos.push(res.json<{ id: number }>().id);
      } else result.wrong++;
      await t.ctx.videos.idle();
    }
    Object.assign(media, saved);
    t.ctx.videos.start();
    await t.ctx.videos.idle();
    result.videosAcknowledged = videos.length;
    const detail = await t.app.inject({ url: `/api/v1/trips/${trip}/`, headers: ana.auth });
    const listed = detail.json<{ videos: { id: number; video_url: string | null }[] }>().videos;
    result.videosLost = videos.filter(
      (id) => !listed.some((v) => v.id === id && v.video_url !== null),
    ).length;
    for (const kind of ['photo', 'avatar', 'video'] as const) {
      const res = await upload(t, ana, trip, kind, kind === 'video' ? mp4 : jpeg);
      result.afterFreed++;
      if (res.statusCode < 300) result.afterFreedTaken++;
    }
    return result;
  } finally {
    await t.close();
  }
}

function upload(
  t: TestApp,
  s: Session,
  trip: string,
  kind: 'photo' | 'avatar' | 'video',
  data: Buffer,
): Promise<LightMyRequestResponse> {
  const field = kind === 'photo' ? 'image' : kind;
  const form = multipart(
    {},
    {
      field,
      filename: kind === 'video' ? 'v.mp4' : 'f.jpg',
      contentType: kind === 'video' ? 'video/mp4' : 'image/jpeg',
      data,
    },
  );
  return t.app.inject({
    method: kind === 'avatar' ? 'PATCH' : 'POST',
    url: kind === 'avatar' ? '/api/v1/me/' : `/api/v1/trips/${trip}/${kind}s/`,
    headers: { ...s.auth, ...form.headers },
    payload: form.payload,
  });
}
