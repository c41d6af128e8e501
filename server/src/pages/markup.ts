// The first screen of a shared address, as HTML: what the app draws there, at the same places and
// in the same colours, so that the app can take over without anything moving. The page's own
// first paint of the home tab (scripts/firstPaint.mjs) shares its classes and measures; the
// screens other than the home tab add their own style here.

/** Kept in step with PAGE_PAINT_ID in scripts/firstPaint.mjs and app/src/platform/pagePaint.web.ts. */
export const PAGE_PAINT_ID = 'page-paint';
/** The page's class while its first paint is shown (the same three places). */
export const SHOWN_CLASS = 'pp-home';
/** The inlined home list, read by the page's script as the app's first answer. */
export const LIST_DATA_ID = 'page-paint-list';

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text or attribute value as HTML: every character that could end either is escaped. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** JSON inside a script element: nothing in it may close the element or start a comment. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

// Kept in step with app/src/theme.ts and app/src/widgets/column.ts.
const c = {
  background: '#F8FAFC',
  surface: '#FFFFFF',
  line: '#E2E8F0',
  softFill: '#F1F5F9',
  text: '#0F172A',
  muted: '#64748B',
  brand: '#0EA5E9',
  brandText: '#0369A1',
  brandTint: 'rgba(14, 165, 233, 0.12)',
};
const COLUMN_MAX_WIDTH = 480;
const CONTENT_MAX_WIDTH = 1200;
const WIDE_FROM = 600;
const EXPANDED_FROM = 840;
const TILE_ASPECT = 0.72;
const SPACING = 12;
/** app/src/widgets/MediaTiles.tsx */
const TILE_SPACING = 8;
/** The media grid beside the destination's header on an expanded window: the header's width and margins. */
const BESIDE = 320 + SPACING + 4;

// Pushed screens: the stack's app bar (back arrow and title) above a scrolling body, in the
// phone column; on a wide window the whole width, the content centred up to CONTENT_MAX_WIDTH.
// Media tiles in two columns, then as many as the grid's width takes (app/src/widgets/column.ts).
const tileSteps = [
  [640, 3],
  [1024, 4],
  [1200, 5],
]
  .map(
    ([grid, columns]) =>
      `@media (min-width:${grid}px){.pp-tiles{grid-template-columns:repeat(${columns},minmax(0,1fr))}}`,
  )
  .join('\n');

export const SCREEN_STYLE = `<style id="${PAGE_PAINT_ID}-screens">
.pp-stack{display:flex;flex-direction:column}
.pp-appbar{flex:none;box-sizing:border-box;height:64px;display:flex;align-items:center;padding:0 4px;background:${c.surface};border-bottom:1px solid ${c.line}}
.pp-back{flex:none;width:48px;height:48px;margin-right:4px;display:flex;align-items:center;justify-content:center;color:${c.text};text-decoration:none;font-size:24px}
.pp-appbar h1{flex:1;min-width:0;margin:0 0 0 12px;font-size:22px;line-height:28px;font-weight:400;color:${c.text};white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.pp-appbar h1.pp-long{font-size:16px;line-height:24px;font-weight:500;letter-spacing:0.15px;white-space:normal;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2}
.pp-bar h1.pp-tab-title{font-size:22px;line-height:28px}
.pp-body{flex:1;min-height:0;overflow:hidden;padding:4px 0}
.pp-inner{width:100%;margin:0 auto}
.pp-head{display:flex;box-sizing:border-box;margin:8px ${SPACING}px 0;border-radius:14px;overflow:hidden;background:${c.surface};border:1px solid ${c.line}}
.pp-cover{flex:none;position:relative;width:104px;aspect-ratio:${TILE_ASPECT};background:${c.softFill}}
.pp-cover img,.pp-tile img,.pp-avatar img{position:absolute;top:0;left:0;width:100%;height:100%;object-fit:cover;display:block}
.pp-head-text{flex:1;min-width:0;padding:12px;display:flex;flex-direction:column;gap:4px}
.pp-head-text p{margin:0}
.pp-loc{color:${c.text};font-weight:600;font-size:13px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.pp-desc{color:${c.text};font-size:14px;line-height:20px;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:4;overflow:hidden}
.pp-more{color:${c.muted};font-size:13px;font-weight:600}
.pp-tiles{display:grid;grid-template-columns:repeat(2,minmax(0,1fr));gap:${TILE_SPACING}px;padding:${TILE_SPACING}px}
.pp-tile{position:relative;aspect-ratio:${TILE_ASPECT};border-radius:12px;overflow:hidden;background:${c.softFill}}
.pp-muted{color:${c.muted};text-align:center;padding:24px;margin:0;font-size:14px;line-height:20px}
.pp-author{display:flex;align-items:center;gap:10px;height:48px;padding:6px 16px 0}
.pp-avatar{position:relative;flex:none;width:32px;height:32px;border-radius:50%;overflow:hidden;background:${c.brandTint};color:${c.brandText};font-weight:700;font-size:14px;display:flex;align-items:center;justify-content:center}
.pp-author span{color:${c.text};font-weight:600;font-size:14px}
.pp-counts{display:flex;align-items:center;gap:4px;height:48px;padding:6px 12px;color:${c.muted};font-size:14px;font-weight:500}
.pp-counts span{display:flex;align-items:center;height:48px;padding:0 12px}
.pp-profile{display:flex;flex-direction:column;align-items:center;padding:20px 16px 0;gap:6px}
.pp-profile .pp-avatar{width:96px;height:96px;font-size:36px}
.pp-profile h2{margin:0;font-size:24px;line-height:32px;font-weight:700;color:${c.text};text-align:center}
.pp-profile p{margin:0;color:${c.muted};font-size:14px;line-height:20px}
.pp-profile-action{display:flex;justify-content:center;margin:20px 24px 0;height:48px;border-radius:24px;background:${c.brandText};color:#fff;font-weight:500;font-size:14px;align-items:center}
.pp-heading{margin:28px 0 8px;padding:0 16px;font-size:18px;line-height:24px;font-weight:700;color:${c.text}}
.pp-trip{display:flex;gap:12px;align-items:center;min-height:72px;box-sizing:border-box;padding:8px 16px;color:${c.text};text-decoration:none}
.pp-thumb{position:relative;flex:none;width:56px;height:56px;border-radius:10px;overflow:hidden;background:${c.softFill}}
.pp-thumb img{position:absolute;top:0;left:0;width:100%;height:100%;object-fit:cover}
.pp-trip b{display:block;font-size:14px;line-height:20px;font-weight:600}
.pp-trip small{display:block;color:${c.muted};font-size:14px;line-height:20px}
.pp-actions{flex:none}
.pp-message{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;padding:32px;text-align:center}
.pp-message p{margin:0;color:${c.muted};font-size:14px;line-height:20px}
.pp-message b{color:${c.text}}
.pp-button{display:inline-block;padding:10px 24px;border-radius:20px;background:${c.brandText};color:#fff;font-weight:500;font-size:14px;line-height:20px;text-decoration:none}
.pp-icon{width:64px;height:64px;border-radius:50%;background:${c.softFill}}
.pp-tab.pp-off{font-weight:500;color:${c.muted}}
.pp-tab.pp-on{font-weight:600;color:${c.brandText}}
@media (min-width:${WIDE_FROM}px){
.pp-stack.pp-col{display:flex;max-width:none}
.pp-inner{max-width:${CONTENT_MAX_WIDTH}px}
.pp-tab.pp-off::before{background:none}
.pp-tab.pp-on::before{background:${c.brandTint}}
}
@media (min-width:${EXPANDED_FROM}px){
.pp-side{display:flex;align-items:flex-start}
.pp-side .pp-head{flex:none;width:320px;flex-direction:column;margin-right:4px}
.pp-side .pp-cover{width:100%;aspect-ratio:4/3}
.pp-side .pp-tiles{flex:1}
}
${tileSteps}
@media (min-width:${EXPANDED_FROM}px){.pp-side .pp-tiles{grid-template-columns:repeat(2,minmax(0,1fr))}}
@media (min-width:${640 + BESIDE}px){.pp-side .pp-tiles{grid-template-columns:repeat(3,minmax(0,1fr))}}
@media (max-width:${COLUMN_MAX_WIDTH - 1}px){.pp-inner{max-width:none}}
</style>`;

export interface Picture {
  readonly url: string | null;
}

/** high: one of the screen's first (largest) pictures; auto: a small one; lazy: the others. */
type Priority = 'high' | 'auto' | 'lazy';

function picture(url: string | null, first: boolean | Priority): string {
  if (url === null || url === '') return '';
  const priority: Priority = first === true ? 'high' : first === false ? 'lazy' : first;
  // The first pictures are the page's largest paint; the others wait until they show.
  const loading =
    priority === 'high'
      ? ' fetchpriority="high"'
      : priority === 'lazy'
        ? ' loading="lazy" decoding="async"'
        : '';
  return `<img src="${escapeHtml(url)}" alt=""${loading} />`;
}

/** app/src/widgets/AppBarTitle.tsx: a longer title gets smaller type and a second line. */
const LONG_TITLE = 18;

/** The app bar: the back arrow, the title and room for the screen's `actions` icon buttons. */
const appBar = (title: string, actions = 0) =>
  `<header class="pp-appbar"><a class="pp-back" href="/" aria-label="Atrás">&#8592;</a><h1${[...title].length > LONG_TITLE ? ' class="pp-long"' : ''}>${escapeHtml(title)}</h1>${actions > 0 ? `<i class="pp-actions" style="width:${actions * 48 + 4}px"></i>` : ''}</header>`;

/** A pushed screen: the app bar and a body, in the column (or the whole wide window). */
function stackScreen(screen: string, title: string, actions: number, body: string): string {
  return `<div id="${PAGE_PAINT_ID}" data-rendered="${screen}"><div class="pp-col pp-stack">${appBar(title, actions)}<main class="pp-body"><div class="pp-inner">${body}</div></main></div></div>`;
}

function tiles(urls: readonly (string | null)[], eagerCount: number): string {
  if (urls.length === 0) return '';
  const cells = urls.map((u, i) => `<div class="pp-tile">${picture(u, i < eagerCount)}</div>`);
  return `<div class="pp-tiles">${cells.join('')}</div>`;
}

function avatar(name: string, url: string | null): string {
  const initial = [...name.trim()][0]?.toUpperCase() ?? '?';
  return `<div class="pp-avatar" aria-hidden="true">${url !== null && url !== '' ? picture(url, 'auto') : escapeHtml(initial)}</div>`;
}

export interface DestinationScreen {
  readonly name: string;
  readonly location: string;
  readonly description: string;
  readonly cover: string | null;
  readonly tiles: readonly (string | null)[];
}

export function destinationMarkup(d: DestinationScreen): string {
  const text = [
    d.location !== '' ? `<p class="pp-loc">📍 ${escapeHtml(d.location)}</p>` : '',
    d.description !== '' ? `<p class="pp-desc">${escapeHtml(d.description)}</p>` : '',
    '<p class="pp-more">Leer más</p>',
  ].join('');
  const head = `<div class="pp-head"><div class="pp-cover">${picture(d.cover, true)}</div><div class="pp-head-text">${text}</div></div>`;
  const media =
    d.tiles.length > 0
      ? tiles(d.tiles, 2)
      : '<p class="pp-muted">Este destino aún no tiene fotos ni videos.</p>';
  // Sharing and the information page.
  return stackScreen('destination', d.name, 2, `<div class="pp-side">${head}${media}</div>`);
}

export interface TripScreen {
  readonly title: string;
  readonly authorName: string;
  readonly authorAvatar: string | null;
  readonly likes: number;
  readonly comments: number;
  readonly tiles: readonly (string | null)[];
}

export function tripMarkup(t: TripScreen): string {
  const author = `<div class="pp-author">${avatar(t.authorName, t.authorAvatar)}<span>${escapeHtml(t.authorName)}</span></div>`;
  const counts = `<div class="pp-counts"><span aria-label="Me gusta: ${t.likes}">♡&nbsp;&nbsp;${t.likes}</span><span aria-label="Comentarios: ${t.comments}">💬&nbsp;&nbsp;${t.comments}</span></div>`;
  const media =
    t.tiles.length > 0
      ? tiles(t.tiles, 2)
      : '<p class="pp-muted">Este viaje aún no tiene fotos ni videos.</p>';
  // Sharing, the information page and the menu.
  return stackScreen('trip', t.title, 3, `${author}${counts}${media}`);
}

export interface ProfileTrip {
  readonly urlHash: string;
  readonly title: string;
  /** As the app's trip rows: "Salar de Uyuni · Uyuni · 4 medios". */
  readonly label: string;
  readonly cover: string | null;
}

export interface ProfileScreen {
  readonly username: string;
  readonly name: string;
  readonly avatar: string | null;
  readonly city: string;
  readonly friendCount: number;
  readonly trips: readonly ProfileTrip[];
}

export function profileMarkup(p: ProfileScreen): string {
  const head = [
    `<div class="pp-profile">${avatar(p.name, p.avatar)}<h2>${escapeHtml(p.name)}</h2>`,
    p.city !== '' ? `<p>📍 ${escapeHtml(p.city)}</p>` : '',
    `<p>${p.friendCount} amigos</p></div>`,
    // Where the app offers the friendship (a reader who is signed out sees the request).
    '<div class="pp-profile-action" data-signed-out>Agregar amigo</div>',
    '<h2 class="pp-heading">Viajes</h2>',
  ].join('');
  const trips =
    p.trips.length > 0
      ? p.trips
          .map(
            (t, i) =>
              `<a class="pp-trip" href="/viajes/${encodeURIComponent(t.urlHash)}"><div class="pp-thumb">${picture(t.cover, i < 2)}</div><div><b>${escapeHtml(t.title)}</b><small>${escapeHtml(t.label)}</small></div></a>`,
          )
          .join('')
      : '<p class="pp-muted">Aún no tiene viajes públicos.</p>';
  // Sharing.
  return stackScreen('profile', `@${p.username}`, 1, head + trips);
}

/** A link that leads nowhere: the app's own message, with its way home. */
export function notFoundMarkup(text: string): string {
  return `<div id="${PAGE_PAINT_ID}" data-rendered="not-found"><div class="pp-col pp-stack">${appBar('', 0)}<main class="pp-message"><div class="pp-icon" aria-hidden="true"></div><p>${escapeHtml(text)}</p><a class="pp-button" href="/">Ir al inicio</a></main></div></div>`;
}

export interface HomeCard {
  readonly urlHash: string;
  readonly name: string;
  readonly cover: string | null;
}

const TAB_LABELS = ['Destinos', 'Feed', 'Tendencias', 'Planear'] as const;

/** The shell around a tab: its app bar, its body and the tabs (bottom bar, or rail when wide). */
function shell(tab: number, title: string, body: string, screen: string): string {
  const item = (i: number) =>
    `<span class="pp-tab ${i === tab ? 'pp-on' : 'pp-off'}">${TAB_LABELS[i]}</span>`;
  return `<div id="${PAGE_PAINT_ID}" data-rendered="${screen}"><div class="pp-col">
<header class="pp-bar"><h1${tab === 0 ? '' : ' class="pp-tab-title"'}>${escapeHtml(title)}</h1></header>
<main class="pp-main">${body}</main>
<div class="pp-tabs-area" aria-hidden="true"><div class="pp-tabs"><i class="pp-notch"></i>${item(0)}${item(1)}<i class="pp-gap"></i>${item(2)}${item(3)}</div><i class="pp-fab"></i></div>
</div></div>`;
}

/**
 * Cards of the home tab that get their cover in the page: the first row of the widest grid. The
 * browser would fetch every lazy picture of the cut-off rows as well (it loads them well before
 * they come into view), and on a slow phone they share the network with the first ones and
 * with the app's scripts; the app's own grid draws the rest.
 */
const HOME_COVERS = 5;

/** The home tab with its first cards (as scripts/firstPaint.mjs draws them from the list). */
export function homeMarkup(cards: readonly HomeCard[]): string {
  const grid = cards
    .map(
      (card, i) =>
        `<a class="pp-card" href="/destinos/${encodeURIComponent(card.urlHash)}" aria-label="${escapeHtml(card.name)}">${i < HOME_COVERS ? picture(card.cover, i < 2) : ''}<div class="pp-shade"></div><div class="pp-name">${escapeHtml(card.name)}</div></a>`,
    )
    .join('');
  const search =
    '<div class="pp-search-row" aria-hidden="true"><div class="pp-search">Buscar destinos, ciudades, regiones...</div><div class="pp-filter"></div></div>';
  return shell(
    0,
    'Mivela',
    `${search}<div class="pp-grid" id="${PAGE_PAINT_ID}-grid">${grid}</div>`,
    'home',
  );
}

/** A tab that needs an account: its app bar and the sign-in prompt (hidden once signed in). */
export function signInTabMarkup(tab: 1 | 2, message: string): string {
  const body = `<div class="pp-message" data-signed-out><div class="pp-icon" aria-hidden="true"></div><p>${escapeHtml(message)}</p><a class="pp-button" href="/iniciar-sesion">Iniciar sesión</a></div>`;
  return shell(tab, TAB_LABELS[tab], body, tab === 1 ? 'feed' : 'trending');
}
