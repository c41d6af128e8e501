// The web page's own first paint of the home tab: plain HTML and CSS for the app bar, the search
// row and the tab bar, and a small script that draws the first rows of destination cards from
// the home list as soon as it arrives. The app takes ~200 ms to download, evaluate and draw
// its first screen; this draws the same screen, at the same places, at about the time a bare
// page could. The app lays its own screen out underneath and, once its covers are painting,
// removes this one (app/src/platform/pagePaint.web.ts): the boxes are where the app draws its
// own, so nothing moves when it goes.
//
// Kept in step with the home screen by a browser journey that compares the two
// (e2e/tests/firstPaint.spec.ts): sizes, places and colours.

/** Kept in step with PAGE_PAINT_ID and the early answer's name in app/src/platform/pagePaint.web.ts. */
export const PAGE_PAINT_ID = 'page-paint';
export const EARLY_ANSWER_GLOBAL = '__mivelaEarlyAnswer';

// Kept in step with app/src/widgets/column.ts.
const COLUMN_MAX_WIDTH = 480;
const WIDE_FROM = 600;
const RAIL_WIDTH = 80;
const CONTENT_MAX_WIDTH = 1200;
const SYSTEM_FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
const TITLE_FONT = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';
const c = {
  background: '#F8FAFC',
  surface: '#FFFFFF',
  line: '#E2E8F0',
  softFill: '#F1F5F9',
  text: '#0F172A',
  muted: '#64748B',
  brandText: '#0369A1',
  rose: '#FB7185',
  brandTint: 'rgba(14, 165, 233, 0.12)',
};

// The grid's columns by the window's width, where the grid (the window less the rail, at most
// CONTENT_MAX_WIDTH) reaches 640, 1024 and 1200 px.
const gridSteps = [
  [640, 3],
  [1024, 4],
  [1200, 5],
]
  .map(
    ([grid, columns]) =>
      `@media (min-width:${grid + RAIL_WIDTH}px){.pp-grid{grid-template-columns:repeat(${columns},minmax(0,1fr))}}`,
  )
  .join('\n');

// A medium or expanded window: the rail on the left (the publish button, then the tabs), the
// app bar and the content beside it, centred up to CONTENT_MAX_WIDTH (app/src/pages/MainShell.tsx).
const wide = `@media (min-width:${WIDE_FROM}px){
.pp-col{max-width:none;box-shadow:none;display:grid;grid-template-columns:${RAIL_WIDTH}px minmax(0,1fr);grid-template-rows:auto minmax(0,1fr)}
.pp-bar,.pp-main{grid-column:2;width:100%;max-width:${CONTENT_MAX_WIDTH}px;justify-self:center}
.pp-bar{grid-row:1}
.pp-main{grid-row:2}
.pp-tabs-area{grid-column:1;grid-row:1/3;box-sizing:border-box;display:flex;flex-direction:column;align-items:center;padding-top:16px;background:${c.surface};border-right:1px solid ${c.line}}
.pp-fab{position:static;order:-1;flex:none;margin:0}
.pp-tabs{align-self:stretch;height:auto;flex-direction:column;margin-top:24px;overflow:visible;background:none}
.pp-tabs::before,.pp-tabs::after,.pp-notch,.pp-gap{display:none}
.pp-tab{flex:none;height:64px;padding:0}
.pp-tab::before{width:56px;height:32px;margin-bottom:4px;border-radius:16px}
.pp-tab:first-of-type::before{background:${c.brandTint}}
}
${gridSteps}`;

// Shown only on the home tab's address (the script marks the page); elsewhere the app's own
// first frame is the first paint, as before.
const style = `<style id="${PAGE_PAINT_ID}-style">
#${PAGE_PAINT_ID}{display:none}
.pp-home #${PAGE_PAINT_ID}{display:flex;position:fixed;inset:0;z-index:2147483000;justify-content:center;background:${c.background};font-family:${SYSTEM_FONT}}
.pp-col{display:flex;flex-direction:column;width:100%;max-width:${COLUMN_MAX_WIDTH}px;height:100%;overflow:hidden;background:${c.background};box-shadow:0 0 24px rgba(15,23,42,0.08)}
.pp-bar{flex:none;box-sizing:border-box;height:64px;display:flex;align-items:center;padding:0 16px;background:${c.surface};border-bottom:1px solid ${c.line}}
.pp-bar h1{margin:0;font:900 26px/28px ${TITLE_FONT};color:${c.text};letter-spacing:0}
.pp-main{flex:1;min-height:0;display:flex;flex-direction:column}
.pp-search-row{flex:none;display:flex;gap:8px;padding:12px 12px 0}
.pp-search,.pp-filter{box-sizing:border-box;height:48px;border:1px solid ${c.line};border-radius:12px;background:${c.surface}}
.pp-search{flex:1;display:flex;align-items:center;padding:0 10px 0 40px;font-size:13px;color:${c.muted};white-space:nowrap;overflow:hidden}
.pp-filter{flex:none;width:48px}
.pp-grid{flex:1;min-height:0;overflow:hidden;margin-top:4px;padding:12px;display:grid;grid-template-columns:1fr 1fr;grid-auto-rows:min-content;gap:12px;align-content:start}
.pp-card{position:relative;display:block;aspect-ratio:0.72;border-radius:14px;overflow:hidden;background:${c.softFill}}
.pp-card img{position:absolute;top:0;left:0;width:100%;height:100%;object-fit:cover;display:block}
.pp-shade{position:absolute;left:0;right:0;bottom:0;top:50%;background-image:linear-gradient(180deg,transparent,rgba(0,0,0,0.9))}
.pp-name{position:absolute;left:10px;right:10px;bottom:10px;color:#fff;font-weight:700;font-size:15px;line-height:19px;text-shadow:0 1px 4px rgba(0,0,0,0.6);white-space:pre-wrap;overflow-wrap:break-word;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden}
.pp-tabs-area{flex:none;position:relative}
.pp-tabs{position:relative;height:64px;display:flex;overflow:hidden;background:${c.surface}}
.pp-tabs::before,.pp-tabs::after{content:"";position:absolute;top:0;height:1px;width:calc(50% - 34px);background:${c.line}}
.pp-tabs::before{left:0}
.pp-tabs::after{right:0}
.pp-tab{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;padding:0 4px;font-size:12px;font-weight:500;color:${c.muted}}
.pp-tab::before{content:"";width:24px;height:24px;margin-bottom:2px}
.pp-tab:first-of-type{font-weight:600;color:${c.brandText}}
.pp-gap{flex:none;width:76px}
.pp-notch{position:absolute;top:-34px;left:50%;margin-left:-34px;width:68px;height:68px;box-sizing:border-box;border-radius:34px;border:1px solid ${c.line};background:${c.background}}
.pp-fab{position:absolute;top:-28px;left:50%;margin-left:-28px;width:56px;height:56px;border-radius:28px;background:${c.rose};box-shadow:0 3px 6px rgba(0,0,0,0.2)}
${wide}
</style>`;

// Nothing here is interactive but the cards, which are plain links to their destinations.
const markup = `<div id="${PAGE_PAINT_ID}"><div class="pp-col">
<header class="pp-bar"><h1>Mivela</h1></header>
<main class="pp-main"><div class="pp-search-row" aria-hidden="true"><div class="pp-search">Buscar destinos, ciudades, regiones...</div><div class="pp-filter"></div></div>
<div class="pp-grid" id="${PAGE_PAINT_ID}-grid"></div></main>
<div class="pp-tabs-area" aria-hidden="true"><div class="pp-tabs"><i class="pp-notch"></i><span class="pp-tab">Destinos</span><span class="pp-tab">Feed</span><i class="pp-gap"></i><span class="pp-tab">Tendencias</span><span class="pp-tab">Planear</span></div><i class="pp-fab"></i></div>
</div></div>`;

// The page's one script (deferred: it runs once the markup above is parsed), and it starts the
// app's. The service draws the first screen of the addresses it knows into the page itself
// (server/src/pages/); the script then only waits for that screen's first pictures. Otherwise,
// on the home address, it asks for the home list once, draws the first rows of cards from it and
// leaves the answer (unread) for the app's own request of it; anywhere else it asks for nothing:
// a shared link's screen loads first. The app then starts once the first pictures are there: the
// app's scripts then hold the main thread for a long moment, and the pictures are worth more to
// the user than that moment. The app's scripts download meanwhile (the page's head preloads
// them). Whatever happens to the list or the pictures, the app starts within
// APP_START_AT_MOST_MS.
const APP_START_AT_MOST_MS = 1500;

/** Kept in step with LIST_DATA_ID in server/src/pages/markup.ts. */
export const LIST_DATA_ID = `${PAGE_PAINT_ID}-list`;

function code(listUrl, appScripts) {
  return `(function () {
  var url = ${JSON.stringify(listUrl)};
  var app = ${JSON.stringify(appScripts)};
  var d = document;
  var home = location.pathname === "/";
  var paint = d.getElementById("${PAGE_PAINT_ID}");
  var rendered = paint && paint.getAttribute("data-rendered");
  var started = false;
  function start() {
    if (started) return;
    started = true;
    app.forEach(function (src) {
      var s = d.createElement("script");
      s.src = src;
      s.async = false;
      d.body.appendChild(s);
    });
  }
  // Decoded, not only loaded: a picture decoded after its load event would be painted only
  // after the app's first long task.
  function loaded(img) {
    return new Promise(function (done) {
      if (img.complete && !img.decode) return done();
      if (img.decode) return img.decode().then(done, done);
      img.addEventListener("load", done);
      img.addEventListener("error", done);
    });
  }
  function whenPainted() {
    requestAnimationFrame(function () { setTimeout(start, 0); });
  }
  // The frame after the next: the one holding the pictures has been drawn by then.
  function whenShown() {
    requestAnimationFrame(function () { requestAnimationFrame(function () { setTimeout(start, 0); }); });
  }
  setTimeout(start, ${APP_START_AT_MOST_MS});
  try {
    if (rendered) {
      var data = d.getElementById("${LIST_DATA_ID}");
      if (data) {
        var answer = Promise.resolve(
          new Response(data.textContent, { headers: { "content-type": "application/json" } })
        );
        window.${EARLY_ANSWER_GLOBAL} = { url: url, answer: answer };
      } else if (home) {
        // Too long to carry: asked for at once instead.
        var asked = fetch(url);
        asked.catch(function () {});
        window.${EARLY_ANSWER_GLOBAL} = { url: url, answer: asked };
      }
      // Signed in (the session's key in the store): the app draws what the prompt stands for.
      try {
        if (localStorage.getItem("mivela.access")) {
          paint.querySelectorAll("[data-signed-out]").forEach(function (e) { e.remove(); });
        }
      } catch (e) {}
      var first = [].slice.call(paint.querySelectorAll("img[fetchpriority=high]"));
      return void Promise.all(first.map(loaded)).then(whenShown, start);
    }
    if (paint && !home) paint.remove();
    if (!home) return start();
    d.documentElement.classList.add("pp-home");
    var early = fetch(url);
    window.${EARLY_ANSWER_GLOBAL} = { url: url, answer: early };
    early.catch(function () {});
    early
      .then(function (r) { return r.ok ? r.clone().json() : null; })
      .then(function (body) {
        var grid = d.getElementById("${PAGE_PAINT_ID}-grid");
        var list = body && body.results;
        var pictures = [];
        if (!grid || !Array.isArray(list)) return;
        var wide = innerWidth >= ${WIDE_FROM};
        var width = wide
          ? Math.min(innerWidth - ${RAIL_WIDTH}, ${CONTENT_MAX_WIDTH})
          : Math.min(innerWidth, ${COLUMN_MAX_WIDTH});
        var columns = width >= 1200 ? 5 : width >= 1024 ? 4 : width >= 640 ? 3 : 2;
        var row = (width - 12 * (columns + 1)) / columns / 0.72 + 12;
        var rows = Math.max(1, Math.ceil((innerHeight - 140) / row));
        list.slice(0, rows * columns).forEach(function (x, i) {
          if (!x || typeof x.name !== "string" || typeof x.url_hash !== "string") return;
          var card = d.createElement("a");
          card.className = "pp-card";
          card.href = "/destinos/" + encodeURIComponent(x.url_hash);
          card.setAttribute("aria-label", x.name);
          // Only the first row's pictures: the others would share the network with them.
          if (i < columns && typeof x.cover_image === "string" && x.cover_image !== "") {
            var img = d.createElement("img");
            img.alt = "";
            img.fetchPriority = "high";
            pictures.push(new Promise(function (done) {
              img.onload = done;
              img.onerror = function () { img.remove(); done(); };
            }));
            img.src = x.cover_image;
            card.appendChild(img);
          }
          var shade = d.createElement("div");
          shade.className = "pp-shade";
          card.appendChild(shade);
          var name = d.createElement("div");
          name.className = "pp-name";
          name.textContent = x.name;
          card.appendChild(name);
          grid.appendChild(card);
        });
        return Promise.all(pictures);
      })
      // Once they are painted.
      .then(whenPainted, start);
  } catch (e) {
    start();
  }
})();
`;
}

/**
 * What the page needs for its first paint: a style for its head, markup for its body, and the
 * code of its one script, which also starts the app's scripts (in this order).
 */
export function firstPaint(listUrl, appScripts) {
  return { style, markup, code: code(listUrl, appScripts) };
}
