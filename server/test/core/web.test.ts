import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../helpers.js';

let t: TestApp;
const web = fs.mkdtempSync(path.join(os.tmpdir(), 'mivela-web-'));
const page = `<!doctype html><html><head><title>Mivela</title></head><body>${'<div id="root"></div>'.repeat(100)}</body></html>`;

beforeAll(async () => {
  fs.mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), page);
  fs.writeFileSync(
    path.join(web, '_expo', 'static', 'js', 'app.js'),
    `console.log(${JSON.stringify('x'.repeat(4000))});`,
  );
  t = await makeTestApp({
    seed: 'none',
    env: { MIVELA_WEB_DIR: web, MIVELA_ALLOWED_ORIGINS: 'http://localhost:19006' },
  });
});
afterAll(async () => {
  await t.close();
  fs.rmSync(web, { recursive: true, force: true });
});

describe('web build', () => {
  it.each(['/', '/trips/abc123', '/destinos/salar?x=1', '/..%2f..%2fetc/passwd'])(
    'answers %s with the app page',
    async (url) => {
      const res = await t.app.inject(url);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.body).toBe(page);
    },
  );

  it('serves bundles as files, compressed when the browser accepts it', async () => {
    const res = await t.app.inject({
      url: '/_expo/static/js/app.js',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toMatch(/max-age=31536000/);
    const html = await t.app.inject({ url: '/', headers: { 'accept-encoding': 'br, gzip' } });
    expect(html.headers['content-encoding']).toMatch(/^(br|gzip)$/);
  });

  it.each(['/api/v1/nope/', '/media/nope.jpg', '/dev/accounts/'])(
    'keeps %s out of the app fallback',
    async (url) => {
      const res = await t.app.inject(url);
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ detail: expect.any(String) });
    },
  );

  it('sends the usual security headers, and CORS only for the configured origins', async () => {
    const res = await t.app.inject({
      url: '/api/v1/health/',
      headers: { origin: 'http://localhost:19006' },
    });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:19006');
    const other = await t.app.inject({
      url: '/api/v1/health/',
      headers: { origin: 'https://evil.example' },
    });
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});
