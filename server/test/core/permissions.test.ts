/*
 * Sets up one user's private and public trips with media and comments, then runs a table of
 * refused actions twice, as another signed-in user and as a visitor without a token. Each run
 * compares the database before and after, so a refusal that still wrote something fails. All runs
 * share the same rows, which works only because no attempt may change them. A closing test checks
 * what the owner and others see.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  makeTestApp,
  makeTrip,
  multipart,
  signIn,
  testJpeg,
  type Session,
  type TestApp,
} from '../helpers.js';

// A second user (and an anonymous visitor) tries every read and write on the first user's
// things: private ones are invisible (404), public ones cannot be changed (403), nothing changes.

let t: TestApp;
let ana: Session;
let bob: Session;
/**
 * Filled in by `beforeAll`. The table of cases is built earlier, while the file loads, so it must
 * read these through functions; a plain template string would hold the empty and zero values from
 * here.
 */
const ids = {
  priv: '',
  pub: '',
  privPhoto: 0,
  pubPhoto: 0,
  privVideo: 0,
  comment: 0,
  privComment: 0,
};

beforeAll(async () => {
  t = await makeTestApp();
  ana = await signIn(t, 'ana@example.com', 'Ana');
  bob = await signIn(t, 'bob@example.com', 'Bob');
  const priv = await makeTrip(t, ana, { isPublic: false, photo: true });
  const pub = await makeTrip(t, ana, { photo: true });
  ids.priv = priv.urlHash;
  ids.pub = pub.urlHash;
  ids.privPhoto = priv.photoId ?? 0;
  ids.pubPhoto = pub.photoId ?? 0;
  const tripRow = await t.ctx.kysely
    .selectFrom('trips')
    .select('id')
    .where('url_hash', '=', priv.urlHash)
    .executeTakeFirstOrThrow();
  // Inserted straight into the table, without an upload or a real file: the tests only need a row
  // that belongs to the private trip.
  ids.privVideo = (
    await t.ctx.kysely
      .insertInto('videos')
      .values({
        trip_id: tripRow.id,
        caption: '',
        video_file: 'videos/xx/none.mp4',
        thumbnail_file: null,
        duration_seconds: 3,
        created_at: new Date().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
  ).id;
  // Both comments are the owner's own, so the attempts to delete them come from someone who didn't
  // write them.
  const post = (target_type: string, target_id: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/v1/comments/',
      headers: ana.auth,
      payload: { target_type, target_id, body: 'Mío' },
    });
  ids.comment = (await post('trip', pub.urlHash)).json().id;
  ids.privComment = (await post('trip', priv.urlHash)).json().id;
});
afterAll(() => t.close());

/**
 * Reads whole rows, so a changed title counts as much as a missing row. Sorting by id keeps the
 * comparison independent of the order in which the database returns rows. Likes and notifications
 * are included because a refused like or comment could leave one behind.
 */
async function snapshot(): Promise<unknown> {
  const k = t.ctx.kysely;
  return Promise.all([
    k.selectFrom('trips').selectAll().orderBy('id').execute(),
    k.selectFrom('photos').selectAll().orderBy('id').execute(),
    k.selectFrom('videos').selectAll().orderBy('id').execute(),
    k.selectFrom('likes').selectAll().orderBy('id').execute(),
    k.selectFrom('comments').selectAll().orderBy('id').execute(),
    k.selectFrom('notifications').selectAll().orderBy('id').execute(),
  ]);
}

/**
 * One action to try. The address and payload are functions, called only when the test runs and the
 * ids are known.
 */
type Attempt = {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  url: () => string;
  payload?: () => object;
  /**
   * Sends a multipart form with a JPEG instead of `payload`.
   */
  photo?: boolean;
};
/**
 * Takes the id as a function for the same reason. Trips are named by their hash and media by their
 * numeric id, passed as text.
 */
const like = (type: string, id: () => string): Attempt => ({
  method: 'POST',
  url: () => '/api/v1/likes/toggle/',
  payload: () => ({ target_type: type, target_id: id() }),
});

/**
 * The number is the status for a signed-in stranger. An anonymous visitor gets the same one for
 * reads, but 401 for writes.
 */
const cases: [string, Attempt, number][] = [
  ['read the private trip', { method: 'GET', url: () => `/api/v1/trips/${ids.priv}/` }, 404],
  [
    'edit the private trip',
    { method: 'PATCH', url: () => `/api/v1/trips/${ids.priv}/`, payload: () => ({ title: 'Mío' }) },
    404,
  ],
  [
    'edit the public trip',
    { method: 'PATCH', url: () => `/api/v1/trips/${ids.pub}/`, payload: () => ({ title: 'Mío' }) },
    403,
  ],
  ['delete the private trip', { method: 'DELETE', url: () => `/api/v1/trips/${ids.priv}/` }, 404],
  ['delete the public trip', { method: 'DELETE', url: () => `/api/v1/trips/${ids.pub}/` }, 403],
  [
    'upload to the private trip',
    { method: 'POST', url: () => `/api/v1/trips/${ids.priv}/photos/`, photo: true },
    404,
  ],
  [
    'upload to the public trip',
    { method: 'POST', url: () => `/api/v1/trips/${ids.pub}/photos/`, photo: true },
    403,
  ],
  [
    'delete a photo of the private trip',
    { method: 'DELETE', url: () => `/api/v1/photos/${ids.privPhoto}/` },
    404,
  ],
  [
    'delete a photo of the public trip',
    { method: 'DELETE', url: () => `/api/v1/photos/${ids.pubPhoto}/` },
    403,
  ],
  [
    'delete a video of the private trip',
    { method: 'DELETE', url: () => `/api/v1/videos/${ids.privVideo}/` },
    404,
  ],
  ['like the private trip', like('trip', () => ids.priv), 404],
  ['like a photo of the private trip', like('photo', () => String(ids.privPhoto)), 404],
  ['like a video of the private trip', like('video', () => String(ids.privVideo)), 404],
  [
    'read comments of the private trip',
    { method: 'GET', url: () => `/api/v1/comments/?target_type=trip&target_id=${ids.priv}` },
    404,
  ],
  [
    'read comments of a private photo',
    { method: 'GET', url: () => `/api/v1/comments/?target_type=photo&target_id=${ids.privPhoto}` },
    404,
  ],
  [
    'comment on the private trip',
    {
      method: 'POST',
      url: () => '/api/v1/comments/',
      payload: () => ({ target_type: 'trip', target_id: ids.priv, body: 'Hola' }),
    },
    404,
  ],
  [
    'comment on a private video',
    {
      method: 'POST',
      url: () => '/api/v1/comments/',
      payload: () => ({ target_type: 'video', target_id: String(ids.privVideo), body: 'Hola' }),
    },
    404,
  ],
  [
    'delete her comment on the public trip',
    { method: 'DELETE', url: () => `/api/v1/comments/${ids.comment}/` },
    403,
  ],
  [
    'delete her comment on the private trip',
    { method: 'DELETE', url: () => `/api/v1/comments/${ids.privComment}/` },
    404,
  ],
];

// The headers are functions too: `bob` is still unset when this table is built.
describe.each([
  ['another user', () => bob.auth as Record<string, string>],
  ['an anonymous visitor', () => ({}) as Record<string, string>],
])('%s', (who, headers) => {
  it.each(cases)(`cannot %s`, async (_name, attempt, status) => {
    // Taken anew for each case, so a failure points to the attempt that caused the change.
    const before = await snapshot();
    let res;
    // The form has to be valid in itself, so that the refusal comes from the permission check and
    // not from a bad upload.
    if (attempt.photo === true) {
      const body = multipart(
        { caption: '' },
        { field: 'image', filename: 'a.jpg', contentType: 'image/jpeg', data: await testJpeg() },
      );
      res = await t.app.inject({
        method: 'POST',
        url: attempt.url(),
        headers: { ...headers(), ...body.headers },
        payload: body.payload,
      });
    } else {
      res = await t.app.inject({
        method: attempt.method,
        url: attempt.url(),
        headers: headers(),
        payload: attempt.payload?.(),
      });
    }
    // Editing the public trip, for example, gives 403 to the other user but 401 to the visitor.
    // Reading the private trip gives 404 to both.
    const anonymousWrite = who === 'an anonymous visitor' && attempt.method !== 'GET';
    expect(res.statusCode).toBe(anonymousWrite ? 401 : status);
    // The exact match allows no key besides `detail`, so the refusal can't carry data about the
    // thing asked for.
    expect(res.json()).toEqual({ detail: expect.any(String) });
    expect(await snapshot()).toEqual(before);
  });
});

describe('the owner', () => {
  it('sees the private trip and its media, and other people never see her email', async () => {
    const own = await t.app.inject({ url: `/api/v1/trips/${ids.priv}/`, headers: ana.auth });
    expect(own.statusCode).toBe(200);
    expect(own.json()).toMatchObject({ is_owner: true, is_public: false });
    // The setup added one photo, and this runs after the attempts to delete it or to upload
    // another.
    expect(own.json().photos).toHaveLength(1);
    const seen = await t.app.inject({ url: `/api/v1/trips/${ids.pub}/`, headers: bob.auth });
    expect(seen.json().is_owner).toBe(false);
    // The public trip and its comments both come from the owner, so these are answers where her
    // email could slip in.
    const texts = [
      seen.body,
      (await t.app.inject(`/api/v1/comments/?target_type=trip&target_id=${ids.pub}`)).body,
    ];
    for (const text of texts) expect(text).not.toContain('ana@example.com');
  });
});
