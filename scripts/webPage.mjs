// Finishes the page of a web export (`index.html`) for a fast first screen:
//  - The export loads the chunk of modules shared by lazily loaded screens (`__common`) from the
//    page, before the app itself, although the first screen needs none of it. It is taken out
//    and named in a meta element; the app loads it before the first lazy screen
//    (app/src/platform/chunkLoading.web.ts).
//  - The home grid's first list is asked for by the page itself (a preload, then a request of
//    its own that takes it), so that it is on its way while the scripts download; the app's own
//    request for it takes that answer.
//  - On the home address the page draws the home tab itself until the app has drawn it, and
//    its one script starts the app's scripts once that is on screen (./firstPaint.mjs).
//  - The service draws the first screen of the addresses it knows into this page instead, with
//    the home list inlined and the preload left out (server/src/pages/); the page as built here
//    is what a plain file server, and the offline worker, serve.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { firstPaint } from './firstPaint.mjs';

/** Kept in step with SHARED_CHUNK_META in app/src/platform/chunkLoading.web.ts. */
export const SHARED_CHUNK_META = 'mivela-shared-chunk';

/**
 * The home tab's first request, as the app makes it (ApiConfig.destinations with the default
 * filters: app/src/pages/home/earlyList.ts); a request the app does not make would be wasted.
 */
export const HOME_LIST_PATH = '/api/v1/destinations/?sort=popular';

const ROOT = '<div id="root"></div>';
const APP_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;
const SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/g;

function intoHead(html, tags) {
  if (!html.includes('</head>')) throw new Error('the page has no </head>');
  return html.replace('</head>', `${tags}</head>`);
}

/**
 * The page's HTML finished; `chunk` is the shared chunk's path (null: the build has none), and
 * `paintScript` the page's own script, to be written at its path in the build.
 */
export function finishPage(html, apiBaseUrl) {
  const found = [...html.matchAll(SCRIPT)];
  if (found.length > 1) throw new Error('the page loads more than one shared chunk');
  let out = html;
  let tags = '';
  const chunk = found.length === 1 ? found[0][1] : null;
  if (chunk !== null) {
    out = out.replace(found[0][0], '');
    tags += `<meta name="${SHARED_CHUNK_META}" content="${chunk}" />`;
  }
  // The app's scripts leave the body: the first paint's script starts them, in their order, and
  // the head has them downloaded from the start.
  const app = [...out.matchAll(APP_SCRIPT)];
  if (app.length === 0) throw new Error('the page loads no script');
  for (const [tag] of app) out = out.replace(tag, '');
  const scripts = app.map((m) => m[1]);
  const list = `${apiBaseUrl.replace(/\/+$/, '')}${HOME_LIST_PATH}`;
  const paint = firstPaint(list, scripts);
  const hash = crypto.createHash('sha1').update(paint.code).digest('hex');
  const paintScript = {
    path: `${path.posix.dirname(scripts[0])}/firstPaint-${hash}.js`,
    code: paint.code,
  };
  tags += `<link rel="preload" href="${list}" as="fetch" crossorigin="anonymous" />`;
  for (const src of scripts) tags += `<link rel="preload" href="${src}" as="script" />`;
  tags += paint.style;
  if (!out.includes(ROOT)) throw new Error('the page has no root element');
  out = out.replace(
    ROOT,
    `${paint.markup}${ROOT}<script src="${paintScript.path}" defer></script>`,
  );
  return { html: intoHead(out, tags), chunk, paintScript };
}

/** Rewrites `index.html` of a web build in place; returns the shared chunk's path, if any. */
export function finishWebPage(webDir, apiBaseUrl) {
  const file = path.join(webDir, 'index.html');
  const { html, chunk, paintScript } = finishPage(fs.readFileSync(file, 'utf8'), apiBaseUrl);
  fs.writeFileSync(path.join(webDir, paintScript.path), paintScript.code);
  fs.writeFileSync(file, html);
  return chunk;
}
