/*
 * Compares the page as the service sends it with the screen the app then draws, and checks that
 * the first works by itself. One page of a browser context loads with the app's scripts blocked
 * and another loads normally; measure() reads the same parts from each into one shape, and
 * expectSameBoxes() walks the two results side by side. The other tests cover the handover to the
 * app, links that work before it starts, routes with little or no paint, and the raw HTML.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './journey.js';

// The service draws the home tab into the page itself, before the app has started, and the app
// takes over. What the page draws must be where the app then draws the same things, or the
// screen would jump.

/** The app's scripts: all the build's but the page's own. */
const APP_SCRIPTS = /\/_expo\/static\/js\/web\/(?!firstPaint-)/;

/**
 * Position and size in CSS pixels, relative to the viewport's top left corner.
 */
interface Box {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/**
 * The common shape for both drawings, so that one comparison fits both. hintLeft is only a left
 * edge, because the page has the hint as text while the app has an input, whose placeholder is no
 * text node to measure.
 */
interface Drawn {
  readonly title: Box;
  readonly search: Box;
  readonly hintLeft: number;
  readonly filter: Box;
  readonly tabs: Box;
  readonly tabLabels: readonly Box[];
  readonly publish: Box;
  readonly cards: readonly { name: string; box: Box; text: Box; background: string }[];
  readonly background: string;
  readonly barBackground: string;
}

/**
 * Where the home tab's parts are drawn, by what they show: the page's first paint when `paint`,
 * else the app's screen. Texts are measured by their glyphs' box, not by their element's.
 */
function measure(page: Page, paint: boolean): Promise<Drawn> {
  // The function runs inside the browser and can't see this module's variables, so paint goes in
  // as an argument and the helpers are defined within.
  return page.evaluate((paint) => {
    const root = document.getElementById(paint ? 'page-paint' : 'root');
    if (root === null) throw new Error('nothing drawn');
    // A missing element throws instead of giving a box of zeros, so that a changed selector fails
    // here and not as a puzzling difference later.
    const box = (el: Element | null | undefined): Box => {
      if (!el) throw new Error('missing element');
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, w: r.width, h: r.height };
    };
    const textNode = (text: string, within: Element = root): Text => {
      const walker = document.createTreeWalker(within, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
        // Hidden tabs hold texts of their own ("Feed" is also a title there).
        if (n.textContent === text && (n.parentElement?.getClientRects().length ?? 0) > 0) {
          return n as Text;
        }
      }
      throw new Error(`no text ${text}`);
    };
    // The range's box hugs the text itself; a block element's box could be as wide as its parent
    // and hide a shift of the words in it.
    const textBox = (text: string, within?: Element): Box => {
      const range = document.createRange();
      range.selectNodeContents(textNode(text, within));
      const r = range.getBoundingClientRect();
      return { x: r.x, y: r.y, w: r.width, h: r.height };
    };
    const labelled = (name: string) => root.querySelector(`[aria-label="${CSS.escape(name)}"]`);
    const searchInput = root.querySelector('input[aria-label="Buscar destinos"]');
    const cards = (
      paint
        ? [...root.querySelectorAll('.pp-card')]
        : [...root.querySelectorAll('[data-testid="destination-grid"] [aria-label]')]
    )
      .slice(0, 4)
      .map((el) => {
        const name = el.getAttribute('aria-label') ?? '';
        return {
          name,
          box: box(el),
          text: textBox(name, el),
          background: getComputedStyle(el).backgroundColor,
        };
      });
    const bar = paint ? root.querySelector('header') : root.querySelector('[role="banner"]');
    return {
      title: textBox('Mivela'),
      search: box(paint ? root.querySelector('.pp-search') : searchInput?.parentElement),
      hintLeft: paint ? textBox('Buscar destinos, ciudades, regiones...').x : box(searchInput).x,
      filter: box(paint ? root.querySelector('.pp-filter') : labelled('Filtros')),
      tabs: box(paint ? root.querySelector('.pp-tabs') : root.querySelector('[role="tablist"]')),
      tabLabels: ['Destinos', 'Feed', 'Tendencias', 'Planear'].map((t) => textBox(t)),
      publish: box(paint ? root.querySelector('.pp-fab') : labelled('Publicar viaje')),
      cards,
      // The page's colour, around the column on a wide window.
      background: getComputedStyle(
        paint ? root : root.querySelector('[data-testid="app-column"]')!.parentElement!,
      ).backgroundColor,
      barBackground: getComputedStyle(bar!).backgroundColor,
    };
  }, paint);
}

/** The same within half a pixel, every number of it. */
function expectSameBoxes(actual: unknown, expected: unknown, at = 'drawn'): void {
  if (typeof expected === 'number') {
    // The limit of 0.6 leaves room for rounding on top of the half pixel: 16 against 16.5 passes,
    // 16 against 17 fails.
    expect(Math.abs((actual as number) - expected), `${at}: ${actual} vs ${expected}`).toBeLessThan(
      0.6,
    );
  } else if (expected !== null && typeof expected === 'object') {
    // Arrays are walked by index as well, and the path grows with each level, so a failure names
    // its place, such as drawn.cards.0.box.x. Keys found only in actual aren't looked at.
    for (const [key, value] of Object.entries(expected)) {
      expectSameBoxes((actual as Record<string, unknown>)[key], value, `${at}.${key}`);
    }
  } else {
    // Names and colours have to match exactly.
    expect(actual, at).toBe(expected);
  }
}

async function pagePaintOnly(page: Page, url = '/'): Promise<void> {
  // The route is set before the page loads, or the scripts could get through. The page's own
  // firstPaint- script doesn't match the pattern and still loads.
  await page.route(APP_SCRIPTS, (route) => route.abort());
  await page.goto(url);
}

test.describe("the page's first paint", () => {
  // Requests that a service worker handles could bypass page.route, so none may register here.
  test.use({ serviceWorkers: 'block' });

  for (const size of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
    { width: 1280, height: 800 },
    { width: 1024, height: 768 },
  ]) {
    test(`is drawn where the app then draws the home tab, at ${size.width}x${size.height}`, async ({
      browser,
    }) => {
      const context = await browser.newContext({ viewport: size, serviceWorkers: 'block' });
      try {
        // Both pages share the context and so the viewport, but the script block is set on this
        // one alone.
        const painted = await context.newPage();
        await pagePaintOnly(painted);
        await expect(painted.locator('#page-paint .pp-card img').first()).toBeVisible();
        const paint = await measure(painted, true);

        const app = await context.newPage();
        await openApp(app);
        await expect(
          app.locator('#root [data-testid="destination-cover"] img').first(),
        ).toBeVisible();
        const drawn = await measure(app, false);
        // Compared first, so that the boxes below belong to the same destinations in the same
        // order.
        expect(paint.cards.map((c) => c.name)).toEqual(drawn.cards.map((c) => c.name));
        expectSameBoxes(paint, drawn);
      } finally {
        await context.close();
      }
    });
  }

  test('gives way to the app, which takes the list it carries instead of asking', async ({
    page,
  }) => {
    const lists: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/destinations/')) lists.push(r.url());
    });
    await openApp(page);
    const first = page.locator('[data-testid="destination-grid"] [aria-label]').first();
    const name = (await first.getAttribute('aria-label')) ?? '';
    const card = page.getByRole('button', { name, exact: true });
    await expect(card).toBeVisible();
    // Only the app's own card is left.
    await expect(page.getByLabel(name, { exact: true })).toHaveCount(1);
    // The page carries the list: the app takes it instead of asking.
    expect(lists.filter((u) => u.endsWith('/api/v1/destinations/?sort=popular'))).toHaveLength(0);
    await card.click();
    await expect(page).toHaveURL(/\/destinos\//);
  });

  test('opens a destination from its cards before the app has started', async ({ page }) => {
    await pagePaintOnly(page);
    const card = page.locator('#page-paint .pp-card').first();
    const href = await card.getAttribute('href');
    expect(href).toMatch(/^\/destinos\/[A-Za-z0-9_-]+$/);
    await expect(card).toHaveAccessibleName(/\S/);
    await card.click();
    // The href was checked to hold only letters, digits, _, - and slashes, so it can go into a
    // pattern unescaped.
    await expect(page).toHaveURL(new RegExp(`${href}$`));
  });

  test('is the app bar and the sign-in prompt on the feed, and nothing where the app draws alone', async ({
    page,
  }) => {
    await pagePaintOnly(page, '/feed');
    await expect(page.locator('#page-paint').getByRole('heading', { name: 'Feed' })).toBeVisible();
    await expect(page.getByText('Inicia sesión para ver el feed de actividad.')).toBeVisible();

    await pagePaintOnly(page, '/planear');
    await expect(page.locator('#page-paint')).toHaveCount(0);
  });

  test('draws the first destinations in the HTML itself', async ({ request }) => {
    // A plain request runs no scripts, so the links found are in the HTML as the service sends it.
    const html = await (await request.get('/')).text();
    const list = (await (await request.get('/api/v1/destinations/?sort=popular')).json()) as {
      results: { name: string; url_hash: string }[];
    };
    for (const d of list.results.slice(0, 4)) {
      expect(html).toContain(`href="/destinos/${d.url_hash}"`);
    }
  });
});
