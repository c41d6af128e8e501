import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, settled, shot } from './journey.js';

// The filter sheet and the gallery's zoom as the web draws them: pointer drags, the wheel,
// double taps and a two-finger pinch (sent as touches through the browser's protocol).

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Drags with the mouse from `from` by `dy` pixels, in small steps. */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 12 });
  await page.mouse.up();
}

/** How much of the window the sheet shows, as a part of its height, once it has come to rest. */
async function sheetShows(page: Page): Promise<number> {
  await settled(page);
  const box = (await page.getByRole('dialog', { name: 'Filtros' }).boundingBox())!;
  return (844 - box.y) / 844;
}

test('the filter sheet rests at its heights, and closes by a drag, the backdrop or Escape', async ({
  page,
}) => {
  await openApp(page);
  const open = page.getByRole('button', { name: 'Filtros' });
  const sheet = page.getByRole('dialog', { name: 'Filtros' });
  const grip = page.getByTestId('filter-sheet-grip');

  await open.click();
  expect(await sheetShows(page)).toBeCloseTo(0.72, 2);
  await drag(page, await centre(grip), 0, -200);
  expect(await sheetShows(page)).toBeCloseTo(0.92, 2);
  await shot(page, 'filter-sheet-top');
  await drag(page, await centre(grip), 0, 280);
  expect(await sheetShows(page)).toBeCloseTo(0.5, 2);
  // Chosen but not applied: a drag down closes and changes nothing.
  await page.getByRole('radio', { name: 'Nombre (Z–A)' }).click();
  await drag(page, await centre(grip), 0, 300);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('filter-badge')).toHaveCount(0);

  await open.click();
  await expect(page.getByRole('radio', { name: 'Populares' })).toBeChecked();
  await page.mouse.click(195, 60);
  await expect(sheet).toHaveCount(0);

  await open.click();
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await open.click();
  await page.getByRole('radio', { name: 'Nombre (Z–A)' }).click();
  await page.getByRole('button', { name: 'Aplicar filtros' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('filter-badge')).toHaveText('1');
});

test('a gallery photo zooms by wheel, double tap and pinch, and pans while zoomed', async ({
  page,
  context,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Salar de Uyuni', exact: true }).click();
  await page.getByTestId('media-grid').getByRole('button', { name: /^Foto/ }).first().click();
  const title = page.getByText(/^\d+ \/ \d+$/);
  await expect(title).toHaveText(/^1 \//);
  const view = page.getByTestId('zoomable-view').first();
  const content = page.getByTestId('zoomable-content').first();
  const scale = async () => content.evaluate((n) => new DOMMatrix(getComputedStyle(n).transform).a);
  await expect(view).toBeVisible();
  const mid = await centre(view);

  await page.mouse.move(mid.x, mid.y);
  // Each turn of the wheel zooms by the same factor (what one is depends on the device).
  await page.mouse.wheel(0, -100);
  await expect.poll(scale).toBeGreaterThan(1.05);
  const step = await scale();
  await page.mouse.wheel(0, -100);
  await expect.poll(scale).toBeCloseTo(step * step, 2);
  // Zoomed, a drag pans the picture instead of turning the page.
  const before = await content.boundingBox();
  await drag(page, mid, -60, 0);
  expect((await content.boundingBox())!.x).toBeLessThan(before!.x - 30);
  await expect(title).toHaveText(/^1 \//);
  for (let i = 0; i < 4; i += 1) await page.mouse.wheel(0, 300);
  await expect.poll(scale).toBe(1);

  await page.mouse.dblclick(mid.x, mid.y);
  await expect.poll(scale).toBeCloseTo(2.5, 2);
  await shot(page, 'gallery-zoomed');
  await page.mouse.dblclick(mid.x, mid.y);
  await expect.poll(scale).toBe(1);

  const cdp = await context.newCDPSession(page);
  const touches = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd'
          ? []
          : [
              { x: mid.x - spread, y: mid.y, id: 1 },
              { x: mid.x + spread, y: mid.y, id: 2 },
            ],
    });
  await touches('touchStart', 40);
  for (let spread = 50; spread <= 100; spread += 10) await touches('touchMove', spread);
  await touches('touchEnd', 0);
  await expect.poll(scale).toBeCloseTo(2.5, 1);

  // Back at 1×, a mouse drag across the picture turns the page.
  await page.mouse.dblclick(mid.x, mid.y);
  await expect.poll(scale).toBe(1);
  await drag(page, mid, -120, 0);
  await expect(title).toHaveText(/^2 \//);
});
