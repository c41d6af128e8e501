/*
 * Asks the service directly for the root page, the script that page names, an app path and an
 * unknown destination, checking status and headers, and then opens the app in the browser.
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

  // The script's address is read from the page rather than written here: src="/a.js" would yield
  // "/a.js" as the first group.
  const script = /<script[^>]*src="([^"]+\.js)"/.exec(await index.text());
  expect(script).not.toBeNull();
  const js = await request.get(script![1], { headers: { 'accept-encoding': 'br, gzip' } });
  expect(js.status()).toBe(200);
  expect(js.headers()['content-encoding']).toMatch(/^(br|gzip)$/);

  // Paths of the app's own screens answer its page, so shared links can be reloaded; a link to
  // nothing says so, with 404.
  const deep = await request.get('/planear', { headers: { 'accept-encoding': 'br, gzip' } });
  expect(deep.status()).toBe(200);
  expect(deep.headers()['content-encoding']).toMatch(/^(br|gzip)$/);
  // A browser may keep such a page but must ask the service again before reusing it.
  expect(deep.headers()['cache-control']).toBe('no-cache');
  expect(await deep.text()).toContain('<div id="root"></div>');
  const gone = await request.get('/destinos/no-existe');
  expect(gone.status()).toBe(404);
  expect(await gone.text()).toContain('Este destino no existe o ya no está disponible.');

  await openApp(page);
  await shot(page, 'app-first-screen');
});
