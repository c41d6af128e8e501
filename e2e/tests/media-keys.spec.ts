/*
 * Works the app without touch, by keys, clicks and the browser's back button, and reads the result
 * from the address, the video element and what is left on the screen. The test of the gallery and
 * the player is one chain, where each check waits for the state the next key press starts from.
 * The last test prepares its trip through the API before it signs in as the owner in the browser,
 * so the photo is there when the trip's page loads.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiAs } from './api.js';
import { openApp, shot, signIn } from './journey.js';

// A laptop: keyboard and mouse, no touch. Escape leaves the gallery and the player, the player
// takes the keys video sites use, the browser's back closes a sheet before it leaves the
// screen, and an owner's tile offers "Eliminar" in a menu.

test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

const video = (page: Page) => page.locator('video');
/**
 * Reads the four properties in one call, so they belong to the same moment. The locator is strict:
 * it waits for a video element and fails if there is more than one.
 */
const videoState = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => ({
    paused: v.paused,
    muted: v.muted,
    time: v.currentTime,
    duration: v.duration,
  }));

test('the browser back closes the filter sheet and stays on the screen', async ({ page }) => {
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Salar de Uyuni', exact: true })).toBeVisible();
  const sheet = page.getByRole('dialog', { name: 'Filtros' });
  const home = page.url();

  await page.getByRole('button', { name: 'Filtros' }).click();
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  expect(page.url()).toBe(home);
  await expect(page.getByRole('button', { name: 'Salar de Uyuni', exact: true })).toBeVisible();

  // Closed some other way, it leaves no step of its own behind: from a screen opened after it,
  // back comes home, and back again leaves the site, as it did before the sheet.
  await page.getByRole('button', { name: 'Filtros' }).click();
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await page.getByRole('button', { name: 'Salar de Uyuni', exact: true }).click();
  await expect(page.getByTestId('media-grid')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Salar de Uyuni', exact: true })).toBeVisible();
  expect(page.url()).toBe(home);
  await page.goBack();
  // The page stood at about:blank before openApp, so the history is blank, home, destination. A
  // step left over from the closed sheet would make the second back stop short of the blank page.
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('Escape closes the gallery; the player takes its keys and Escape', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Salar de Uyuni', exact: true }).click();
  const grid = page.getByTestId('media-grid');
  await grid.getByRole('button', { name: /^Foto/ }).first().click();
  await expect(page.getByText(/^1 \/ \d+$/)).toBeVisible();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByText(/^2 \/ \d+$/)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText(/^\d+ \/ \d+$/)).toHaveCount(0);
  await expect(grid).toBeVisible();

  await grid
    .getByRole('button', { name: /^Video/ })
    .first()
    .click();
  // A time above zero shows that playback has really begun, with up to 20 seconds allowed for
  // loading. Without this wait the first "k" could reach a player that is not playing yet.
  await expect
    .poll(async () => (await videoState(page)).time, { timeout: 20_000 })
    .toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: 'Pantalla completa' })).toBeVisible();
  await page.keyboard.press('k');
  await expect.poll(async () => (await videoState(page)).paused).toBe(true);
  await page.keyboard.press(' ');
  await expect.poll(async () => (await videoState(page)).paused).toBe(false);
  await page.keyboard.press('k');
  await expect.poll(async () => (await videoState(page)).paused).toBe(true);

  const { time, duration } = await videoState(page);
  await page.keyboard.press('ArrowRight');
  // The video is paused here, so only the arrow keys move its time. Paused at 4.2 in a video of 8
  // seconds, the right arrow should end at 8 and not 9.2, and the left arrow then at 3. With zero
  // digits, toBeCloseTo accepts a difference under half a second.
  const later = Math.min(time + 5, duration);
  await expect.poll(async () => (await videoState(page)).time).toBeCloseTo(later, 0);
  await page.keyboard.press('ArrowLeft');
  await expect
    .poll(async () => (await videoState(page)).time)
    .toBeCloseTo(Math.max(0, later - 5), 0);

  await page.keyboard.press('m');
  await expect.poll(async () => (await videoState(page)).muted).toBe(true);
  await expect(page.getByRole('button', { name: 'Activar sonido' })).toBeVisible();
  await shot(page, 'video-player-keys');
  await page.getByRole('button', { name: 'Activar sonido' }).click();
  await expect.poll(async () => (await videoState(page)).muted).toBe(false);
  await expect(page.getByRole('button', { name: 'Silenciar' })).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(video(page)).toHaveCount(0);
  await expect(grid).toBeVisible();
});

test("an owner's photo is deleted from its tile's menu; back closes the question", async ({
  page,
}) => {
  const api = await apiAs('diego');
  const urlHash = await api.tripWithPhoto('Fotos con menú');
  await api.dispose();

  await openApp(page);
  await signIn(page, 'Diego Fernández');
  await page.goto(`/viajes/${urlHash}`);
  const photo = page.getByTestId('trip-detail').getByRole('button', { name: /^Foto/ });
  await expect(photo).toHaveCount(1);
  const question = page.getByText('¿Eliminar esta foto?');
  const menu = page.getByRole('button', { name: 'Opciones de la foto' });

  await menu.click();
  await page.getByRole('menuitem', { name: 'Eliminar' }).click();
  await expect(question).toBeVisible();
  await shot(page, 'tile-menu-question');
  await page.goBack();
  await expect(question).toHaveCount(0);
  await expect(photo).toHaveCount(1);
  // The dialog could also vanish because back left the trip, so the path is checked as well as the
  // photo.
  expect(new URL(page.url()).pathname).toBe(`/viajes/${urlHash}`);

  // The second round opens the menu and picks its item with Enter, where the first used clicks,
  // and this time the question is answered.
  await menu.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('menuitem', { name: 'Eliminar' }).press('Enter');
  await page.getByRole('button', { name: 'Eliminar', exact: true }).click();
  await expect(page.getByText(/^Aún no hay fotos ni videos\./)).toBeVisible();
  await expect(photo).toHaveCount(0);
});
