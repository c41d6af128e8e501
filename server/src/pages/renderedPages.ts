import crypto from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { chooseEncoding, keptFor, type Encoding } from '../lib/sharedAnswers.js';
import { destinationPage, PAGE_TABLES, profilePage, tripPage } from './pageData.js';
import {
  destinationMarkup,
  escapeHtml,
  homeMarkup,
  LIST_DATA_ID,
  notFoundMarkup,
  PAGE_PAINT_ID,
  profileMarkup,
  SCREEN_STYLE,
  scriptJson,
  SHOWN_CLASS,
  signInTabMarkup,
  tripMarkup,
} from './markup.js';

// The service draws the first screen of the addresses people share and land on (the home tab,
// a destination, a trip, a profile, the feed and trending tabs) into the web build's page, with
// the tags that link previews read. The app's scripts then take over from it. Pages are kept
// like the API's shared answers: made again when a table they were made from was written, or
// after a few seconds (writes of other processes), and sent compressed.

/** The home tab's first request (scripts/webPage.mjs: HOME_LIST_PATH). */
const HOME_LIST_PATH = '/api/v1/destinations/?sort=popular';
/** Cards of the home tab drawn into the page: three rows of the widest grid. */
const HOME_CARDS = 15;
/** Beyond this the home list is not inlined: the page's script asks for it as before. */
const MAX_INLINED_LIST = 256 * 1024;
const DESCRIPTION_MAX = 160;
const SITE_DESCRIPTION =
  'Descubre destinos de Bolivia con las fotos y videos de quienes viajaron, y comparte tus viajes.';

const NOT_FOUND = {
  destination: 'Este destino no existe o ya no está disponible.',
  trip: 'Este viaje no existe o ya no está disponible.',
  profile: 'Este perfil no existe o ya no está disponible.',
} as const;

/** What a page says about itself (title, preview tags) and draws. */
export interface PageContent {
  readonly status: 200 | 404;
  /** The screen's title (the browser tab shows "<title> · Mivela"); empty for the app's name. */
  readonly title: string;
  readonly description: string;
  /** Its own address below the public URL ("/destinos/abc"); null: none (not found). */
  readonly path: string | null;
  readonly image: string | null;
  readonly type: 'website' | 'article' | 'profile';
  /** The first screen's HTML; null: the plain page (the app draws everything). */
  readonly markup: string | null;
  /** Inlined as the app's first answer to the home list. */
  readonly homeList?: unknown;
}

const documentTitle = (title: string) => (title === '' ? 'Mivela' : `${title} · Mivela`);

function shorten(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  if (flat.length <= DESCRIPTION_MAX) return flat;
  const cut = flat.slice(0, DESCRIPTION_MAX - 1);
  const space = cut.lastIndexOf(' ');
  return `${(space > DESCRIPTION_MAX / 2 ? cut.slice(0, space) : cut).trimEnd()}…`;
}

const ROOT = '<div id="root"></div>';
const TITLE = /<title>[^<]*<\/title>/;
const DESCRIPTION_TAG = /<meta name="description"[^>]*>/;
// The build's head asks for the home list early; only the home tab wants it, and the service
// inlines it there.
const LIST_PRELOAD = /<link rel="preload" href="[^"]*" as="fetch"[^>]*>/g;
/** The pictures a screen's markup asks for first (their address is escaped already). */
const FIRST_PICTURE = /<img src="([^"]+)" alt=""\s+fetchpriority="high"/g;

/** The build's page with this content: title and preview tags, the first screen drawn. */
export function assemblePage(template: string, content: PageContent, publicUrl: string): string {
  const title = escapeHtml(documentTitle(content.title));
  const description = escapeHtml(shorten(content.description));
  const tags: string[] = [`<meta name="description" content="${description}" />`];
  if (content.status === 404) tags.push('<meta name="robots" content="noindex" />');
  if (content.path !== null) {
    const url = escapeHtml(`${publicUrl}${content.path}`);
    tags.push(
      `<link rel="canonical" href="${url}" />`,
      `<meta property="og:url" content="${url}" />`,
    );
  }
  tags.push(
    '<meta property="og:site_name" content="Mivela" />',
    '<meta property="og:locale" content="es_BO" />',
    `<meta property="og:type" content="${content.type}" />`,
    `<meta property="og:title" content="${title}" />`,
    `<meta property="og:description" content="${description}" />`,
    `<meta name="twitter:card" content="${content.image !== null ? 'summary_large_image' : 'summary'}" />`,
    `<meta name="twitter:title" content="${title}" />`,
    `<meta name="twitter:description" content="${description}" />`,
  );
  if (content.image !== null) {
    const image = escapeHtml(content.image);
    tags.push(
      `<meta property="og:image" content="${image}" />`,
      `<meta name="twitter:image" content="${image}" />`,
    );
  }
  let html = template.replace(LIST_PRELOAD, '').replace(DESCRIPTION_TAG, '');
  html = TITLE.test(html)
    ? html.replace(TITLE, () => `<title>${title}</title>`)
    : html.replace('</head>', () => `<title>${title}</title></head>`);
  const screens = content.markup !== null && content.homeList === undefined ? SCREEN_STYLE : '';
  html = html.replace('</head>', () => `${tags.join('')}${screens}</head>`);
  // The screen's first pictures are its largest paint: asked for first, ahead of the scripts
  // the head preloads, which would otherwise take the connections before the parser reaches
  // the pictures.
  const first = [...(content.markup ?? '').matchAll(FIRST_PICTURE)].map(
    (m) => `<link rel="preload" as="image" href="${m[1]}" fetchpriority="high" />`,
  );
  if (first.length > 0) {
    const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
    const at = charset !== null ? charset.index + charset[0].length : html.indexOf('<head>') + 6;
    if (at >= 6) html = html.slice(0, at) + first.join('') + html.slice(at);
  }

  // The build's own first paint (the home tab, to be filled by its script) gives way to ours.
  const rootAt = html.indexOf(ROOT);
  if (rootAt < 0) return html;
  const paintAt = html.indexOf(`<div id="${PAGE_PAINT_ID}"`);
  const from = paintAt >= 0 && paintAt < rootAt ? paintAt : rootAt;
  let body = content.markup ?? '';
  if (content.homeList !== undefined) {
    body += `<script type="application/json" id="${LIST_DATA_ID}">${scriptJson(content.homeList)}</script>`;
  }
  html = html.slice(0, from) + body + html.slice(rootAt);
  // Shown from the first frame, before any script has run.
  if (content.markup !== null) {
    html = html.replace(/<html([^>]*)>/, (tag, attrs: string) =>
      /\bclass="/.test(attrs)
        ? tag.replace(/\bclass="/, `class="${SHOWN_CLASS} `)
        : `<html${attrs} class="${SHOWN_CLASS}">`,
    );
  }
  return html;
}

interface HomeListItem {
  readonly url_hash?: unknown;
  readonly name?: unknown;
  readonly cover_image?: unknown;
}

/** What an address shows; null for an address the service leaves to the app (the plain page). */
export async function pageContent(app: FastifyInstance, path: string): Promise<PageContent | null> {
  const { kysely: db, media } = app.ctx;
  const segments = path.split('/').filter((s) => s !== '');
  const [first, second] = segments;
  if (segments.length === 0) {
    const list = await app.inject({
      url: HOME_LIST_PATH,
      headers: { 'accept-encoding': 'identity' },
    });
    if (list.statusCode !== 200) return null;
    const body = list.json<{ results?: HomeListItem[] }>();
    const rows = Array.isArray(body.results) ? body.results : [];
    const cards = rows.slice(0, HOME_CARDS).flatMap((r) =>
      typeof r.url_hash === 'string' && typeof r.name === 'string'
        ? [
            {
              urlHash: r.url_hash,
              name: r.name,
              cover: typeof r.cover_image === 'string' ? r.cover_image : null,
            },
          ]
        : [],
    );
    return {
      status: 200,
      title: '',
      description: SITE_DESCRIPTION,
      path: '/',
      image: cards.find((c) => c.cover !== null)?.cover ?? null,
      type: 'website',
      markup: homeMarkup(cards),
      ...(list.rawPayload.length <= MAX_INLINED_LIST ? { homeList: body } : {}),
    };
  }
  if (segments.length === 1 && (first === 'feed' || first === 'tendencias')) {
    const feed = first === 'feed';
    return {
      status: 200,
      title: feed ? 'Feed' : 'Tendencias',
      description: feed
        ? 'Los viajes que publican tus amigos en Mivela.'
        : 'Los destinos de Bolivia más visitados, comentados y queridos en Mivela.',
      path: `/${first}`,
      image: null,
      type: 'website',
      markup: feed
        ? signInTabMarkup(1, 'Inicia sesión para ver el feed de actividad.')
        : signInTabMarkup(2, 'Inicia sesión para ver las tendencias.'),
    };
  }
  if (segments.length !== 2) return null;
  const notFound = (text: string): PageContent => ({
    status: 404,
    title: 'No encontrado',
    description: text,
    path: null,
    image: null,
    type: 'website',
    markup: notFoundMarkup(text),
  });
  if (first === 'destinos') {
    const d = await destinationPage(db, media, second);
    if (d === null) return notFound(NOT_FOUND.destination);
    const where = d.location !== '' ? `, ${d.location}` : '';
    return {
      status: 200,
      title: d.name,
      description:
        d.description !== '' ? d.description : `Fotos y videos de viajeros en ${d.name}${where}.`,
      path: `/destinos/${encodeURIComponent(d.urlHash)}`,
      image: d.cover,
      type: 'website',
      markup: destinationMarkup(d),
    };
  }
  if (first === 'viajes') {
    const t = await tripPage(db, media, second);
    if (t === null) return notFound(NOT_FOUND.trip);
    // Its owner's app draws it once signed in; no one else learns anything of it here.
    if (t === 'private') {
      return {
        status: 200,
        title: '',
        description: SITE_DESCRIPTION,
        path: null,
        image: null,
        type: 'website',
        markup: null,
      };
    }
    return {
      status: 200,
      title: t.title,
      description:
        t.description !== ''
          ? t.description
          : `Viaje a ${t.destination}${t.location !== '' ? ` (${t.location})` : ''} de ${t.authorName}.`,
      path: `/viajes/${encodeURIComponent(t.urlHash)}`,
      image: t.cover,
      type: 'article',
      markup: tripMarkup(t),
    };
  }
  if (first === 'usuarios') {
    const p = await profilePage(db, media, second);
    if (p === null) return notFound(NOT_FOUND.profile);
    const trips = p.tripCount === 1 ? '1 viaje publicado' : `${p.tripCount} viajes publicados`;
    return {
      status: 200,
      title: p.name,
      description: `${p.name} (@${p.username}) en Mivela: ${trips}.`,
      path: `/usuarios/${encodeURIComponent(p.username)}`,
      image: p.avatar ?? p.trips.find((t) => t.cover !== null)?.cover ?? null,
      type: 'profile',
      markup: profileMarkup(p),
    };
  }
  return null;
}

const PLAIN = '(plain)';

/** Whether the service draws this address's first screen (else the plain page). */
function isRendered(path: string): boolean {
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.length === 0) return path === '/';
  if (segments.length === 1) return segments[0] === 'feed' || segments[0] === 'tendencias';
  return segments.length === 2 && ['destinos', 'viajes', 'usuarios'].includes(segments[0]);
}

/** The tables a path's page is made from. */
function tablesOf(path: string): readonly string[] {
  if (path === PLAIN) return [];
  const first = path.split('/').filter((s) => s !== '')[0];
  if (first === undefined) return PAGE_TABLES.home;
  if (first === 'destinos') return PAGE_TABLES.destination;
  if (first === 'viajes') return PAGE_TABLES.trip;
  if (first === 'usuarios') return PAGE_TABLES.profile;
  return [];
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

interface KeptPage {
  readonly version: string;
  readonly madeAt: number;
  readonly status: number;
  readonly etag: string;
  readonly body: Buffer;
  readonly br: Buffer;
  readonly gzip: Buffer;
}

async function makePage(status: number, html: string, version: string): Promise<KeptPage> {
  const body = Buffer.from(html);
  // Made once, sent to many: a good ratio, in the thread pool.
  const [br, gz] = await Promise.all([
    brotli(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzip(body, { level: 9 }),
  ]);
  const hash = crypto.createHash('sha256').update(body).digest('base64url').slice(0, 27);
  return { version, madeAt: Date.now(), status, etag: `"${hash}"`, body, br, gzip: gz };
}

export interface PageTemplate {
  /** The build's index.html. */
  readonly html: string;
  /** Changes with it. */
  readonly etag: string;
}

const MAX_PAGES = 500;
const MAX_BYTES = 32 * 1024 * 1024;

/** The rendered pages, kept by path. */
export class RenderedPages {
  private readonly pages = new Map<string, KeptPage>();
  private readonly making = new Map<string, { version: string; done: Promise<KeptPage> }>();
  private bytes = 0;
  private readonly ttlMs: number;

  constructor(private readonly app: FastifyInstance) {
    this.ttlMs = keptFor(app.ctx.settings, 5000);
  }

  /** Answers a GET of a page address with the build's page for it. */
  async send(
    request: FastifyRequest,
    reply: FastifyReply,
    path: string,
    template: PageTemplate,
  ): Promise<FastifyReply> {
    // Every address the app draws alone shares the one plain page.
    const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
    const key = isRendered(trimmed) ? trimmed : PLAIN;
    // Taken before anything is read, like the kept answers' versions.
    const version = `${template.etag} ${this.app.ctx.db.changes.version(tablesOf(key))}`;
    let page = this.pages.get(key);
    if (page === undefined || page.version !== version || Date.now() - page.madeAt >= this.ttlMs) {
      page = await this.make(key, version, template);
    } else {
      this.pages.delete(key);
      this.pages.set(key, page);
    }
    // Names the current bundles and shows current data: asked for again each time (304).
    reply
      .code(page.status)
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('etag', page.etag)
      .header('vary', 'accept-encoding');
    const known = request.headers['if-none-match'];
    if (
      page.status === 200 &&
      known !== undefined &&
      known.split(',').some((t) => t.trim().replace(/^W\//, '') === page.etag)
    ) {
      return reply.code(304).send();
    }
    const encoding: Encoding = chooseEncoding(request.headers['accept-encoding']);
    if (encoding === 'identity') return reply.send(page.body);
    return reply.header('content-encoding', encoding).send(encoding === 'br' ? page.br : page.gzip);
  }

  private async make(key: string, version: string, template: PageTemplate): Promise<KeptPage> {
    const running = this.making.get(key);
    if (running !== undefined && running.version === version) return running.done;
    const done = (async () => {
      const content = key === PLAIN ? null : await pageContent(this.app, key);
      // Every unknown address of a kind shows the same page: it is made and kept once, so that
      // made-up addresses cost a lookup, never a page to compress and keep.
      const kept = content?.status === 404 ? `404 ${key.split('/')[1]}` : key;
      if (kept !== key) {
        const known = this.pages.get(kept);
        if (known?.version === version && Date.now() - known.madeAt < this.ttlMs) return known;
      }
      const html =
        content === null
          ? assemblePage(template.html, plainPage(), this.app.ctx.settings.publicUrl)
          : assemblePage(template.html, content, this.app.ctx.settings.publicUrl);
      const page = await makePage(content?.status ?? 200, html, version);
      // The address's page of before (now gone, or back) is not kept beside it.
      this.drop(key);
      this.drop(kept);
      this.pages.set(kept, page);
      this.bytes += page.body.length + page.br.length + page.gzip.length;
      while (this.pages.size > MAX_PAGES || this.bytes > MAX_BYTES) {
        const oldest = this.pages.keys().next().value;
        if (oldest === undefined) break;
        this.drop(oldest);
      }
      return page;
    })();
    this.making.set(key, { version, done });
    try {
      return await done;
    } finally {
      if (this.making.get(key)?.done === done) this.making.delete(key);
    }
  }

  private drop(key: string): void {
    const page = this.pages.get(key);
    if (page === undefined) return;
    this.pages.delete(key);
    this.bytes -= page.body.length + page.br.length + page.gzip.length;
  }
}

/** An address the app draws alone: the page with only the app's name. */
function plainPage(): PageContent {
  return {
    status: 200,
    title: '',
    description: SITE_DESCRIPTION,
    path: null,
    image: null,
    type: 'website',
    markup: null,
  };
}
