/*
 * Serves a built page from a temporary folder and checks what the server draws into it for each
 * address: home, destination, trip, profile, sign-in tabs, unknown things and addresses left to
 * the app. One user with a public and a private trip in the same destination is set up once and
 * shared by all the tests. They read pages through `get` and pick head tags out with `meta`. The
 * last test renames the public trip, so tests that expect its first title have to run before it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, makeTrip, signIn, type Session, type TestApp } from '../helpers.js';

// The build's page as scripts/webPage.mjs finishes it: the home list's preload in the head, the
// home tab's empty first paint before the root.
const template = [
  '<!DOCTYPE html><html lang="es"><head><meta charset="utf-8" /><title>Mivela</title>',
  '<link rel="preload" href="http://127.0.0.1:8080/api/v1/destinations/?sort=popular" as="fetch" crossorigin="anonymous" />',
  '</head><body><div id="page-paint"><div class="pp-grid" id="page-paint-grid"></div></div>',
  '<div id="root"></div><script src="/_expo/static/js/web/firstPaint-1.js" defer></script></body></html>',
].join('');

/**
 * Holds every character that HTML escaping has to replace except the angle brackets' use in a
 * closing tag, which the trip's title below adds.
 */
const sneaky = `Ana "<b>" & 'Pérez'`;
let t: TestApp;
let ana: Session;
let destination: { url_hash: string; name: string };
let shown: string;
let hidden: string;
const web = fs.mkdtempSync(path.join(os.tmpdir(), 'mivela-pages-'));

// The order matters: the page is on disk before the app gets its folder, and the user and the
// destination exist before the trips that refer to them.
beforeAll(async () => {
  fs.writeFileSync(path.join(web, 'index.html'), template);
  t = await makeTestApp({ env: { MIVELA_WEB_DIR: web } });
  ana = await signIn(t, 'ana@example.com', sneaky);
  // Ordering by id makes the choice the same on each run.
  destination = await t.ctx.kysely
    .selectFrom('destinations')
    .select(['url_hash', 'name'])
    .orderBy('id')
    .executeTakeFirstOrThrow();
  // The title tries to close the page's title element and start a script, so a missing escape
  // would show up as markup.
  shown = (
    await makeTrip(t, ana, {
      title: 'Salar </title><script>alert(1)</script>',
      destination: destination.url_hash,
      photo: true,
    })
  ).urlHash;
  // Shares the destination with the public trip and has a photo too, so there are file names whose
  // absence can be checked.
  hidden = (
    await makeTrip(t, ana, {
      title: 'Viaje secreto de Ana',
      isPublic: false,
      destination: destination.url_hash,
      photo: true,
    })
  ).urlHash;
}, 60_000);
afterAll(async () => {
  await t.close();
  fs.rmSync(web, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => t.app.inject({ url, headers });
/**
 * Gives the content as it stands in the HTML, still escaped, or undefined when the tag is absent.
 * Stopping at the next double quote works because quotes inside a value are written as `&quot;`.
 */
const meta = (html: string, name: string) =>
  new RegExp(`<meta (?:property|name)="${name}" content="([^"]*)"`).exec(html)?.[1];

describe('rendered pages', () => {
  it('draws the first destinations of the home list into the page itself', async () => {
    const res = await get('/');
    expect(res.statusCode).toBe(200);
    // The API's own answer is the reference, so the test doesn't depend on which destinations were
    // seeded.
    const list = (await get('/api/v1/destinations/?sort=popular')).json<{
      results: { name: string; url_hash: string }[];
    }>().results;
    // Only the first four have to be linked in the drawn page; the inlined list further down has
    // to be complete.
    for (const d of list.slice(0, 4)) {
      expect(res.body).toContain(`href="/destinos/${d.url_hash}"`);
    }
    expect(res.body).toContain(`<div class="pp-name">${list[0].name.replace(/&/g, '&amp;')}</div>`);
    // The list rides along as the app's first answer, and the head no longer asks for it.
    const inlined = /<script type="application\/json" id="page-paint-list">(.*?)<\/script>/.exec(
      res.body,
    );
    // Parsing before comparing lets the page escape characters inside the JSON as it likes, as
    // long as the values come out equal.
    expect(JSON.parse(inlined![1]).results).toEqual(list);
    expect(res.body).not.toContain('rel="preload" href="http://127.0.0.1:8080/api');
    expect(res.body).toContain('<html lang="es" class="pp-home">');
    expect(meta(res.body, 'og:url')).toBe(`${t.settings.publicUrl}/`);
  });

  it('gives a destination, a trip and a profile their names, previews and first screen', async () => {
    const cases = [
      [`/destinos/${destination.url_hash}`, destination.name, 'website'],
      [`/viajes/${shown}`, 'Salar </title><script>alert(1)</script>', 'article'],
      [`/usuarios/ana`, sneaky, 'profile'],
    ] as const;
    for (const [url, name, type] of cases) {
      const res = await get(url);
      expect(res.statusCode, url).toBe(200);
      // The ampersand goes first; otherwise the `&lt;` made from `<` would turn into `&amp;lt;`.
      const escaped = name
        .replace(/&/g, '&amp;')
        .replace(/</g, '&lt;')
        .replace(/>/g, '&gt;')
        .replace(/"/g, '&quot;')
        .replace(/'/g, '&#39;');
      expect(res.body, url).toContain(`<title>${escaped} · Mivela</title>`);
      // A profile shows its name in an `h2` without attributes. The others use an `h1` that may
      // carry some, so only the end of its opening tag is matched.
      expect(res.body, url).toContain(
        type === 'profile' ? `<h2>${escaped}</h2>` : `>${escaped}</h1>`,
      );
      expect(meta(res.body, 'og:title'), url).toBe(`${escaped} · Mivela`);
      expect(meta(res.body, 'og:type'), url).toBe(type);
      expect(meta(res.body, 'og:url'), url).toBe(`${t.settings.publicUrl}${url}`);
      expect(res.body, url).toContain(
        `<link rel="canonical" href="${t.settings.publicUrl}${url}" />`,
      );
      expect(meta(res.body, 'twitter:card'), url).toMatch(/^summary/);
      expect(meta(res.body, 'description'), url).not.toBe('');
      // No data ever reaches the page unescaped.
      expect(res.body, url).not.toContain('<script>alert');
      // The quoted tag comes from the user's name, which may also appear on her trip's page, so it
      // is looked for on all three.
      expect(res.body, url).not.toContain('"<b>"');
      // Only the home tab wants the home list.
      expect(res.body, url).not.toContain('/api/v1/destinations/?sort=popular');
    }
  });

  it('previews a trip with the card-size picture of its first photo', async () => {
    // Reads the stored file name from the database, so that the expected address doesn't come from
    // the page under test.
    const photo = await t.ctx.kysely
      .selectFrom('photos')
      .innerJoin('trips', 'trips.id', 'photos.trip_id')
      .select('photos.card_file')
      .where('trips.url_hash', '=', shown)
      .executeTakeFirstOrThrow();
    const res = await get(`/viajes/${shown}`);
    const image = meta(res.body, 'og:image');
    expect(image).toBe(t.ctx.media.url(photo.card_file));
    expect(res.body).toContain(`<img src="${image}"`);
    // Asked for before anything else the head names.
    expect(res.body).toContain(
      `<meta charset="utf-8" /><link rel="preload" as="image" href="${image}" fetchpriority="high" />`,
    );
    // The destination's cover falls back to that public photo as well.
    const place = await get(`/destinos/${destination.url_hash}`);
    // Checks only that the picture is an absolute media address, not which file it is.
    expect(meta(place.body, 'og:image')).toMatch(/^http.*\/media\//);
  });

  it('shows nothing of a private trip, and no not-found either', async () => {
    const files = await t.ctx.kysely
      .selectFrom('photos')
      .innerJoin('trips', 'trips.id', 'photos.trip_id')
      .select(['photos.card_file', 'photos.hero_file'])
      .where('trips.url_hash', '=', hidden)
      .executeTakeFirstOrThrow();
    // The owner's own token changes nothing: even she gets the plain page.
    for (const headers of [{}, ana.auth]) {
      const res = await get(`/viajes/${hidden}`, headers);
      expect(res.statusCode).toBe(200);
      // 'no existe' is the wording of the not-found pages. Finding it here would mean the private
      // trip had been answered as an unknown one.
      for (const secret of ['Viaje secreto', files.card_file, files.hero_file, 'no existe']) {
        expect(res.body).not.toContain(secret);
      }
      expect(res.body).toContain('<title>Mivela</title>');
      expect(res.body).not.toContain('og:image');
      // That class marks the home tab's first paint, which must not flash on a trip's address.
      expect(res.body).not.toContain('class="pp-home"');
    }
  });

  it.each([
    ['/destinos/nope', 'Este destino no existe o ya no está disponible.'],
    ['/viajes/nope', 'Este viaje no existe o ya no está disponible.'],
    ['/usuarios/nadie-asi', 'Este perfil no existe o ya no está disponible.'],
  ])('answers the unknown %s with 404 and its Spanish message', async (url, text) => {
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain(`<p>${text}</p>`);
    expect(res.body).toContain('<meta name="robots" content="noindex" />');
  });

  it('answers every made-up address of a kind with the one page, kept once', async () => {
    // Asked for at the same time, so the three requests may overlap before any page has been kept.
    const pages = await Promise.all(
      ['/destinos/a1', '/destinos/b2', '/destinos/c3'].map((url) => get(url)),
    );
    expect(pages.map((p) => p.statusCode)).toEqual([404, 404, 404]);
    // Equal tags for three addresses mean that the address itself leaves no trace in the page.
    expect(new Set(pages.map((p) => p.headers.etag)).size).toBe(1);
    const gone = await get('/viajes/zz9');
    // Trips have their own message, so their not-found page must differ from the destinations'
    // one.
    expect(gone.headers.etag).not.toBe(pages[0].headers.etag);
  });

  it.each([
    ['/feed', 'Feed', 'Inicia sesión para ver el feed de actividad.'],
    ['/tendencias', 'Tendencias', 'Inicia sesión para ver las tendencias.'],
  ])('draws %s with its app bar and the sign-in prompt', async (url, title, prompt) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.body).toMatch(new RegExp(`<header class="pp-bar"><h1[^>]*>${title}</h1></header>`));
    expect(res.body).toContain(prompt);
    expect(res.body).toContain('Iniciar sesión');
  });

  it('leaves the other addresses to the app, on the plain page', async () => {
    // `/destinos/a/b` has one segment too many for a destination, so it gets the plain page with
    // 200, not the 404 that `/destinos/a1` gets.
    for (const url of ['/planear', '/perfil', '/destinos/a/b']) {
      const res = await get(url);
      expect(res.statusCode, url).toBe(200);
      expect(res.body, url).toContain('<div id="root"></div>');
      expect(res.body, url).not.toContain('id="page-paint"');
      expect(res.body, url).not.toContain('sort=popular');
    }
  });

  it('keeps a page until what it shows changes, compressed, revalidated each time', async () => {
    const url = `/viajes/${shown}`;
    const first = await get(url, { 'accept-encoding': 'br' });
    expect(first.headers['content-encoding']).toBe('br');
    expect(first.headers['cache-control']).toBe('no-cache');
    // Decompresses the raw bytes, because `body` would already have been decoded as text.
    const html = zlib.brotliDecompressSync(first.rawPayload).toString();
    expect(html).toContain('Salar');
    const gz = await get(url, { 'accept-encoding': 'gzip' });
    // Both encodings must unpack to the same page.
    expect(zlib.gunzipSync(gz.rawPayload).toString()).toBe(html);
    // `no-cache` lets a browser store the page but makes it ask again before each use; with an
    // unchanged tag the answer is 304, without a body.
    const again = await get(url, { 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
    const renamed = await t.app.inject({
      method: 'PATCH',
      url: `/api/v1/trips/${shown}/`,
      headers: ana.auth,
      payload: { title: 'Salar al amanecer' },
    });
    expect(renamed.statusCode).toBe(200);
    // Sends the tag from before the rename. A 304 here would leave the browser showing the old
    // title.
    const after = await get(url, { 'if-none-match': String(first.headers.etag) });
    expect(after.statusCode).toBe(200);
    expect(after.body).toContain('>Salar al amanecer</h1>');
  });
});
