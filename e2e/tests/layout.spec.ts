/*
 * Checks the app's layout at windows 1280 and 560 pixels wide, and works the filter sheet and the
 * tab bar by keyboard alone. The two describe blocks set a viewport of their own and switch touch
 * off, while the tests after them run with the project's settings. Layout is read from bounding
 * boxes in CSS pixels. Pictures are measured inside the page by a helper that returns a line for
 * each one drawn too large, so an empty list passes and a failure names the pictures.
 */
import { expect, test, type Page } from '@playwright/test';
import { checkA11y, openApp, shot } from './journey.js';

/**
 * Pictures drawn larger than the file they show (in CSS pixels, the way they are fitted: a
 * covering picture is scaled by its larger ratio, a contained one by its smaller).
 */
async function upscaledImages(page: Page): Promise<string[]> {
  // The callback runs in the browser, so it can use nothing from this module's scope and has to
  // return plain data. Images still loading, broken or without a box are left out, which also
  // keeps the ratios below from dividing by zero.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('img'))
      .filter((img) => img.complete && img.naturalWidth > 0 && img.getClientRects().length > 0)
      .flatMap((img) => {
        const box = img.getBoundingClientRect();
        const fit = getComputedStyle(img).objectFit;
        const sx = box.width / img.naturalWidth;
        const sy = box.height / img.naturalHeight;
        // A 400x300 file in a 300x360 box gives sx 0.75 and sy 1.2. Covering the box it is drawn
        // at 1.2 and reported; contained it is drawn at 0.75 and passes.
        const scale = fit === 'contain' ? Math.min(sx, sy) : Math.max(sx, sy);
        return scale > 1.01
          ? [
              `${img.src} drawn ${box.width}x${box.height} from ${img.naturalWidth}x${img.naturalHeight}`,
            ]
          : [];
      }),
  );
}

test.describe('on a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the app fills the window beside its rail and no picture is drawn past its size', async ({
    page,
  }) => {
    await openApp(page);
    const grid = page.getByTestId('destination-grid');
    await expect(grid.getByRole('button').first()).toBeVisible();
    const column = (await page.getByTestId('app-column').boundingBox())!;
    expect(column).toMatchObject({ x: 0, width: 1280 });
    // Five columns of cards beside the rail, and no bottom bar.
    const first = (await grid.getByRole('button').nth(0).boundingBox())!;
    // A rail of 80 pixels leaves 1200, which is 240 for each of five columns before any gaps. Four
    // columns would get about 300 each and fail here.
    expect(first.width).toBeLessThan(240);
    const tabs = (await page.getByRole('tablist').boundingBox())!;
    expect(tabs.width).toBeLessThanOrEqual(80);
    await expect.poll(() => upscaledImages(page)).toEqual([]);
    await checkA11y(page);

    await page.getByRole('button', { name: 'Salar de Uyuni', exact: true }).click();
    const tiles = page.getByTestId('media-grid').getByRole('button');
    await expect(tiles.first()).toBeVisible();
    await expect.poll(() => upscaledImages(page)).toEqual([]);
    await page.getByTestId('media-grid').getByRole('button', { name: /^Foto/ }).first().click();
    await expect(page.getByText(/^1 \/ \d+$/)).toBeVisible();
    await expect.poll(() => upscaledImages(page)).toEqual([]);
    await checkA11y(page);
  });
});

test.describe('on a compact window wider than a phone', () => {
  test.use({ viewport: { width: 560, height: 800 }, isMobile: false, hasTouch: false });

  test('the app is a centred phone-width column with its bottom bar', async ({ page }) => {
    await openApp(page);
    const column = (await page.getByTestId('app-column').boundingBox())!;
    expect(column.width).toBe(480);
    // The window's middle is at 280: a column 480 wide starting at 40 has its centre at 40 + 240.
    // One pixel is allowed for rounding.
    expect(Math.abs(column.x + column.width / 2 - 280)).toBeLessThanOrEqual(1);
    const tabs = (await page.getByRole('tablist').boundingBox())!;
    expect(tabs).toMatchObject({ x: column.x, width: 480 });
  });
});

test('the filter sheet takes the keyboard focus, keeps it, and gives it back on Escape', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Salar de Uyuni', exact: true })).toBeVisible();
  const filters = page.getByRole('button', { name: 'Filtros' });
  await filters.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Filtros' });
  await expect(sheet).toBeVisible();
  const inSheet = () => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));
  await expect.poll(inSheet).toBe(true);
  await shot(page, 'filter-sheet-keyboard');
  // However far Tab walks (forwards and back), it stays on the sheet's own controls.
  for (let i = 0; i < 40; i++) {
    // Focus is checked after each key and not just at the end, so a step that leaves the sheet and
    // comes back is caught too.
    await page.keyboard.press('Tab');
    expect(await inSheet()).toBe(true);
  }
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Shift+Tab');
    expect(await inSheet()).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(filters).toBeFocused();
});

test('the tab bar marks the selected tab and is worked by the keyboard', async ({ page }) => {
  await openApp(page);
  const tab = (name: string) => page.getByRole('tab', { name });
  await expect(tab('Destinos')).toHaveAttribute('aria-selected', 'true');
  await expect(tab('Feed')).toHaveAttribute('aria-selected', 'false');
  await tab('Tendencias').focus();
  await page.keyboard.press('Enter');
  await expect(tab('Tendencias')).toHaveAttribute('aria-selected', 'true');
  await expect(tab('Destinos')).toHaveAttribute('aria-selected', 'false');
  await expect(page).toHaveURL(/\/tendencias$/);
  await shot(page, 'trending-signed-out');
});
