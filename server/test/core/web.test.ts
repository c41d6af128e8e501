/*
 * Serves a small web build from a temporary folder and checks what clients get: the page for app
 * routes, compressed copies, cache lifetimes, conditional answers, error forms, security headers
 * and CORS. The first block shares one app and one folder, both set up before its tests, which
 * only read them. The last two blocks each make a folder and an app of their own, because they
 * depend on what the build holds at start or on changing it while the app runs.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeTestApp, type TestApp } from '../helpers.js';

let t: TestApp;
const web = fs.mkdtempSync(path.join(os.tmpdir(), 'mivela-web-'));
/**
 * The element is repeated 100 times, about 2,100 characters, and a later test looks for all of
 * them, so a shortened page would be noticed.
 */
const page = `<!doctype html><html><head><title>Mivela</title></head><body>${'<div id="root"></div>'.repeat(100)}</body></html>`;
const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
/**
 * 31,536,000 seconds are 365 days; `immutable` tells browsers not to ask again within that time.
 */
const year = 'public, max-age=31536000, immutable';

beforeAll(async () => {
  // The folder is filled before the app starts, so the tests need not wait for a later change to
  // be noticed.
  fs.mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
  fs.mkdirSync(path.join(web, 'assets', 'fonts'), { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), page);
  fs.writeFileSync(path.join(web, 'index.html.br'), zlib.brotliCompressSync(page));
  fs.writeFileSync(path.join(web, 'metadata.json'), '{}');
  fs.writeFileSync(path.join(web, 'assets', 'fonts', 'icons.abc123.ttf'), 'font');
  // The build's compressed copy: brotli only, so gzip falls back to compressing the file.
  fs.writeFileSync(path.join(web, '_expo', 'static', 'js', 'app.js'), script);
  fs.writeFileSync(
    path.join(web, '_expo', 'static', 'js', 'app.js.br'),
    zlib.brotliCompressSync(script),
  );
  t = await makeTestApp({
    seed: 'none',
    env: { MIVELA_WEB_DIR: web, MIVELA_ALLOWED_ORIGINS: 'http://localhost:19006' },
  });
  // The media folder belongs to the app, so its path is known only after the app is made.
  fs.mkdirSync(path.join(t.ctx.media.root, 'covers'), { recursive: true });
  fs.writeFileSync(path.join(t.ctx.media.root, 'covers', 'cover.txt'), 'cover');
});
afterAll(async () => {
  // The app goes first, as it is still serving the folder removed next.
  await t.close();
  fs.rmSync(web, { recursive: true, force: true });
});

describe('web build', () => {
  // The last path decodes to `/../../etc/passwd`; it must give the page like any other unknown
  // path, not a file from outside the build.
  it.each(['/', '/trips/abc123', '/feed?x=1', '/..%2f..%2fetc/passwd'])(
    'answers %s with the app page',
    async (url) => {
      const res = await t.app.inject(url);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.body).toContain('<div id="root"></div>'.repeat(100));
      // Leaves room for attributes on `html` and for words before the name in the title. The file
      // on disk has neither, so the served page need not equal it byte for byte.
      expect(res.body).toMatch(/^<!doctype html><html[^>]*><head><title>[^<]*Mivela<\/title>/);
    },
  );

  it('sends the brotli copy of the build as it is, and compresses when it has no copy', async () => {
    const br = await t.app.inject({
      url: '/_expo/static/js/app.js',
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
    expect(br.statusCode).toBe(200);
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['content-type']).toMatch(/javascript/);
    // One URL has different bytes for different clients. Without `Vary`, a shared cache could hand
    // the brotli answer to a client that accepts only gzip.
    expect(br.headers['vary']).toMatch(/accept-encoding/i);
    const copy = fs.readFileSync(path.join(web, '_expo', 'static', 'js', 'app.js.br'));
    expect(br.rawPayload.equals(copy)).toBe(true);
    const gzip = await t.app.inject({
      url: '/_expo/static/js/app.js',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(gzip.headers['content-encoding']).toBe('gzip');
    // Compared after unpacking, as there is no gzip file in the folder to compare the raw bytes
    // with.
    expect(zlib.gunzipSync(gzip.rawPayload).toString()).toBe(script);
    const html = await t.app.inject({ url: '/trips/x', headers: { 'accept-encoding': 'br' } });
    expect(html.headers['content-encoding']).toBe('br');
    expect(html.headers['content-type']).toMatch(/^text\/html/);
    const plain = await t.app.inject('/trips/x');
    // Compared with the uncompressed answer and not with `page`, so the check holds even if the
    // server alters the page before sending it.
    expect(zlib.brotliDecompressSync(html.rawPayload).toString()).toBe(plain.body);
  });

  // Bundles and assets are kept for a year. The page and `metadata.json` get `no-cache`, which
  // allows storing them but requires asking the server again before each use.
  it.each([
    ['/_expo/static/js/app.js', year],
    ['/assets/fonts/icons.abc123.ttf', year],
    ['/', 'no-cache'],
    ['/trips/abc123', 'no-cache'],
    ['/metadata.json', 'no-cache'],
  ])('answers %s with cache-control %s', async (url, cacheControl) => {
    const res = await t.app.inject(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('answers a repeated request for the page with 304 while it is unchanged', async () => {
    const first = await t.app.inject('/');
    expect(first.headers.etag).toBeDefined();
    const again = await t.app.inject({
      url: '/',
      headers: { 'if-none-match': first.headers.etag },
    });
    expect(again.statusCode).toBe(304);
  });

  // Each row gives the request's conditions, built from the real tag, and the expected status.
  // `If-None-Match` compares weakly, so a `W/` prefix still matches. The file was written during
  // this run, so a date one minute ahead is after it and 1970 is before it. In the last row the
  // date alone would give 304, but a tag takes precedence over a date, so the answer is 200.
  it.each([
    ['its tag', (etag: string) => ({ 'if-none-match': etag }), 304],
    ['its weak tag among others', (etag: string) => ({ 'if-none-match': `"x", W/${etag}` }), 304],
    ['another tag', () => ({ 'if-none-match': '"other"' }), 200],
    [
      'a date after it',
      () => ({ 'if-modified-since': new Date(Date.now() + 60_000).toUTCString() }),
      304,
    ],
    ['a date before it', () => ({ 'if-modified-since': new Date(0).toUTCString() }), 200],
    [
      'a tag that differs and a later date',
      () => ({
        'if-none-match': '"other"',
        'if-modified-since': new Date(Date.now() + 60_000).toUTCString(),
      }),
      200,
    ],
  ])('answers a bundle asked for with %s with %i', async (_what, conditions, status) => {
    const url = '/_expo/static/js/app.js';
    // Both requests ask for brotli, so the tag belongs to the same form of the file; a gzip answer
    // could carry another.
    const first = await t.app.inject({ url, headers: { 'accept-encoding': 'br' } });
    const etag = String(first.headers.etag);
    const again = await t.app.inject({
      url,
      headers: { 'accept-encoding': 'br', ...conditions(etag) },
    });
    expect(again.statusCode).toBe(status);
    // The tag comes back with a 304 too, so a client can go on using it for its stored copy.
    expect(again.headers.etag).toBe(etag);
    if (status === 304) expect(again.rawPayload.length).toBe(0);
  });

  it('answers HEAD with the headers of the file and no body', async () => {
    const res = await t.app.inject({
      method: 'HEAD',
      url: '/_expo/static/js/app.js',
      headers: { 'accept-encoding': 'br' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['cache-control']).toBe(year);
    expect(res.rawPayload.length).toBe(0);
  });

  // Broken in three ways: an escape cut off after one digit, an escape that is not hexadecimal,
  // and a byte that is not valid UTF-8. They cover the API, media and page paths, which must all
  // answer alike.
  it.each(['/api/v1/destinations/%E0%A4%A/', '/media/%ZZ.jpg', '/%c0%'])(
    'answers the broken encoding of %s with a 400 in the usual form',
    async (url) => {
      const res = await t.app.inject(url);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ detail: 'La dirección no es válida.' });
    },
  );

  // Under the page fallback these would be 200 with HTML, and a client expecting JSON or an image
  // would take a missing resource for a found one.
  it.each(['/api/v1/nope/', '/media/nope.jpg', '/dev/accounts/'])(
    'keeps %s out of the app fallback',
    async (url) => {
      const res = await t.app.inject(url);
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ detail: expect.any(String) });
    },
  );

  // Pages and media: the page's policy and every isolation header. JSON: the API's policy and
  // only the headers a JSON answer can use.
  const pageHeaders = {
    'x-frame-options': 'SAMEORIGIN',
    'cross-origin-opener-policy': 'same-origin-allow-popups',
    'origin-agent-cluster': '?1',
    'x-dns-prefetch-control': 'off',
    'x-permitted-cross-domain-policies': 'none',
    'x-xss-protection': '0',
  };
  // `undefined` means that the header must be absent.
  const apiHeaders = {
    'content-security-policy': "default-src 'none';frame-ancestors 'none'",
    'x-frame-options': 'DENY',
    'cross-origin-opener-policy': undefined,
    'origin-agent-cluster': undefined,
    'x-dns-prefetch-control': undefined,
    'x-download-options': undefined,
    'x-permitted-cross-domain-policies': undefined,
    'x-xss-protection': undefined,
  };
  it.each([
    ['the web page', '/', pageHeaders],
    ['a bundle', '/_expo/static/js/app.js', pageHeaders],
    ['a media file', '/media/covers/cover.txt', pageHeaders],
    ['an API answer', '/api/v1/health/', apiHeaders],
    ['a kept API answer', '/api/v1/destinations/', apiHeaders],
    ['an API 404', '/api/v1/nope/', apiHeaders],
  ])('sends %s (%s) its security headers', async (_what, url, expected) => {
    const res = await t.app.inject({ url, headers: { 'accept-encoding': 'gzip, deflate, br' } });
    // The unknown API path is the only row expected to fail; it shows that error answers carry the
    // same headers.
    expect(res.statusCode).toBe(url === '/api/v1/nope/' ? 404 : 200);
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      // The app in development reads answers and media from another origin.
      'cross-origin-resource-policy': 'cross-origin',
      'referrer-policy': 'no-referrer',
    });
    // Read one by one with `toBe`, so that an `undefined` in the table passes only when the header
    // is missing.
    for (const [name, value] of Object.entries(expected)) expect(res.headers[name]).toBe(value);
    // Compares the table object itself, so the script check runs for the three page and media rows
    // only.
    if (expected === pageHeaders) {
      // The build runs no inline script.
      const scripts = /script-src ([^;]*)/.exec(String(res.headers['content-security-policy']));
      // An exact match, so one more source, such as `'unsafe-inline'`, fails the test.
      expect(scripts?.[1]).toBe("'self' https://accounts.google.com");
    }
    // Over plain http there is no https to pin.
    expect(res.headers['strict-transport-security']).toBeUndefined();
  });

  it('sends CORS only for the configured origins', async () => {
    const res = await t.app.inject({
      url: '/api/v1/health/',
      headers: { origin: 'http://localhost:19006' },
    });
    // The configured origin is sent back as it is. Without this header, as for the other origin
    // below, a browser does not let the calling page read the answer.
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:19006');
    const other = await t.app.inject({
      url: '/api/v1/health/',
      headers: { origin: 'https://evil.example' },
    });
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('a web build without compressed copies', () => {
  it('gets them once at start, and sends them from then on', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivela-web-'));
    // Over 8,000 characters and written without a `.br` file beside it, so a brotli answer has to
    // be compressed by the app itself.
    const bundle = `console.log(${JSON.stringify('y'.repeat(8000))});`;
    fs.writeFileSync(path.join(dir, 'index.html'), page);
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, '_expo', 'app.js'), bundle);
    const app = await makeTestApp({ seed: 'none', env: { MIVELA_WEB_DIR: dir } });
    try {
      const url = '/_expo/app.js';
      // The copies may not be ready when the app starts answering. Until they are, a failed
      // `expect` only makes `waitFor` ask again, every 50 ms for up to 30 seconds.
      await vi.waitFor(
        async () => {
          const res = await app.app.inject({ url, headers: { 'accept-encoding': 'br' } });
          expect(res.headers['content-encoding']).toBe('br');
          expect(zlib.brotliDecompressSync(res.rawPayload).toString()).toBe(bundle);
        },
        { timeout: 30_000, interval: 50 },
      );
      // Kept in memory: the build folder is left as it was.
      expect(fs.readdirSync(path.join(dir, '_expo'))).toEqual(['app.js']);
      // A client without brotli still gets the whole bundle, here as gzip.
      const gz = await app.app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
      expect(zlib.gunzipSync(gz.rawPayload).toString()).toBe(bundle);
    } finally {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a web build that changes while the service runs', () => {
  it('is then sent as the folder holds it', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivela-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<p>one</p>');
    const app = await makeTestApp({ seed: 'none', env: { MIVELA_WEB_DIR: dir } });
    try {
      // The first page is requested before the change, so anything the app keeps from that answer
      // must be replaced and not sent again.
      expect((await app.app.inject('/')).body).toContain('<p>one</p>');
      fs.writeFileSync(path.join(dir, 'index.html'), '<p>two</p>');
      // Neither this folder nor its file existed when the app started, so a file list made once at
      // start would miss them.
      fs.mkdirSync(path.join(dir, 'assets'));
      fs.writeFileSync(path.join(dir, 'assets', 'new.txt'), 'new');
      // The folder's watcher reports the change a moment later.
      await vi.waitFor(
        async () => expect((await app.app.inject('/')).body).toContain('<p>two</p>'),
        {
          timeout: 30_000,
          interval: 50,
        },
      );
      // Asked once, without retrying: when the new page is being sent, the new file must be
      // available too.
      expect((await app.app.inject('/assets/new.txt')).body).toBe('new');
    } finally {
      // Closed before the folder is removed, so the app is no longer watching it when it
      // disappears.
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
