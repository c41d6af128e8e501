/*
 * Checks the public side of destinations: finding them in the grid, looking at one's information
 * and media, and liking a photo. The small helpers at the top build locators by accessible name,
 * so they can be used again after each navigation. The like journey starts signed out, signs in,
 * and compares counts across full page loads. It takes its starting count from the page, because
 * the service's data is shared with other journeys.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, shot, signIn } from './journey.js';

/**
 * `exact` matters because names are otherwise matched as substrings, and a longer name containing
 * this one would make the locator ambiguous.
 */
const card = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const search = (page: Page) => page.getByRole('textbox', { name: 'Buscar destinos' });
// The like button's text is its heart glyph followed by the count.
const count = (n: number) => new RegExp(`(^|\\D)${n}$`);
/**
 * A single reading, in which a missing attribute counts as not liked; after a click it has to be
 * polled.
 */
const isLiked = async (like: Locator) => (await like.getAttribute('aria-pressed')) === 'true';

test('searching ignores accents; a department and "Nombre (Z–A)" filter and sort the grid', async ({
  page,
}) => {
  await openApp(page);
  await expect(card(page, 'Salar de Uyuni')).toBeVisible();
  await shot(page, 'home-grid');

  await search(page).fill('potosi');
  await expect(card(page, 'Potosí y el Cerro Rico')).toBeVisible();
  // The card found above was in the unfiltered grid too, so it is this absence that shows the
  // search took effect.
  await expect(card(page, 'Lago Titicaca')).toHaveCount(0);
  await search(page).fill('titicaca');
  await expect(card(page, 'Lago Titicaca')).toBeVisible();
  await expect(card(page, 'Potosí y el Cerro Rico')).toHaveCount(0);
  // Empties the search so that the filters below work on the full grid.
  await search(page).fill('');
  await expect(card(page, 'Lago Titicaca')).toBeVisible();

  await page.getByRole('button', { name: 'Filtros' }).click();
  await page.getByRole('radio', { name: 'Potosí', exact: true }).click();
  await page.getByRole('radio', { name: 'Nombre (Z–A)' }).click();
  await shot(page, 'filter-sheet');
  await page.getByRole('button', { name: 'Aplicar filtros' }).click();

  const active = page.getByTestId('active-filters');
  await expect(active.getByText('Nombre (Z–A)')).toBeVisible();
  await expect(active.getByText('Potosí', { exact: true })).toBeVisible();
  // The department and the order each count as one, which makes 2.
  await expect(page.getByTestId('filter-badge')).toHaveText('2');
  await expect(card(page, 'Lago Titicaca')).toHaveCount(0);
  const names = page.getByTestId('destination-grid').getByRole('button');
  // From Z to A, "Tupiza" comes before "Salar"; both checks together prove the order, not just the
  // filter.
  await expect(names.nth(0)).toHaveAccessibleName('Tupiza y la Quebrada de Palala');
  await expect(names.nth(1)).toHaveAccessibleName('Salar de Uyuni');
  await shot(page, 'home-filtered');

  await active.getByText('Limpiar').click();
  await expect(active).toHaveCount(0);
  await expect(page.getByTestId('filter-badge')).toHaveCount(0);
  await search(page).fill('lago');
  await expect(card(page, 'Lago Titicaca')).toBeVisible();
  await search(page).fill('');
  await expect(card(page, 'Salar de Uyuni')).toBeVisible();

  // A second opening of the sheet (bottom sheets on the web have opened only once before).
  await page.getByRole('button', { name: 'Filtros' }).click();
  await page.getByRole('radio', { name: 'Lagos y lagunas' }).click();
  await page.getByRole('button', { name: 'Aplicar filtros' }).click();
  // Only the category counts now; a 2 or 3 would mean that "Limpiar" had left an earlier choice
  // behind.
  await expect(page.getByTestId('filter-badge')).toHaveText('1');
  await expect(card(page, 'Laguna Colorada')).toBeVisible();
  await expect(card(page, 'Salar de Uyuni')).toHaveCount(0);
});

test('a destination shows its information, its photos in the gallery and its videos', async ({
  page,
}) => {
  await openApp(page);
  await card(page, 'Salar de Uyuni').click();
  const tiles = page.getByTestId('media-grid').getByRole('button');
  await expect(tiles.first()).toBeVisible();
  await shot(page, 'destination-detail');

  await page.getByRole('button', { name: 'Más información' }).click();
  await expect(page.getByText('Información adicional')).toBeVisible();
  await expect(page.getByText('Ubicación')).toBeVisible();
  await expect(
    page.getByTestId('destination-info').getByText('Uyuni, Potosí, Bolivia'),
  ).toBeVisible();
  await shot(page, 'destination-info');
  // The information has its own place in the history, so going back returns to the media grid.
  await page.goBack();

  await page.getByTestId('media-grid').getByRole('button', { name: /^Foto/ }).first().click();
  await expect(page.getByText(/^1 \/ \d+$/)).toBeVisible();
  // Splitting "1 / 7" at " / " gives "1" and "7"; the total stays text and goes into the next
  // check as "2 / 7". The destination therefore needs at least two photos.
  const total = (await page.getByText(/^1 \/ \d+$/).textContent())!.split(' / ')[1];
  await shot(page, 'gallery-first');
  await page.getByRole('button', { name: 'Foto siguiente' }).click();
  await expect(page.getByText(`2 / ${total}`)).toBeVisible();
  await page.goBack();

  await page
    .getByTestId('media-grid')
    .getByRole('button', { name: /^Video/ })
    .first()
    .click();
  const video = page.locator('video');
  await expect(video).toHaveCount(1);
  // A `readyState` of 2 or more means that the current frame has been loaded. The limit is longer
  // than the config's 10 seconds, as the video has to be fetched and decoded.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 20_000 })
    .toBeGreaterThanOrEqual(2);
  // A loaded frame could still be standing still; a time above 0 shows that playback has moved on.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 })
    .toBeGreaterThan(0);
  await expect(page.getByText(/No se pudo reproducir el video/)).toHaveCount(0);
  await shot(page, 'video-player');
});

test('liking a photo asks to sign in first, then counts and survives a reload', async ({
  page,
}) => {
  await openApp(page);
  await search(page).fill('uyuni');
  await card(page, 'Salar de Uyuni').click();
  await expect(page).toHaveURL(/\/destinos\/[^/]+$/);
  // Kept so that the journey can come back by address, which loads the page anew.
  const destinationUrl = page.url();
  const openFirstPhoto = () =>
    page.getByTestId('media-grid').getByRole('button', { name: /^Foto/ }).first().click();
  const like = page.getByTestId('social-bar').getByRole('button', { name: 'Me gusta' });

  await openFirstPhoto();
  // Drops everything but digits: a heart followed by 12 gives 12. Text without digits would give
  // 0.
  const before = Number((await like.innerText()).replace(/\D/g, ''));
  await like.click();
  await expect(page.getByText('Inicia sesión para dar me gusta.')).toBeVisible();
  // A refused like must leave the number alone. `count(12)` accepts a heart followed by 12 but not
  // 112, since no digit may stand before the number.
  await expect(like).toHaveText(count(before));
  await shot(page, 'gallery-like-signed-out');

  await page.goto('/');
  await signIn(page, 'Valeria Quispe');
  await page.goto(destinationUrl);
  await openFirstPhoto();
  const likedBefore = await isLiked(like);
  // Valeria may already like this photo, and then the click takes the like away: from 12 the count
  // goes to 11, otherwise to 13.
  const after = likedBefore ? before - 1 : before + 1;
  await like.click();
  await expect(like).toHaveText(count(after));
  await expect.poll(() => isLiked(like)).toBe(!likedBefore);
  await shot(page, 'gallery-liked');

  // Loading the page again discards the app's memory, so a like that never reached the service
  // would show the old count here.
  await page.goto(destinationUrl);
  await openFirstPhoto();
  await expect(like).toHaveText(count(after));
  await expect.poll(() => isLiked(like)).toBe(!likedBefore);
});
