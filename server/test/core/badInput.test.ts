/*
 * Sends broken, oversized and out-of-range requests to a running test app and checks that each is
 * answered with a plain status and a readable message, leaving rows and stored files as they were.
 * A table of cases builds the requests, and one parameterised test sends them, counting rows and
 * files before and after. The cases share one app, one signed-in user, one destination and one
 * trip, all made before the tests run, so a case that did store something would show up in the
 * counts. Separate tests cover nesting depth, unknown API paths and an unexpected exception inside
 * a route handler.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  anyDestination,
  countRows,
  makeTestApp,
  makeTrip,
  multipart,
  signIn,
  storedFiles,
  testJpeg,
  type Session,
  type TestApp,
} from '../helpers.js';
import { pngClaiming } from './media.fixtures.js';

/**
 * Filled by beforeAll, which runs after the case table below has been built. That is why the cases
 * hold functions: read any earlier, the destination and trip would still be undefined.
 */
let t: TestApp;
let ana: Session;
let destination: string;
let trip: string;
beforeAll(async () => {
  // The image limit is lowered to 1 MB so that the over-size file case needs just over a megabyte
  // of data to reach its 413.
  t = await makeTestApp({ env: { MIVELA_MAX_IMAGE_MB: '1' } });
  ana = await signIn(t);
  destination = await anyDestination(t);
  trip = (await makeTrip(t, ana)).urlHash;
});
afterAll(() => t.close());

/**
 * One request before it is sent. A photo takes precedence over a body, and a request with neither
 * goes out without a content type.
 */
type Raw = {
  method: 'POST' | 'PATCH' | 'GET' | 'DELETE';
  url: string;
  /**
   * Sent exactly as written, which is what lets a case carry text that is not valid JSON.
   */
  body?: string;
  /**
   * Content type of the body; left out, it counts as application/json.
   */
  type?: string;
  /** A photo upload with these bytes (named foto.jpg, declared image/jpeg). */
  photo?: Buffer;
  /**
   * Used together with a photo; an upload without one sends an empty caption.
   */
  caption?: string;
};

/**
 * Accepts a promise as well, so a case can pass an image that is still being encoded. It reads the
 * shared trip when called, so call it from inside a case's function.
 */
const upload = async (data: Buffer | Promise<Buffer>): Promise<Raw> => ({
  method: 'POST',
  url: `/api/v1/trips/${trip}/photos/`,
  photo: await data,
});
/**
 * Starts as a genuine JPEG and stops after 400 bytes, so a check of the first bytes alone would
 * accept it; the missing data shows when the picture is decoded.
 */
const truncatedJpeg = async () =>
  (
    await sharp({ create: { width: 300, height: 300, channels: 3, background: '#fff' } })
      .jpeg()
      .toBuffer()
  ).subarray(0, 400);

/**
 * Name for the test title, a function that builds the request, and the status expected for it.
 */
type Case = [string, () => Raw | Promise<Raw>, number];
/**
 * Some bodies are typed out as text on purpose. In an object literal, __proto__ would set the
 * prototype and JSON.stringify would drop it, and the lone surrogates must arrive as JSON escapes.
 * Ids around 2147483648 sit one past the largest signed 32-bit value, 2147483647. The same kind of
 * id gets 404 where it names the target of a like or a comment list, but 400 in a path or as a
 * parent.
 */
const cases: Case[] = [
  [
    'malformed JSON',
    () => ({ method: 'POST', url: '/api/v1/trips/', body: '{"title": "x",' }),
    400,
  ],
  ['an empty JSON body', () => ({ method: 'POST', url: '/api/v1/trips/', body: '' }), 400],
  [
    'a JSON array instead of an object',
    () => ({ method: 'POST', url: '/api/v1/trips/', body: '[1,2]' }),
    400,
  ],
  ['a JSON string', () => ({ method: 'POST', url: '/api/v1/comments/', body: '"hola"' }), 400],
  [
    'wrong types',
    () => ({
      method: 'POST',
      url: '/api/v1/trips/',
      body: JSON.stringify({ destination, title: ['a'], is_public: 1 }),
    }),
    400,
  ],
  [
    'a __proto__ key',
    () => ({
      method: 'POST',
      url: '/api/v1/trips/',
      body: `{"destination":"${destination}","title":"x","__proto__":{"is_public":false}}`,
    }),
    400,
  ],
  [
    'a constructor.prototype key',
    () => ({
      method: 'PATCH',
      url: '/api/v1/me/',
      body: '{"constructor":{"prototype":{"admin":true}}}',
    }),
    400,
  ],
  [
    'an over-size JSON body',
    () => ({
      method: 'POST',
      url: '/api/v1/comments/',
      body: JSON.stringify({ target_type: 'trip', target_id: 'x', body: 'x'.repeat(1_100_000) }),
    }),
    413,
  ],
  [
    'text/plain',
    () => ({ method: 'POST', url: '/api/v1/trips/', body: 'title=x', type: 'text/plain' }),
    415,
  ],
  [
    'a multipart form where no upload is taken',
    () => ({
      method: 'POST',
      url: '/api/v1/trips/',
      body: '--X\r\nContent-Disposition: form-data; name="title"\r\n\r\nx\r\n--X--\r\n',
      type: 'multipart/form-data; boundary=X',
    }),
    415,
  ],
  [
    'an over-long profile text',
    () => ({
      method: 'PATCH',
      url: '/api/v1/me/',
      body: JSON.stringify({ city: 'x'.repeat(256) }),
    }),
    400,
  ],
  [
    'a numeric id that is not a number',
    () => ({ method: 'DELETE', url: '/api/v1/photos/abc/' }),
    400,
  ],
  [
    'an id beyond any integer',
    () => ({ method: 'DELETE', url: '/api/v1/comments/99999999999999999999/' }),
    400,
  ],
  [
    'a query of the wrong shape',
    () => ({ method: 'GET', url: '/api/v1/comments/?target_type=trip' }),
    400,
  ],
  [
    'an over-long search',
    () => ({ method: 'GET', url: `/api/v1/destinations/?q=${'a'.repeat(300)}` }),
    400,
  ],
  ['a non-image named .jpg', () => upload(Buffer.from('this is not an image at all')), 400],
  ['a truncated image', () => upload(truncatedJpeg()), 400],
  ['an empty file', () => upload(Buffer.alloc(0)), 400],
  [
    'a decompression bomb (a PNG claiming 30000×30000 pixels)',
    () => upload(pngClaiming(30_000, 30_000)),
    400,
  ],
  [
    'an over-size file',
    () => upload(testJpeg().then((j) => Buffer.concat([j, Buffer.alloc(1024 * 1024 + 10)]))),
    413,
  ],
  // Parsing takes any depth; walking what was parsed must not run out of stack.
  [
    'arrays nested 8,000 deep',
    () => ({
      method: 'POST',
      url: '/api/v1/auth/google/',
      body: '['.repeat(8000) + ']'.repeat(8000),
    }),
    400,
  ],
  [
    'objects nested 90,000 deep',
    () => ({
      method: 'POST',
      url: '/api/v1/comments/',
      body: '{"a":'.repeat(90_000) + '1' + '}'.repeat(90_000),
    }),
    400,
  ],
  // Either database answers these alike: PostgreSQL cannot store a NUL nor a 32-bit id past 2^31.
  ['a NUL in a search', () => ({ method: 'GET', url: '/api/v1/destinations/?q=%00' }), 400],
  ['a NUL in a path', () => ({ method: 'GET', url: '/api/v1/trips/ab%00c/' }), 400],
  [
    'a NUL in a trip title',
    () => ({
      method: 'POST',
      url: '/api/v1/trips/',
      body: JSON.stringify({ destination, title: 'a\u0000b', is_public: true }),
    }),
    400,
  ],
  [
    'a NUL in a photo caption',
    async () => ({ ...(await upload(testJpeg())), caption: 'hola\u0000' }),
    400,
  ],
  // Stored, they would come back as replacement characters.
  ...(
    [
      ['a lone high surrogate', '"a\\ud800b"'],
      ['a lone low surrogate', '"\\udc00"'],
      ['a reversed pair', '"\\udc00\\ud800"'],
    ] as const
  ).map(([name, title]): Case => [
    `${name} in a trip title`,
    () => ({
      method: 'POST',
      url: '/api/v1/trips/',
      body: `{"destination": "${destination}", "title": ${title}, "is_public": true}`,
    }),
    400,
  ]),
  [
    'a like of a photo id past 2^31',
    () => ({
      method: 'POST',
      url: '/api/v1/likes/toggle/',
      body: JSON.stringify({ target_type: 'photo', target_id: '2147483648' }),
    }),
    404,
  ],
  [
    'comments of a video id past 2^31',
    () => ({ method: 'GET', url: '/api/v1/comments/?target_type=video&target_id=99999999999' }),
    404,
  ],
  [
    'a reply to a parent past 2^31',
    () => ({
      method: 'POST',
      url: '/api/v1/comments/',
      body: JSON.stringify({ target_type: 'trip', target_id: trip, body: 'x', parent: 1e20 }),
    }),
    400,
  ],
  ['a city id past 2^31', () => ({ method: 'GET', url: '/api/v1/cities/9999999999/guide/' }), 400],
  ['a photo id past 2^31', () => ({ method: 'DELETE', url: '/api/v1/photos/2147483648/' }), 400],
  [
    'a field named like an object member',
    () => ({
      method: 'POST',
      url: '/api/v1/friends/respond/',
      body: JSON.stringify({ constructor: {} }),
    }),
    400,
  ],
  [
    'SQL in a search',
    () => ({ method: 'GET', url: '/api/v1/destinations/?q=%27%3B%20DROP%20TABLE%20trips%3B--' }),
    200,
  ],
];

describe('bad input', () => {
  it.each(cases)('%s gets a clear %i and stores nothing', async (_name, make, status) => {
    // Built before the counts are taken, so the baseline below is the state right before the
    // request goes out.
    const raw = await make();
    const tables = ['trips', 'photos', 'comments', 'users'] as const;
    const counts = async () => Promise.all(tables.map((table) => countRows(t, table)));
    // Both baselines must be read before the request; the same two reads are repeated at the end
    // and compared.
    const [before, files] = [await counts(), storedFiles(t)];
    let headers: Record<string, string> = { ...ana.auth };
    let payload: string | Buffer | undefined = raw.body;
    if (raw.photo !== undefined) {
      const form = multipart(
        { caption: raw.caption ?? '' },
        { field: 'image', filename: 'foto.jpg', contentType: 'image/jpeg', data: raw.photo },
      );
      // The form's own headers are merged over the session's, because the content type has to name
      // the boundary used in this payload.
      headers = { ...headers, ...form.headers };
      payload = form.payload;
    } else if (raw.body !== undefined) {
      // An empty string is still a body here, so the empty JSON case is sent with a JSON content
      // type instead of none.
      headers['content-type'] = raw.type ?? 'application/json';
    }
    const res = await t.app.inject({ method: raw.method, url: raw.url, headers, payload });
    expect(res.statusCode).toBe(status);
    const body = res.json<Record<string, unknown>>();
    // The SQL search is the case that expects 200: it is ordinary text to look for, so it skips
    // the error checks but still has to leave the row counts alone.
    if (status !== 200) {
      expect(Object.keys(body).length).toBeGreaterThan(0);
      const first = Object.values(body)[0];
      // Accepts both error shapes: a single message, as in a detail text, or a list of messages
      // under a field name.
      expect(
        typeof first === 'string' || (Array.isArray(first) && typeof first[0] === 'string'),
      ).toBe(true);
      // An error answer must not carry a stack frame, a TypeScript file position or the name of a
      // database library.
      expect(res.body).not.toMatch(/at .+\.ts:\d+|stack|SqliteError|Kysely/i);
    }
    expect(await counts()).toEqual(before);
    expect(storedFiles(t)).toEqual(files);
  });

  it('refuses nesting deeper than any form as a body that is not JSON, signed in or not', async () => {
    // The same body is sent without a session and with one, and both must get the same answer: the
    // depth is judged whoever is asking.
    for (const headers of [{}, ana.auth]) {
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/v1/trips/',
        headers: { ...headers, 'content-type': 'application/json' },
        payload: '['.repeat(65) + ']'.repeat(65),
      });
      expect(res.statusCode).toBe(400);
      // The payload is balanced, valid JSON of 65 nested arrays, yet it gets the message for a
      // body that is not JSON.
      expect(res.json()).toEqual({ detail: 'El cuerpo de la solicitud no es JSON válido.' });
    }
  });

  it('answers unknown API paths with a JSON 404', async () => {
    const res = await t.app.inject('/api/v1/nothing-here/');
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ detail: expect.any(String) });
  });
});

describe('failures inside the service', () => {
  it('answer a generic 500 without internals', async () => {
    // A separate app, so the route that throws is not added to the one the other tests share.
    const other = await makeTestApp({ seed: 'none' });
    try {
      other.app.get('/api/v1/boom/', async () => {
        throw new Error('SELECT secret FROM somewhere failed at /srv/app.ts:12');
      });
      const res = await other.app.inject('/api/v1/boom/');
      expect(res.statusCode).toBe(500);
      // Exact equality matters: the thrown message holds a query and a file path, and any trace of
      // it in the answer would fail here.
      expect(res.json()).toEqual({ detail: 'Error interno del servidor.' });
    } finally {
      await other.close();
    }
  });
});
