/*
 * Checks layout and keyboard use by reading box positions, focus and ARIA attributes from the
 * page. The laptop and tablet groups override the viewport, mobile and touch settings, while the
 * phone group overrides nothing and so runs on the configured device. homeColumns and focused turn
 * the page's state into plain values that the tests compare. Such one-time reads do not retry, so
 * they follow a wait for something visible or an action that has completed.
 */
import { expect, test, type Page } from '@playwright/test';
import { checkA11y, openApp, signIn } from './journey.js';

// Laptops and tablets in landscape: a rail instead of the bottom bar, content as wide as the
// window allows, grids with as many columns as fit, and the keyboard's way through it all.

const uyuni = (page: Page) => page.getByRole('button', { name: 'Salar de Uyuni', exact: true });

/** Distinct left edges of the home grid's first cards: its columns. */
async function homeColumns(page: Page): Promise<number> {
  // evaluateAll runs at once on whatever is there, even on no elements, so the first card must be
  // visible before the boxes are read.
  const cards = page.getByTestId('destination-grid').getByRole('button');
  await expect(cards.first()).toBeVisible();
  const boxes = await cards.evaluateAll((els) =>
    els.slice(0, 12).map((e) => {
      // Rounding keeps cards of one row equal when their positions differ by a fraction of a
      // pixel.
      const r = e.getBoundingClientRect();
      return { x: Math.round(r.x), y: Math.round(r.y) };
    }),
  );
  // Counts the cards level with the first one: tops of 200, 200, 200 and 480 give 3. With the
  // slice above the result cannot pass 12, and a grid holding less than a full row gives its
  // number of cards.
  return boxes.filter((b) => b.y === boxes[0].y).length;
}

/** What has the keyboard focus: its role and name, as a screen reader would say them. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // Without a role attribute the tag name stands in, and without an aria-label the text does, so
    // an input labelled "Buscar destinos" reads "input:Buscar destinos". When nothing is focused
    // the browser usually reports the body.
    const el = document.activeElement;
    return el
      ? `${el.getAttribute('role') ?? el.tagName.toLowerCase()}:${el.getAttribute('aria-label') ?? el.textContent}`
      : '';
  });

// The loop runs while the tests are being collected and registers one group for each size. The
// size is part of the group's title, which keeps the titles distinct.
for (const size of [
  { width: 1280, height: 800, columns: 5 },
  { width: 1024, height: 768, columns: 3 },
]) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    // Mobile and touch are switched off along with the new size, so that the page behaves as in a
    // desktop window and not as on a large phone.
    test.use({
      viewport: { width: size.width, height: size.height },
      isMobile: false,
      hasTouch: false,
    });

    test('a rail instead of the bottom bar, and a grid as wide as the window allows', async ({
      page,
    }) => {
      await openApp(page);
      const rail = page.getByRole('navigation');
      // Exactly one navigation landmark means the bottom bar is not there beside the rail, and it
      // lets the strict locator be measured.
      await expect(rail).toHaveCount(1);
      const box = (await rail.boundingBox())!;
      // The rail must start in the top left corner and run the full height of the window: 800 in
      // the first size, 768 in the second.
      expect(box).toMatchObject({ x: 0, y: 0, width: 80, height: size.height });
      for (const name of ['Destinos', 'Feed', 'Tendencias', 'Planear']) {
        await expect(rail.getByRole('tab', { name })).toBeVisible();
      }
      await expect(rail.getByRole('button', { name: 'Publicar viaje' })).toBeVisible();
      await expect(rail.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
      // The app fills the window.
      expect((await page.getByTestId('app-column').boundingBox())!.width).toBe(size.width);
      expect(await homeColumns(page)).toBe(size.columns);

      await rail.getByRole('tab', { name: 'Tendencias' }).click();
      await expect(page).toHaveURL(/\/tendencias$/);
      await expect(rail.getByRole('tab', { name: 'Tendencias' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    });
  });
}

test.describe('on a laptop', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('"Saltar al contenido" comes first and leads past the rail to the content', async ({
    page,
  }) => {
    await openApp(page);
    // Once this card shows, the grid is in place and can be the third stop of the Tab sequence
    // below.
    await expect(uyuni(page)).toBeVisible();
    const skip = page.getByRole('link', { name: 'Saltar al contenido' });
    await page.keyboard.press('Tab');
    await expect(skip).toBeFocused();
    await expect(skip).toBeInViewport();
    await page.keyboard.press('Enter');
    // Following the link must move the focus without leaving a fragment in the address.
    expect(page.url()).not.toContain('#');
    // The home tab's content: the search, the filters, then the first card.
    const stops: string[] = [];
    // Each press is read before the next one, so the order of the stops is checked as well as
    // their names.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    // The first card depends on the data, so its label is read from the page instead of being
    // written here.
    const first = await page
      .getByTestId('destination-grid')
      .getByRole('button')
      .first()
      .getAttribute('aria-label');
    expect(stops).toEqual(['input:Buscar destinos', 'button:Filtros', `button:${first}`]);
    // A ring shows where the focus is.
    const ring = await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
    expect(ring).not.toBe('none');
  });

  test('a screen that opens takes the focus on its title, and gives it back when it closes', async ({
    page,
  }) => {
    await openApp(page);
    // The card is opened from the keyboard, so there is a focused element for the app to return to
    // when the screen closes.
    await uyuni(page).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Salar de Uyuni' })).toBeFocused();
    // The place's header stands beside its photos and videos, which take several columns.
    const header = (await page.getByTestId('destination-header').boundingBox())!;
    const grid = (await page.getByTestId('media-grid').boundingBox())!;
    // The header's right edge may touch the grid but not overlap it: a header at x 100 that is 400
    // wide needs the grid at 500 or beyond.
    expect(header.x + header.width).toBeLessThanOrEqual(grid.x);
    const tiles = await page
      .getByTestId('media-tile')
      .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().y)));
    // Tiles with the same top as the first form its row: 120, 120, 120 and 300 count as 3, which
    // is just enough.
    expect(tiles.filter((y) => y === tiles[0]).length).toBeGreaterThanOrEqual(3);
    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(uyuni(page)).toBeFocused();
  });

  test('the main screens have no serious accessibility finding', async ({ page }) => {
    await openApp(page);
    await expect(uyuni(page)).toBeVisible();
    await checkA11y(page);
    // "Destinos" is left out because it is the tab the app opened on, checked just above.
    for (const tab of ['Feed', 'Tendencias', 'Planear']) {
      await page.getByRole('tab', { name: tab }).click();
      // Waits for the tab to be selected, so that the check does not run on the previous one.
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await checkA11y(page);
    }
    await page.getByRole('tab', { name: 'Destinos' }).click();
    await uyuni(page).click();
    await expect(page.getByTestId('media-grid')).toBeVisible();
    await checkA11y(page);
  });

  test("the city guide's tabs all fit or scroll inside the content", async ({ page }) => {
    await openApp(page);
    await page.getByRole('tab', { name: 'Planear' }).click();
    // The name is left incomplete on purpose of the next step: the city has to be picked from a
    // button that starts with "Sucre".
    await page.getByRole('textbox', { name: 'Ciudad' }).fill('Sucr');
    await page.getByRole('button', { name: /^Sucre/ }).click();
    await expect(page.getByRole('heading', { name: 'Sucre' })).toBeVisible();
    for (const name of [/Agenda/, /Seguridad/]) {
      const tab = page.getByRole('tab', { name });
      // Does nothing to a tab already in view; one further along a scrolling row is brought in
      // before the viewport check.
      await tab.scrollIntoViewIfNeeded();
      await expect(tab).toBeInViewport();
      await tab.click();
      await expect(tab).toHaveAttribute('aria-selected', 'true');
    }
    // "Seguridad" was the last tab chosen, so this text is expected while that tab is open, and
    // without further scrolling.
    await expect(page.getByText('Emergencias')).toBeInViewport();
  });
});

test.describe('sheets and lists on a laptop', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the filter sheet is a dialog in the middle of the window', async ({ page }) => {
    await openApp(page);
    await expect(uyuni(page)).toBeVisible();
    await page.getByRole('button', { name: 'Filtros' }).click();
    const dialog = page.getByRole('dialog', { name: 'Filtros' });
    await expect(dialog).toBeVisible();
    const box = (await dialog.boundingBox())!;
    // Half of 1280 is 640 and half of 800 is 400. One pixel of slack allows for rounding when the
    // dialog's size is odd.
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(1);
    expect(Math.abs(box.y + box.height / 2 - 400)).toBeLessThanOrEqual(1);
    expect(box.width).toBeLessThanOrEqual(560);
    await expect(dialog.getByRole('button', { name: 'Aplicar filtros' })).toBeInViewport();
    await checkA11y(page);
    await dialog.getByRole('radio', { name: 'Más recientes' }).click();
    await dialog.getByRole('button', { name: 'Aplicar filtros' }).click();
    await expect(dialog).toHaveCount(0);
    // Closing the dialog must hand the focus back to the button that opened it.
    await expect(page.getByRole('button', { name: 'Filtros' })).toBeFocused();
    await page.getByRole('button', { name: 'Filtros' }).click();
    // The sheet is opened a second time to show that the applied choice was kept; Escape then
    // closes it without applying again.
    await expect(dialog.getByRole('radio', { name: 'Más recientes' })).toBeChecked();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  });

  test("the user's own trips and a traveller's public ones take several columns", async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page, 'Lucía Mamani');
    // This is a full page load, so the session begun by signIn has to survive it.
    await page.goto('/mis-viajes');
    const own = page.getByTestId('my-trips').getByRole('button');
    // Waiting for the second card ensures that there are two boxes to compare.
    await expect(own.nth(1)).toBeVisible();
    const [a, b] = [(await own.nth(0).boundingBox())!, (await own.nth(1).boundingBox())!];
    expect(b.y).toBe(a.y);
    // Being level is not enough: the second card must begin past the first one's right edge. With
    // the first at x 100 and 300 wide, that means beyond 400.
    expect(b.x).toBeGreaterThan(a.x + a.width);

    await page.goto('/usuarios/lucia');
    const trips = page.getByTestId('profile-trips').getByRole('button');
    await expect(trips.nth(1)).toBeVisible();
    const [c, d] = [(await trips.nth(0).boundingBox())!, (await trips.nth(1).boundingBox())!];
    expect(d.y).toBe(c.y);
  });
});

test.describe('on a phone', () => {
  test('the bottom bar stays and there is no rail', async ({ page }) => {
    await openApp(page);
    const bar = page.getByRole('navigation');
    const box = (await bar.boundingBox())!;
    // With 0 digits the difference must stay under half a pixel, so the bar ends at the bottom of
    // a window 844 high. The expected width of 390 comes from the same configured device.
    expect(box.y + box.height).toBeCloseTo(844, 0);
    expect(box.width).toBe(390);
    expect(await homeColumns(page)).toBe(2);
  });

  test('a window that widens past a phone keeps what the tab holds', async ({ page }) => {
    await openApp(page);
    const search = page.getByRole('textbox', { name: 'Buscar destinos' });
    const cards = page.getByTestId('destination-grid').getByRole('button');
    // The unfiltered number of cards, against which the search is seen to take effect.
    const all = await cards.count();
    await search.fill('Uyuni');
    // The grid narrows some time after the text is typed, so the count is repeated until it drops.
    // Only then is the filtered number worth keeping.
    await expect.poll(() => cards.count()).toBeLessThan(all);
    const found = await cards.count();
    // Resizing does not reload the page, so the text and the results must come through the change
    // of layout. Building the tab anew with empty state would lose both.
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(page.getByRole('navigation').getByRole('tab', { name: 'Feed' })).toBeVisible();
    await expect(search).toHaveValue('Uyuni');
    await expect(cards).toHaveCount(found);
  });
});
