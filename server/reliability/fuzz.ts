/*
 * Fires seeded random requests at one in-process test app and counts those that end in a 5xx or
 * make the injected call throw. A single generator drives the route, credentials, body and path
 * segments, so the order of draws is part of what a seed means: adding or moving a draw changes
 * all that follow. Requests go one after another against the same database, so what an earlier one
 * creates or deletes is the state the later ones meet.
 */
import type { LightMyRequestResponse } from 'fastify';
import { makeTestApp, makeTrip, signIn, type TestApp } from '../test/helpers.js';

export interface FuzzResult {
  /**
   * Requests really sent, fewer than asked for when the deadline comes first.
   */
  requests: number;
  /**
   * Counts 5xx answers and injected calls that threw, including those past the five kept as
   * examples.
   */
  serverErrors: number;
  /** Some of the requests that got a 5xx, to reproduce them. */
  examples: string[];
}

/**
 * Path and query pieces, put into URLs without further encoding, so the escapes must already be
 * written here. 2147483647 and 2147483648 sit on both sides of the signed 32-bit limit, and
 * '%E0%A4%A' ends in a cut-off escape that cannot be decoded.
 */
const SEGMENTS = [
  '0',
  '-1',
  '1',
  '2147483647',
  '2147483648',
  '99999999999999999999',
  'x',
  '%00',
  '%E0%A4%A',
  '..%2f..%2fetc',
  '%C3%B1and%C3%BA',
  'a'.repeat(80),
  "'%3B%20DROP%20TABLE%20trips%3B--",
  '%20',
];
/**
 * Field names of different routes in one pool, so a body often carries fields its route does not
 * expect and lacks those it needs.
 */
const KEYS = [
  'title',
  'description',
  'destination',
  'started_on',
  'is_public',
  'target_type',
  'target_id',
  'body',
  'parent',
  'token',
  'platform',
  'refresh',
  'id_token',
  'email',
  'name',
  'username',
  'display_name',
  'city',
  'phone',
  'sex',
  'date_of_birth',
  'ids',
  'user_id',
  'action',
  'category',
  'state',
  '__proto__',
  'constructor',
];

/** Bodies sent as they are: broken JSON, nesting deeper than any call stack, lone surrogates. */
const RAW_BODIES = [
  '{"title":',
  '[]',
  'null',
  '"x"',
  '--x\r\n\r\n',
  '{}',
  '{"a":'.repeat(200),
  '['.repeat(8000) + ']'.repeat(8000),
  '{"a":'.repeat(90_000) + '1' + '}'.repeat(90_000),
  '{"title":"\\ud800","body":"\\udc00x","display_name":"a\\ud83d"}',
];

/** A random JSON value: texts with NUL, accents and lengths past every limit, odd numbers, nesting. */
function value(rand: () => number, depth = 0): unknown {
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(rand() * xs.length)];
  // Cases 6 and up nest, and leaving them out past depth 1 ends the recursion. A top-level body
  // passes 0, an object inside it 1, and a list inside that 2, where only the plain cases 0 to 5
  // can come up.
  switch (Math.floor(rand() * (depth > 1 ? 6 : 8))) {
    case 0:
      return pick(['', 'a\u0000b', 'Ñandú 🌄', 'x'.repeat(5000), 'trip', 'photo', '2024-13', ' ']);
    case 1:
      return pick([0, -1, 1.5, 2147483648, 1e308, -0, Number.MAX_SAFE_INTEGER]);
    case 2:
      return pick([true, false, null]);
    case 3:
      return pick(SEGMENTS);
    case 4:
      return pick(['android', 'ios', 'accept', 'reject', '2024-03', 'lucia']);
    case 5:
      return String(Math.floor(rand() * 50));
    case 6:
      return Array.from({ length: Math.floor(rand() * 4) }, () => value(rand, depth + 1));
    default:
      return body(rand, depth + 1);
  }
}

function body(rand: () => number, depth = 0): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const n = Math.floor(rand() * 6);
  // A key drawn twice keeps its last value, so n (0 to 5) is an upper bound on the fields.
  for (let i = 0; i < n; i++) out[KEYS[Math.floor(rand() * KEYS.length)]] = value(rand, depth);
  return out;
}

/** A small seeded generator, so a run can be repeated. */
function seeded(seed: number): () => number {
  // State 0 would stay 0 through every shift and xor, so seed 0 becomes 1.
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    // The shifts leave a signed number; `>>> 0` makes it unsigned and the division keeps it below
    // 1, so a list index never reaches the length. Seed 1 gives 270369 first, about 0.00006.
    return (x >>> 0) / 4294967296;
  };
}

/** `requests` random requests against every route family of an app with real data. */
export async function fuzz(requests: number, seed: number, deadline: number): Promise<FuzzResult> {
  // The rate limit is raised so that the limiter does not answer in place of the routes.
  const t: TestApp = await makeTestApp({ env: { MIVELA_RATE_LIMIT_PER_MIN: '1000000' } });
  try {
    const ana = await signIn(t, 'ana@example.com', 'Ana');
    const bob = await signIn(t, 'bob@example.com', 'Bob');
    const trip = await makeTrip(t, ana, { photo: true });
    const destination = (
      await t.ctx.kysely.selectFrom('destinations').select('url_hash').executeTakeFirstOrThrow()
    ).url_hash;
    // Values that exist at the start; the DELETE routes draw from them too, so the trip or photo
    // may be gone later in the run.
    const real = [trip.urlHash, destination, String(trip.photoId), 'ana', 'bob', '1'];
    const rand = seeded(seed);
    const pick = <T>(xs: readonly T[]) => xs[Math.floor(rand() * xs.length)];
    const seg = () => (rand() < 0.4 ? pick(real) : pick(SEGMENTS));
    // The URLs are functions so that each request draws fresh segments.
    const routes: [string, () => string][] = [
      [
        'GET',
        () => `/api/v1/destinations/?q=${seg()}&sort=${seg()}&category=${seg()}&state=${seg()}`,
      ],
      ['GET', () => `/api/v1/destinations/${seg()}/`],
      ['POST', () => '/api/v1/destinations/create/'],
      ['GET', () => `/api/v1/destinations/search/?q=${seg()}`],
      ['GET', () => '/api/v1/trips/'],
      ['POST', () => '/api/v1/trips/'],
      ['GET', () => `/api/v1/trips/${seg()}/`],
      ['PATCH', () => `/api/v1/trips/${seg()}/`],
      ['DELETE', () => `/api/v1/trips/${seg()}/`],
      ['POST', () => `/api/v1/trips/${seg()}/photos/`],
      ['POST', () => `/api/v1/trips/${seg()}/videos/`],
      ['DELETE', () => `/api/v1/photos/${seg()}/`],
      ['DELETE', () => `/api/v1/videos/${seg()}/`],
      ['GET', () => `/api/v1/comments/?target_type=${seg()}&target_id=${seg()}`],
      ['POST', () => '/api/v1/comments/'],
      ['DELETE', () => `/api/v1/comments/${seg()}/`],
      ['POST', () => '/api/v1/likes/toggle/'],
      ['GET', () => `/api/v1/feed/?before=${seg()}`],
      ['GET', () => '/api/v1/me/'],
      ['PATCH', () => '/api/v1/me/'],
      ['GET', () => `/api/v1/notifications/?before=${seg()}`],
      ['GET', () => '/api/v1/notifications/unread_count/'],
      ['POST', () => '/api/v1/notifications/read/'],
      ['POST', () => '/api/v1/devices/'],
      ['GET', () => `/api/v1/cities/?q=${seg()}`],
      ['GET', () => `/api/v1/cities/${seg()}/guide/`],
      ['GET', () => '/api/v1/seasonal/'],
      ['GET', () => '/api/v1/trending/'],
      ['GET', () => '/api/v1/friends/'],
      ['GET', () => '/api/v1/friends/requests/'],
      ['POST', () => '/api/v1/friends/request/'],
      ['POST', () => '/api/v1/friends/respond/'],
      ['POST', () => '/api/v1/friends/remove/'],
      ['GET', () => `/api/v1/users/?q=${seg()}`],
      ['GET', () => `/api/v1/users/${seg()}/`],
      ['POST', () => '/api/v1/auth/google/'],
      ['POST', () => '/api/v1/auth/refresh/'],
      ['GET', () => `/api/v1/states/?country=${seg()}`],
      ['GET', () => `/api/v1/categories/?nonempty=${seg()}`],
      ['GET', () => '/api/v1/countries/'],
      ['GET', () => `/media/${seg()}/${seg()}`],
      ['GET', () => `/${seg()}`],
    ];
    let serverErrors = 0;
    const examples: string[] = [];
    let sent = 0;
    // The deadline is in epoch milliseconds and is checked only between requests, so a slow one is
    // not cut short.
    for (; sent < requests && Date.now() < deadline; sent++) {
      const [method, url] = pick(routes);
      const headers: Record<string, string> = {};
      // One draw splits the requests: 45% as Ana, 15% as Bob, 10% with a malformed header and 30%
      // with none.
      const auth = rand();
      if (auth < 0.45) headers.authorization = `Bearer ${ana.access}`;
      else if (auth < 0.6) headers.authorization = `Bearer ${bob.access}`;
      else if (auth < 0.7) headers.authorization = pick(['Bearer x.y.z', 'Basic YTpi', 'Bearer ']);
      let payload: string | undefined;
      if (method !== 'GET' && rand() < 0.9) {
        const kind = rand();
        // Drawn apart from the payload, so JSON often goes out under a type that does not match
        // it; the repeated entry gives application/json three chances in seven.
        headers['content-type'] = pick([
          'application/json',
          'application/json',
          'application/json',
          'text/plain',
          'multipart/form-data',
          'multipart/form-data; boundary=x',
          'application/x-www-form-urlencoded',
        ]);
        payload = kind < 0.75 ? JSON.stringify(body(rand)) : pick(RAW_BODIES);
      }
      // Kept in a variable because a second call would draw other segments and the example would
      // name a different URL.
      const path = url();
      let res: LightMyRequestResponse;
      try {
        res = await t.app.inject({ method: method as 'GET', url: path, headers, payload });
      } catch (e) {
        // A rejected call has no status to look at, so it is counted here as a server error.
        serverErrors++;
        if (examples.length < 5) examples.push(`${method} ${path}: ${String(e)}`);
        continue;
      }
      if (res.statusCode >= 500) {
        serverErrors++;
        if (examples.length < 5)
          examples.push(`${method} ${path} ${payload ?? ''} → ${res.statusCode}`);
      }
    }
    return { requests: sent, serverErrors, examples };
  } finally {
    await t.close();
  }
}
