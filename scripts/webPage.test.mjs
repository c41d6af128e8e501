import assert from 'node:assert/strict';
import { test } from 'node:test';
import { firstPaint } from './firstPaint.mjs';
import { finishPage, SHARED_CHUNK_META } from './webPage.mjs';

const runtime = '<script src="/_expo/static/js/web/__expo-metro-runtime-aa11.js" defer></script>';
const common = '<script src="/_expo/static/js/web/__common-bb22.js" defer></script>';
const entry = '<script src="/_expo/static/js/web/index-cc33.js" defer></script>';
const page = (scripts) =>
  `<html><head><title>Mivela</title></head><body><div id="root"></div>${scripts}</body></html>`;
const list = 'https://api.mivela.bo/api/v1/destinations/?sort=popular';
const paint = firstPaint(list);
const preload =
  `<link rel="preload" href="${list}" as="fetch" crossorigin="anonymous" />` + paint.style;
const root = `${paint.body}<div id="root"></div>`;

test('takes the shared chunk out of the page, names it in the head and preloads the home list', () => {
  const { html, chunk } = finishPage(page(runtime + common + entry), 'https://api.mivela.bo/');
  assert.equal(chunk, '/_expo/static/js/web/__common-bb22.js');
  assert.equal(
    html,
    '<html><head><title>Mivela</title>' +
      `<meta name="${SHARED_CHUNK_META}" content="/_expo/static/js/web/__common-bb22.js" />` +
      `${preload}</head><body>${root}${runtime}${entry}</body></html>`,
  );
});

test('a page without a shared chunk keeps its scripts', () => {
  const { html, chunk } = finishPage(page(runtime + entry), 'https://api.mivela.bo');
  assert.equal(chunk, null);
  assert.equal(
    html,
    `<html><head><title>Mivela</title>${preload}</head>` +
      `<body>${root}${runtime}${entry}</body></html>`,
  );
});

test('the first paint asks for the list the app asks for, and no address can end its script', () => {
  assert.ok(paint.body.includes(`var url=${JSON.stringify(list)}`));
  const odd = firstPaint('https://x.example/</script><script>alert(1)</script>');
  assert.equal(odd.body.match(/<\/script>/g)?.length, 1);
  assert.ok(odd.body.includes('\\u003c/script>'));
});
