import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  countRows,
  makeTestApp,
  makeTrip,
  signIn,
  type Session,
  type TestApp,
} from '../helpers.js';
import { chooseEncoding } from '../../src/lib/sharedAnswers.js';
import { placeMedia } from '../../src/catalog/placement.js';

let t: TestApp;
let ana: Session;
beforeAll(async () => {
  t = await makeTestApp();
  ana = await signIn(t);
  // The demo lists Bolivia only; a second country shows that departments stay apart.
  const { id } = await t.ctx.kysely
    .insertInto('countries')
    .values({ name: 'Perú', slug: 'peru' })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Needs the id of the country just inserted. Puno serves below as a department that exists but
  // does not belong to Bolivia.
  await t.ctx.kysely
    .insertInto('states')
    .values({ country_id: id, name: 'Puno', slug: 'puno' })
    .execute();
});
afterAll(() => t.close());

type Item = {
  url_hash: string;
  name: string;
  city: string;
  state: string;
  category: { slug: string };
};
/**
 * The query is passed with its question mark, and an empty string asks for the plain list. A
 * status other than 200 fails here, before a test looks at the results.
 */
const list = async (query: string): Promise<Item[]> => {
  const res = await t.app.inject(`/api/v1/destinations/${query}`);
  expect(res.statusCode).toBe(200);
  return res.json<{ results: Item[] }>().results;
};
const names = async (query: string) => (await list(query)).map((d) => d.name);
/**
 * A search may also match descriptions or places, so the hit with exactly this name is picked; ''
 * comes back when there is none.
 */
const hashOf = async (name: string) =>
  (await list(`?q=${encodeURIComponent(name)}`)).find((d) => d.name === name)?.url_hash ?? '';

describe('destination list', () => {
  it.each([
    ['without accents or case', '?q=POTOSI', 'Potosí y el Cerro Rico'],
    ['with accents where the name has none', '?q=cóchabamba', 'Cristo de la Concordia'],
    ['over the description', '?q=flamencos', 'Laguna Colorada'],
    ['over the department', '?q=chuquisaca', "Cal Orck'o"],
  ])('searches %s', async (_name, query, expected) => {
    // Other places may match the same text, so the expected one only has to be among them.
    expect(await names(query)).toContain(expected);
  });

  it('treats LIKE wildcards in the text as plain characters', async () => {
    // %25 is an encoded percent sign. Passed on as a LIKE wildcard, it would match every name, and
    // "_" any name with at least one character; as plain text neither finds anything.
    expect(await names('?q=%25')).toEqual([]);
    expect(await names('?q=_')).toEqual([]);
  });

  it('filters by category and department slug, and an unknown slug finds nothing', async () => {
    const lakes = await list('?category=lagos-y-lagunas');
    expect(lakes.length).toBeGreaterThan(2);
    expect(lakes.every((d) => d.category.slug === 'lagos-y-lagunas')).toBe(true);
    const oruro = await list('?state=oruro');
    // Sorted before comparing, because this is about which places are found and not about their
    // order.
    expect(oruro.map((d) => d.name).sort()).toEqual([
      'Oruro y su Carnaval',
      'Parque Nacional Sajama',
    ]);
    expect(await list('?state=atlantida')).toEqual([]);
    // The three filters apply together; further lakes in the same department may appear without
    // failing the test.
    expect(await names('?q=laguna&state=potosi&category=lagos-y-lagunas')).toEqual(
      expect.arrayContaining(['Laguna Colorada', 'Laguna Verde']),
    );
  });

  it('sorts by name both ways with Spanish collation', async () => {
    const az = await names('?sort=name');
    // Compared by character code, "Á" comes after "Z" and this name would not lead; Spanish
    // collation sorts it with the letter A.
    expect(az[0]).toBe('Árbol de Piedra');
    // The copy keeps az as it is, because reverse() works in place.
    expect(await names('?sort=-name')).toEqual([...az].reverse());
  });

  it('sorts newest and oldest by creation, and an unknown sort falls back to popular', async () => {
    const newest = await names('?sort=newest');
    // An exact reverse also needs places with equal creation times to change sides, so ties must
    // be broken in opposite directions too.
    expect(await names('?sort=oldest')).toEqual([...newest].reverse());
    // An unknown sort and a missing one both give the popular order rather than an error.
    expect(await names('?sort=whatever')).toEqual(await names('?sort=popular'));
    expect(await names('')).toEqual(await names('?sort=popular'));
  });

  it('ranks popular by public trips and likes, and trending by recent views too', async () => {
    const sajama = await hashOf('Parque Nacional Sajama');
    const tiwanaku = await hashOf('Tiwanaku');
    // Sajama ends up with one public trip and one like. That is enough for first place here, as no
    // earlier test in this file has made a trip.
    const trip = await makeTrip(t, ana, { destination: sajama });
    const bob = await signIn(t, 'bob@example.com', 'Bob');
    await t.app.inject({
      method: 'POST',
      url: '/api/v1/likes/toggle/',
      headers: bob.auth,
      payload: { target_type: 'trip', target_id: trip.urlHash },
    });
    // A private trip counts for nobody.
    await makeTrip(t, ana, { destination: tiwanaku, isPublic: false });
    expect((await names('?sort=popular'))[0]).toBe('Parque Nacional Sajama');
    // Anonymous viewers are told apart by their user agent, so three names give three views; the
    // same name three times would count once.
    for (const browser of ['a', 'b', 'c']) {
      await t.app.inject({
        url: `/api/v1/destinations/${tiwanaku}/`,
        headers: { 'user-agent': browser },
      });
    }
    const trending = await names('?sort=trending');
    // Tiwanaku has three fresh views but no public trip, and still goes ahead of Sajama with its
    // one trip and one like.
    expect(trending.slice(0, 2)).toEqual(['Tiwanaku', 'Parque Nacional Sajama']);
  });
});

describe('destination detail', () => {
  it('shows media of public trips only, says what the viewer liked, and counts a view', async () => {
    const hash = await hashOf('Coroico');
    // Two trips to the same place, each with a photo: only the one of the public trip may show up
    // on the page.
    const pub = await makeTrip(t, ana, { destination: hash, photo: true, title: 'Público' });
    await makeTrip(t, ana, { destination: hash, photo: true, isPublic: false, title: 'Privado' });
    await t.app.inject({
      method: 'POST',
      url: '/api/v1/likes/toggle/',
      headers: ana.auth,
      payload: { target_type: 'photo', target_id: String(pub.photoId) },
    });
    // Counted right before the two page requests, so that nothing else falls into the difference.
    const views = await countRows(t, 'destination_views');

    const anonymous = (await t.app.inject(`/api/v1/destinations/${hash}/`)).json();
    expect(anonymous.photos).toHaveLength(1);
    // like_count covers everyone while liked speaks of the viewer, so an anonymous visitor gets 1
    // and false for the photo that Ana likes.
    expect(anonymous.photos[0]).toMatchObject({
      id: pub.photoId,
      liked: false,
      like_count: 1,
      trip: { url_hash: pub.urlHash, title: 'Público' },
    });
    // Even the owner sees only public media on the destination page.
    const owner = (
      await t.app.inject({ url: `/api/v1/destinations/${hash}/`, headers: ana.auth })
    ).json();
    expect(owner.photos).toHaveLength(1);
    expect(owner.photos[0].liked).toBe(true);
    // Two more: the anonymous visitor and Ana are different viewers, so the hourly rule does not
    // merge them.
    expect(await countRows(t, 'destination_views')).toBe(views + 2);
  });

  it('lists only the newest 100 photos, oldest first', async () => {
    const hash = await hashOf('Tiwanaku');
    const trip = await makeTrip(t, ana, { destination: hash });
    const { id } = await t.ctx.kysely
      .selectFrom('trips')
      .select('id')
      .where('url_hash', '=', trip.urlHash)
      .executeTakeFirstOrThrow();
    const at = (i: number) => new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString();
    await t.ctx.kysely
      .insertInto('photos')
      .values(
        Array.from({ length: 102 }, (_, i) => ({
          trip_id: id,
          caption: `foto ${i}`,
          card_file: 'c.jpg',
          hero_file: 'h.jpg',
          created_at: at(i),
        })),
      )
      .execute();
    await placeMedia(t.ctx.kysely, [id]);
    const { photos } = (await t.app.inject(`/api/v1/destinations/${hash}/`)).json();
    expect(photos).toHaveLength(100);
    expect(photos[0].caption).toBe('foto 2');
    expect(photos[99].caption).toBe('foto 101');
  });

  it('is 404 for an unknown url hash', async () => {
    const res = await t.app.inject('/api/v1/destinations/nope/');
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ detail: expect.any(String) });
  });
});

describe('destination creation', () => {
  // A request that passes every check; the cases below each change a part of it.
  const valid = {
    name: 'Laguna Blanca',
    description: 'Junto a la Verde.',
    category: 'lagos-y-lagunas',
    country: 'bolivia',
    state: 'potosi',
    city: 'Sud Lípez',
  };
  // Leaving out the session means Ana, while null means none: a default value replaces undefined
  // but not null.
  const create = (payload: object, s: Session | null = ana) =>
    t.app.inject({
      method: 'POST',
      url: '/api/v1/destinations/create/',
      headers: s?.auth,
      payload,
    });

  it('creates, then refuses the same name in the same city (accents and case aside)', async () => {
    const res = await create(valid);
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({
      name: 'Laguna Blanca',
      city: 'Sud Lípez',
      state: 'Potosí',
      country: 'Bolivia',
    });
    expect(await names('?q=laguna blanca')).toEqual(['Laguna Blanca']);
    // Name and city both differ from the stored ones in case, and the city in its accent as well,
    // yet it counts as the same place.
    const dup = await create({ ...valid, name: 'LAGUNA blanca', city: 'sud lipez' });
    expect(dup.statusCode).toBe(400);
    expect(dup.json()).toEqual({ name: ['Ya existe un destino con este nombre en esta ciudad.'] });
    // The name has to be unique only within a city, so the same one in Uyuni is accepted.
    expect((await create({ ...valid, city: 'Uyuni' })).statusCode).toBe(201);
  });

  it.each([
    ['no fields', {}, ['name', 'category', 'country', 'state', 'city']],
    ['an unknown category', { category: 'playas' }, ['category']],
    ['an unknown country', { country: 'narnia', state: 'potosi' }, ['country']],
    ['an unknown department', { state: 'atlantida' }, ['state']],
    ['a department of another country', { state: 'puno' }, ['state']],
    ['a name of 201 characters', { name: 'a'.repeat(201) }, ['name']],
    ['blank name and city', { name: '   ', city: ' ' }, ['name', 'city']],
  ])('answers 400 with field messages for %s', async (_name, change, fields) => {
    const before = await countRows(t, 'destinations');
    // The random name keeps the duplicate check from being the cause of the 400. The change is
    // spread last, so a row that sets its own name still wins. The row without changes sends an
    // empty object, as merging nothing into the valid request would make it pass.
    const res = await create(
      Object.keys(change).length === 0
        ? {}
        : { ...valid, name: `Otro ${Math.random()}`, ...change },
    );
    expect(res.statusCode).toBe(400);
    expect(Object.keys(res.json()).sort()).toEqual([...fields].sort());
    for (const messages of Object.values(res.json<Record<string, string[]>>())) {
      // The first message of each field must begin like a written sentence, with a capital or an
      // opening Spanish mark, which a bare code in lower case would not.
      expect(messages[0]).toMatch(/^[A-ZÁÉÍÓÚ¡¿]/);
    }
    expect(await countRows(t, 'destinations')).toBe(before);
  });

  it('needs a session', async () => {
    expect((await create(valid, null)).statusCode).toBe(401);
  });
});

describe('search and lookups', () => {
  it('search answers at most 20 references, names starting with the text first', async () => {
    const all = (await t.app.inject('/api/v1/destinations/search/')).json<unknown[]>();
    // The full list is longer than this, so exactly 20 shows that the cut is made even without a
    // search text.
    expect(all).toHaveLength(20);
    const refs = (await t.app.inject('/api/v1/destinations/search/?q=isla')).json<
      { name: string }[]
    >();
    // Only the first two places are fixed; hits that contain the text elsewhere may follow.
    expect(refs.map((r) => r.name).slice(0, 2)).toEqual(['Isla de la Luna', 'Isla del Sol']);
  });

  it('lists the nine departments of Bolivia, and those of another country apart', async () => {
    const bolivia = (await t.app.inject('/api/v1/states/?country=bolivia')).json<
      { slug: string }[]
    >();
    expect(bolivia.map((s) => s.slug).sort()).toEqual([
      'beni',
      'chuquisaca',
      'cochabamba',
      'la-paz',
      'oruro',
      'pando',
      'potosi',
      'santa-cruz',
      'tarija',
    ]);
    const all = (await t.app.inject('/api/v1/states/')).json<unknown[]>();
    // Without a country the departments of all of them are listed, so Puno brings the number above
    // nine.
    expect(all.length).toBeGreaterThan(9);
    // An unknown country gives an empty list and not a 404.
    expect((await t.app.inject('/api/v1/states/?country=narnia')).json()).toEqual([]);
  });

  it('categories with nonempty=1 leave out those without destinations', async () => {
    const all = (await t.app.inject('/api/v1/categories/')).json<{ slug: string }[]>();
    const nonempty = (await t.app.inject('/api/v1/categories/?nonempty=1')).json<
      { slug: string }[]
    >();
    expect(all.map((c) => c.slug)).toContain('termas');
    expect(nonempty.map((c) => c.slug)).not.toContain('termas');
    // One less than all: "termas" is the only category without a destination.
    expect(nonempty.length).toBe(all.length - 1);
  });
});

describe('destination list as a shared answer', () => {
  const get = (headers: Record<string, string> = {}, query = '?sort=popular') =>
    t.app.inject({ url: `/api/v1/destinations/${query}`, headers });

  it('answers 304 to the ETag it gave, and a new ETag and order after a write', async () => {
    // This first answer supplies the ETag that is sent again below, once before and once after the
    // data changes.
    const first = await get();
    const etag = String(first.headers.etag);
    expect(first.headers['cache-control']).toMatch(/^public, /);
    const again = await get({ 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
    // A 304 tells the client to use the copy it holds, so no body is sent.
    expect(again.body).toBe('');

    // Starting from the last place makes the change of order plain. One public trip with three
    // likes has to lift it to the top, above Sajama with one trip and one like.
    const last = first.json<{ results: Item[] }>().results.at(-1) as Item;
    const trip = await makeTrip(t, ana, { destination: last.url_hash });
    for (const who of ['uno', 'dos', 'tres']) {
      const fan = await signIn(t, `${who}@example.com`, who);
      await t.app.inject({
        method: 'POST',
        url: '/api/v1/likes/toggle/',
        headers: fan.auth,
        payload: { target_type: 'trip', target_id: trip.urlHash },
      });
    }
    // Sends the old ETag again. A 304, or a kept list that the writes did not renew, would leave
    // clients with the old order.
    const after = await get({ 'if-none-match': etag });
    expect(after.statusCode).toBe(200);
    expect(after.headers.etag).not.toBe(etag);
    expect(after.json<{ results: Item[] }>().results[0].name).toBe(last.name);
  });

  it('answers HEAD with the headers of the GET and no body', async () => {
    // Both requests send the same accepted encodings; otherwise the encoding and length of the two
    // answers could not be compared.
    const headers = { 'accept-encoding': 'gzip, deflate, br' };
    const get = await t.app.inject({ url: '/api/v1/destinations/', headers });
    const head = await t.app.inject({ method: 'HEAD', url: '/api/v1/destinations/', headers });
    expect(head.statusCode).toBe(200);
    expect(head.rawPayload.length).toBe(0);
    for (const name of ['etag', 'vary', 'content-encoding', 'content-type', 'content-length']) {
      expect(head.headers[name]).toBe(get.headers[name]);
    }
    // The length is that of the compressed bytes as sent, not of the JSON text.
    expect(get.headers['content-length']).toBe(String(get.rawPayload.length));
  });

  // A search is not kept, but is compressed the same way.
  it.each(['?sort=popular', '?q=a'])(
    'sends the same JSON (%s) compressed as the client accepts',
    async (query) => {
      const plain = await get({}, query);
      expect(plain.body.length).toBeGreaterThan(1024);
      expect(plain.headers['content-encoding']).toBeUndefined();
      const br = await get({ 'accept-encoding': 'gzip, deflate, br' }, query);
      // q=0 means "not acceptable", so brotli must not be used here although the header names it.
      const gzip = await get({ 'accept-encoding': 'gzip;q=1, br;q=0' }, query);
      expect(br.headers['content-encoding']).toBe('br');
      expect(gzip.headers['content-encoding']).toBe('gzip');
      // Needed on the uncompressed answer as well: without it a shared cache could hand one
      // client's encoding to a client that cannot read it.
      for (const res of [plain, br, gzip]) expect(res.headers.vary).toBe('accept-encoding');
      expect(zlib.brotliDecompressSync(br.rawPayload).toString()).toBe(plain.body);
      expect(zlib.gunzipSync(gzip.rawPayload).toString()).toBe(plain.body);
      // The ETag stands for the JSON and not for its encoding, so it stays the same when a client
      // asks with other encodings.
      expect(br.headers.etag).toBe(plain.headers.etag);
      expect(br.headers['content-length']).toBe(String(br.rawPayload.length));
    },
  );
});

// Brotli wins over gzip when both are allowed, also under "*". A missing header, or one that names
// neither of the two, gives "identity", which means uncompressed.
describe('chooseEncoding', () => {
  it.each([
    [undefined, 'identity'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', 'identity'],
    ['deflate', 'identity'],
  ])('%s → %s', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });
});

describe('destination views', () => {
  // The app reads this variable each time it asks for the time, so adding to it lets an hour pass
  // at once. It only moves forward, and the second test goes on from where the first left it.
  let clock = Date.now();
  let v: TestApp;
  beforeAll(async () => {
    v = await makeTestApp({ env: { MIVELA_VIEW_LIMIT_PER_MIN: '3' }, now: () => new Date(clock) });
  });
  afterAll(() => v.close());

  // The headers decide who the viewer is: a user agent alone stands for an anonymous one, an
  // authorization header for an account.
  const view = (hash: string, headers: Record<string, string> = {}) =>
    v.app.inject({ url: `/api/v1/destinations/${hash}/`, headers });
  const views = () => countRows(v, 'destination_views');

  it('count once per viewer and destination an hour', async () => {
    const [hash] = (await v.ctx.kysely.selectFrom('destinations').select('url_hash').execute()).map(
      (r) => r.url_hash,
    );
    const lea = await signIn(v, 'lea@example.com');
    const before = await views();
    // Repeated views are still answered with 200; it is only the counting that stops.
    for (let i = 0; i < 20; i++)
      expect((await view(hash, { 'user-agent': 'bot' })).statusCode).toBe(200);
    await view(hash, { 'user-agent': 'other browser' });
    await view(hash, lea.auth);
    await view(hash, lea.auth);
    // Three viewers make three views: "bot" once despite 20 requests, "other browser" once, and
    // Lea once for her two.
    expect(await views()).toBe(before + 3);
    // 61 minutes, just past the hour in which a repeated view is not counted.
    clock += 61 * 60_000;
    await view(hash, { 'user-agent': 'bot' });
    const { access } = (
      await v.app.inject({
        method: 'POST',
        url: '/api/v1/auth/refresh/',
        payload: { refresh: lea.refresh },
      })
    ).json<{ access: string }>();
    await view(hash, { authorization: `Bearer ${access}` });
    // The three from before plus one new view each for "bot" and Lea, now that the hour is over.
    expect(await views()).toBe(before + 5);
  });

  it('count a few views a minute per viewer, and still answer the others', async () => {
    // Six different destinations, so that the hourly rule blocks none of them and the limit of
    // three a minute is what shows.
    const hashes = (
      await v.ctx.kysely.selectFrom('destinations').select('url_hash').limit(6).execute()
    ).map((r) => r.url_hash);
    const before = await views();
    for (const hash of hashes) {
      expect((await view(hash, { 'user-agent': 'crawler' })).statusCode).toBe(200);
    }
    expect(await views()).toBe(before + 3);
    clock += 61_000;
    // The sixth page was answered but not counted above. That it counts now, well within the hour,
    // shows that a view dropped by the limit is not remembered as already seen.
    await view(hashes[5], { 'user-agent': 'crawler' });
    expect(await views()).toBe(before + 4);
  });
});
