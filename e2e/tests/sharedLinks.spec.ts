import { expect, test, type Page, type Request } from '@playwright/test';
import { apiAs } from './api.js';

// A shared link opened cold: the service's page already shows the screen (its name, its
// pictures), the app loads only what that screen needs, and takes over without a spinner or a
// not-found message flashing where the page showed the screen.

/** The app's scripts: all the build's but the page's own. */
const APP_SCRIPTS = /\/_expo\/static\/js\/web\/(?!firstPaint-)/;
const HOME_LIST = /\/api\/v1\/destinations\/\?/;

interface Place {
  readonly url_hash: string;
  readonly name: string;
}

async function somePlace(page: Page): Promise<Place> {
  const answer = await page.request.get('/api/v1/destinations/?sort=popular');
  const { results } = (await answer.json()) as { results: Place[] };
  // Not the first card: its picture must not be the home list's first one by chance.
  return results[Math.min(3, results.length - 1)];
}

/** Records, from the page's first moment, whether a spinner or a not-found text ever showed. */
async function watchFlashes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { flashes: string[] };
    w.flashes = [];
    const look = () => {
      const root = document.getElementById('root');
      const paint = document.getElementById('page-paint');
      // Under the page's own paint nothing of the app is seen.
      if (root === null || (paint !== null && paint.getClientRects().length > 0)) return;
      for (const el of root.querySelectorAll('[role="progressbar"], [aria-label="Cargando"]')) {
        if ((el as HTMLElement).offsetParent !== null) w.flashes.push('spinner');
      }
      if (/no existe o ya no está disponible/.test(root.innerText)) w.flashes.push('not found');
    };
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
}

type Box = Record<'x' | 'y' | 'w' | 'h', number>;

/** Every side of every part within a pixel and a half. */
function expectSameBoxes<K extends string>(paint: Record<K, Box>, drawn: Record<K, Box>): void {
  for (const part of Object.keys(paint) as K[]) {
    for (const side of ['x', 'y', 'w', 'h'] as const) {
      expect(
        Math.abs(paint[part][side] - drawn[part][side]),
        `${part}.${side}: ${paint[part][side]} vs ${drawn[part][side]}`,
      ).toBeLessThan(1.5);
    }
  }
}

/** The boxes of the first visible element of each selector. */
function boxes<K extends string>(
  page: Page,
  selectors: Record<K, string>,
): Promise<Record<K, Box>> {
  return page.evaluate(
    (wanted) => {
      const out: Record<string, Box> = {};
      for (const [name, selector] of Object.entries(wanted)) {
        const el = [...document.querySelectorAll(selector)].find(
          (e) => e.getClientRects().length > 0,
        );
        if (el === undefined) throw new Error(`nothing drawn for ${selector}`);
        const r = el.getBoundingClientRect();
        out[name] = { x: r.x, y: r.y, w: r.width, h: r.height };
      }
      return out as Record<K, Box>;
    },
    selectors as Record<string, string>,
  );
}

const flashes = (page: Page) =>
  page.evaluate(() => (window as unknown as { flashes: string[] }).flashes);

test.describe('a shared link opened cold', () => {
  test.use({ serviceWorkers: 'block' });

  test("shows the place's name in the page itself, before any script", async ({ page }) => {
    const place = await somePlace(page);
    await page.route(APP_SCRIPTS, (route) => route.abort());
    const answer = await page.goto(`/destinos/${place.url_hash}`);
    expect(answer?.status()).toBe(200);
    await expect(page.locator('#page-paint h1')).toHaveText(place.name);
    await expect(page).toHaveTitle(`${place.name} · Mivela`);
  });

  test('loads the destination first and never the home list', async ({ page }) => {
    const place = await somePlace(page);
    const asked: string[] = [];
    const note = (r: Request) => asked.push(r.url());
    page.on('request', note);
    await watchFlashes(page);
    await page.goto(`/destinos/${place.url_hash}`);
    // The app's own screen, with the name in its app bar, once the page's has gone.
    await expect(page.locator('#page-paint')).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByRole('banner').getByText(place.name, { exact: true })).toBeVisible();
    await expect(page.getByTestId('destination-header')).toBeVisible();
    const detail = asked.findIndex((u) => u.includes(`/api/v1/destinations/${place.url_hash}/`));
    expect(detail, asked.join('\n')).toBeGreaterThanOrEqual(0);
    expect(
      asked.filter((u) => HOME_LIST.test(u)),
      asked.join('\n'),
    ).toEqual([]);
    expect(await flashes(page)).toEqual([]);

    // Home is loaded once it is shown.
    const list = page.waitForRequest(HOME_LIST);
    await page.getByRole('button', { name: 'Atrás' }).click();
    await list;
    await expect(
      page.locator('[data-testid="destination-grid"] [aria-label]').first(),
    ).toBeVisible();
  });

  for (const size of [
    { width: 390, height: 844 },
    { width: 700, height: 900 },
    { width: 1280, height: 800 },
  ]) {
    test(`draws a destination and a trip where the app then draws them, at ${size.width}x${size.height}`, async ({
      browser,
    }) => {
      const context = await browser.newContext({ viewport: size, serviceWorkers: 'block' });
      try {
        const painted = await context.newPage();
        const place = await somePlace(painted);
        await painted.route(APP_SCRIPTS, (route) => route.abort());
        await painted.goto(`/destinos/${place.url_hash}`);
        const paint = await boxes(painted, {
          header: '#page-paint .pp-head',
          tile: '#page-paint .pp-tile',
          bar: '#page-paint header',
        });
        const app = await context.newPage();
        await app.goto(`/destinos/${place.url_hash}`);
        await expect(app.locator('#page-paint')).toHaveCount(0, { timeout: 15_000 });
        const drawn = await boxes(app, {
          header: '[data-testid="destination-header"]',
          tile: '[data-testid="media-tile"]',
          bar: '[role="banner"]',
        });
        expectSameBoxes(paint, drawn);

        // A trip: its first tile under the author and the counts.
        const { trips } = (await (await app.request.get('/api/v1/users/lucia/')).json()) as {
          trips: { url_hash: string }[];
        };
        await painted.goto(`/viajes/${trips[0].url_hash}`);
        const tripPaint = await boxes(painted, {
          tile: '#page-paint .pp-tile',
          bar: '#page-paint header',
        });
        await app.goto(`/viajes/${trips[0].url_hash}`);
        await expect(app.locator('#page-paint')).toHaveCount(0, { timeout: 15_000 });
        const tripDrawn = await boxes(app, {
          tile: '[data-testid="media-tile"]',
          bar: '[role="banner"]',
        });
        expectSameBoxes(tripPaint, tripDrawn);
      } finally {
        await context.close();
      }
    });
  }

  test('opens a public trip and a profile by their names', async ({ page }) => {
    const lucia = await apiAs('lucia');
    try {
      const trip = await lucia.tripWithPhoto('Amanecer compartido');
      const me = await lucia.get<{ username: string; display_name: string }>('/api/v1/me/');
      // The trip by its title; the profile by its account in the app bar, its name below.
      for (const [url, title, name] of [
        [`/viajes/${trip}`, 'Amanecer compartido', 'Amanecer compartido'],
        [`/usuarios/${me.username}`, `@${me.username}`, me.display_name || me.username],
      ] as const) {
        const answer = await page.goto(url);
        expect(answer?.status(), url).toBe(200);
        await expect(page.locator('#page-paint h1'), url).toHaveText(title);
        await expect(page.locator('#page-paint').getByText(name).first(), url).toBeVisible();
        await expect(page.locator('#page-paint')).toHaveCount(0, { timeout: 15_000 });
        await expect(page.getByRole('banner').getByText(title, { exact: true })).toBeVisible();
        await expect(page.getByText(name, { exact: true }).first()).toBeVisible();
      }
    } finally {
      await lucia.dispose();
    }
  });

  test('says an unknown destination is gone, with 404', async ({ page }) => {
    const answer = await page.goto('/destinos/no-existe-este');
    expect(answer?.status()).toBe(404);
    const text = page.getByText('Este destino no existe o ya no está disponible.');
    await expect(text.first()).toBeVisible();
    await expect(page.locator('#page-paint')).toHaveCount(0, { timeout: 15_000 });
    await expect(text).toBeVisible();
  });
});
