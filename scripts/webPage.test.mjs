/*
 * Runs finishPage on small pages built here and compares the result with the exact HTML expected.
 * The first paint is computed by calling firstPaint directly with the same list address and
 * scripts, so these tests check how its parts are placed in the page, not what they draw. Further
 * tests cover the script's name and the pages that must be refused.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { firstPaint } from './firstPaint.mjs';
import { finishPage, SHARED_CHUNK_META } from './webPage.mjs';

const src = {
  runtime: '/_expo/static/js/web/__expo-metro-runtime-aa11.js',
  common: '/_expo/static/js/web/__common-bb22.js',
  entry: '/_expo/static/js/web/index-cc33.js',
};
/**
 * Must keep this exact form: finishPage finds the app's scripts by a pattern that expects src,
 * then defer, and nothing else.
 */
const tag = (path) => `<script src="${path}" defer></script>`;
const page = (scripts) =>
  `<html><head><title>Mivela</title></head><body><div id="root"></div>${scripts}</body></html>`;
const list = 'https://api.mivela.bo/api/v1/destinations/?sort=popular';
/**
 * The shared chunk is not among the scripts, because finishPage removes its tag before it collects
 * the ones to start.
 */
const paint = firstPaint(list, [src.runtime, src.entry]);

for (const { name, scripts, chunk, meta } of [
  {
    name: 'takes the shared chunk out of the page and names it in the head',
    scripts: tag(src.runtime) + tag(src.common) + tag(src.entry),
    chunk: src.common,
    meta: `<meta name="${SHARED_CHUNK_META}" content="${src.common}" />`,
  },
  {
    name: 'a page without a shared chunk',
    scripts: tag(src.runtime) + tag(src.entry),
    chunk: null,
    meta: '',
  },
]) {
  test(name, () => {
    // The app's scripts leave the body for the first paint's one script, which starts them; the
    // head has them downloaded, and the home list asked for.
    const finished = finishPage(page(scripts), 'https://api.mivela.bo/');
    assert.equal(finished.chunk, chunk);
    assert.equal(finished.paintScript.code, paint.code);
    assert.match(
      finished.paintScript.path,
      /^\/_expo\/static\/js\/web\/firstPaint-[0-9a-f]{40}\.js$/,
    );
    // The whole page is compared, so a change in the order of the head's tags fails here too. The
    // base address was given with a trailing slash, which must not double the one before api.
    assert.equal(
      finished.html,
      `<html><head><title>Mivela</title>${meta}` +
        `<link rel="preload" href="${list}" as="fetch" crossorigin="anonymous" />` +
        `<link rel="preload" href="${src.runtime}" as="script" />` +
        `<link rel="preload" href="${src.entry}" as="script" />` +
        `${paint.style}</head><body>${paint.markup}<div id="root"></div>` +
        `${tag(finished.paintScript.path)}</body></html>`,
    );
  });
}

test('the script asks for the list the app asks for and starts the app in order', () => {
  assert.ok(paint.code.includes(`var url = ${JSON.stringify(list)};`));
  assert.ok(paint.code.includes(`var app = ${JSON.stringify([src.runtime, src.entry])};`));
  // Another build, another name: the page's script is kept for a year like the others.
  const other = finishPage(page(tag(src.runtime) + tag(src.entry)), 'https://api.otro.bo');
  // The name holds a hash of the code, and the code holds the list's address and the scripts, so
  // different inputs give different paths.
  assert.notEqual(
    other.paintScript.path,
    finishPage(page(tag(src.entry)), 'https://api.mivela.bo').paintScript.path,
  );
});

test('a page without scripts or without a root element is refused', () => {
  assert.throws(() => finishPage(page(''), 'https://api.mivela.bo'), /no script/);
  assert.throws(
    () => finishPage(`<html><head></head><body>${tag(src.entry)}</body></html>`, 'https://a.bo'),
    /no root/,
  );
});
