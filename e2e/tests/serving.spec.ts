/*
 * Checks over plain HTTP requests, then in a browser, how the service delivers the web app. The
 * script's address comes from the page just fetched, and a deep path must return that same page.
 */
import { expect, test } from '@playwright/test';
import { openApp, shot } from './journey.js';

test('the service serves the web app compressed, on the root and on app paths', async ({
  page,
  request,
}) => {
  const index = await request.get('/', { headers: { 'accept-encoding': 'br, gzip' } });
  expect(index.status()).toBe(200);
  expect(index.headers()['content-type']).toContain('text/html');

  // Takes the first script tag whose src ends in .js, so a renamed bundle needs no change here.
  const script = /<script[^>]*src="([^"]+\.js)"/.exec(await index.text());
  expect(script).not.toBeNull();
  const js = await request.get(script![1], { headers: { 'accept-encoding': 'br, gzip' } });
  expect(js.status()).toBe(200);
  expect(js.headers()['content-encoding']).toMatch(/^(br|gzip)$/);

  // Paths of the app's own screens answer the same page, so shared links can be reloaded.
  const deep = await request.get('/destinos/no-existe');
  expect(deep.status()).toBe(200);
  expect(await deep.text()).toBe(await index.text());

  await openApp(page);
  await shot(page, 'app-first-screen');
});
