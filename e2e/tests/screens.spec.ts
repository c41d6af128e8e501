/*
 * These tests cover what a visitor expects to stay true while moving between screens: the title,
 * the scroll position, the selected tab and the number of likes. Most read a value, leave the
 * screen, come back and compare. The helpers measure inside the browser, because a hint that is
 * cut off or a scroll offset cannot be read from the page's text.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, shot, signIn } from './journey.js';

const search = (page: Page) => page.getByRole('textbox', { name: 'Buscar destinos' });

/** How many pixels of the search field's hint do not fit in the field (0 when it all shows). */
async function hintOverflow(page: Page): Promise<number> {
  return search(page).evaluate((input: HTMLInputElement) => {
    const style = getComputedStyle(input);
    // A placeholder's width cannot be read from the input, so the same text is measured on a
    // canvas in the same font. The canvas is never added to the page.
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    // clientWidth includes the padding, so it is taken off. A 200 pixel field with 12 on each side
    // leaves 176: a hint 180.4 wide overflows by 5 after rounding up, and one 170 wide gives 0.
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return Math.max(0, Math.ceil(context.measureText(input.placeholder).width - room));
  });
}

test('the page speaks Spanish and its title follows the screen', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  await expect(page).toHaveTitle('Mivela');
  await search(page).fill('uyuni');
  await page.getByRole('button', { name: 'Salar de Uyuni', exact: true }).click();
  await expect(page).toHaveTitle('Salar de Uyuni · Mivela');
  await page.goBack();
  await page.getByRole('tab', { name: 'Tendencias' }).click();
  await expect(page).toHaveTitle('Tendencias · Mivela');
});

test('the search hint is whole at 360 px, with and without the filter badge', async ({ page }) => {
  // Set before the app opens, so the first layout is already the narrow one.
  await page.setViewportSize({ width: 360, height: 780 });
  await openApp(page);
  expect(await hintOverflow(page)).toBe(0);
  await page.getByRole('button', { name: 'Filtros' }).click();
  await page.getByRole('radio', { name: 'Potosí', exact: true }).click();
  await page.getByRole('radio', { name: 'Nombre (Z–A)' }).click();
  await page.getByRole('button', { name: 'Aplicar filtros' }).click();
  // The department and the sort order count as one filter each. The badge takes room from the
  // field, which is why the hint is measured again.
  await expect(page.getByTestId('filter-badge')).toHaveText('2');
  expect(await hintOverflow(page)).toBe(0);
  await shot(page, 'home-360-filtered');
});

test('the home grid keeps its place after a destination and after another tab', async ({
  page,
}) => {
  await openApp(page);
  const grid = page.getByTestId('destination-grid');
  await expect(grid.getByRole('button').first()).toBeVisible();
  // The grid's own scroller: the element that scrolls vertically inside it.
  const scroller = grid
    .locator('div')
    .filter({ has: page.getByRole('button') })
    .first();
  const scrollTop = () =>
    grid.evaluate((g) => {
      // Elements that do not scroll report 0, so the largest value is the offset of the one that
      // does, without having to know which it is.
      const all = [g, ...g.querySelectorAll('div')] as HTMLElement[];
      return Math.max(...all.map((e) => e.scrollTop));
    });
  // Wheel events go to whatever lies under the pointer, so the pointer must be over the grid
  // first.
  await scroller.hover();
  await page.mouse.wheel(0, 900);
  await expect.poll(scrollTop).toBeGreaterThan(300);
  const place = await scrollTop();

  // A tap where the finger is, on a card in view (clicking a locator would scroll to it).
  await page.mouse.click(100, 500);
  await expect(page).toHaveURL(/\/destinos\//);
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect.poll(scrollTop).toBe(place);

  await page.getByRole('tab', { name: 'Feed' }).click();
  await page.getByRole('tab', { name: 'Destinos' }).click();
  await expect.poll(scrollTop).toBe(place);
});

test('a reload keeps the tab; a screen whose code cannot be downloaded offers Reintentar', async ({
  page,
  context,
}) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'Feed' }).click();
  await expect(page).toHaveURL(/\/feed$/);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Feed' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Inicia sesión para ver el feed de actividad.')).toBeVisible();
  await expect(page).toHaveTitle('Feed · Mivela');

  // The network goes before the sign-in screen is first opened, so its code still has to be
  // fetched and the fetch fails.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Iniciar sesión' }).first().click();
  await expect(page.getByText(/No se pudo abrir esta pantalla/)).toBeVisible();
  await shot(page, 'screen-offline');
  await context.setOffline(false);
  // Retrying opens the same screen in place, with no reload of the page.
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByRole('button', { name: 'Continuar con Google' })).toBeVisible();
});

test('a like given in the gallery shows on the destination’s tile after going back', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, 'Mateo Rojas');
  await search(page).fill('uyuni');
  await page.getByRole('button', { name: 'Salar de Uyuni', exact: true }).click();
  // The counts lie over the photo's button, in the same tile.
  const tile = page
    .getByTestId('media-tile')
    .filter({ has: page.getByRole('button', { name: /^Foto/ }) })
    .first();
  // The counts read: heart glyph, likes, comment glyph, comments.
  const tileCount = async () =>
    Number((await tile.getByTestId('media-counts').innerText()).match(/\d+/)?.[0]);
  // Read before opening the photo; it is the base for the count expected afterwards.
  const before = await tileCount();
  await tile.click();
  const like = page.getByTestId('social-bar').getByRole('button', { name: 'Me gusta' });
  // The account may already like this photo, and the button toggles. From 12 likes the click leads
  // to 13, or to 11 if the like was there before.
  const liked = (await like.getAttribute('aria-pressed')) === 'true';
  const after = liked ? before - 1 : before + 1;
  await like.click();
  // The number must end the text and not follow another digit, so an expected 13 is not satisfied
  // by 113.
  await expect(like).toHaveText(new RegExp(`(^|\\D)${after}$`));
  await page.getByRole('button', { name: 'Atrás' }).click();
  // Polled, since the tile may take a moment to show the new count after going back.
  await expect.poll(tileCount).toBe(after);
});
