/*
 * Walks one browser page through the signed-out and signed-in states, in order. The bell and the
 * account button tell the two apart, and a reload after signing in and after signing out shows
 * that each state outlives the page. Later steps depend on the sign-in made earlier.
 */
import { expect, test } from '@playwright/test';
import { openApp, shot } from './journey.js';

test('a newcomer sees the tabs, signs in, stays signed in after a reload and signs out', async ({
  page,
}) => {
  await openApp(page);
  for (const tab of ['Destinos', 'Feed', 'Tendencias', 'Planear']) {
    await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  }
  // An absence check also passes on a page not drawn yet; the tabs awaited above give this one its
  // meaning.
  await expect(page.getByRole('button', { name: 'Notificaciones' })).toHaveCount(0);
  await shot(page, 'shell-signed-out');

  await page.getByRole('tab', { name: 'Feed' }).click();
  await expect(page.getByText('Inicia sesión para ver el feed de actividad.')).toBeVisible();
  await page.getByRole('tab', { name: 'Destinos' }).click();

  await page.getByRole('button', { name: 'Iniciar sesión' }).first().click();
  await expect(page.getByText('Continuar con Google')).toBeVisible();
  await shot(page, 'login');
  await page.getByRole('button', { name: 'Continuar con Google' }).click();
  await expect(page.getByText('Mateo Rojas', { exact: true })).toBeVisible();
  await shot(page, 'dev-account-chooser');
  await page.getByText('Lucía Mamani', { exact: true }).click();

  // Lucía's account has no picture: the account button shows her initial, and the bell appears.
  const avatar = page.getByRole('button', { name: 'Perfil' });
  // Shared by the checks before and after the reload. toHaveText with a string compares the whole
  // text, so a full name in the button would fail.
  const seesInitialAndBell = async () => {
    await expect(avatar).toHaveText('L');
    await expect(avatar.locator('img')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Notificaciones' })).toBeVisible();
  };
  await seesInitialAndBell();
  await expect(page.getByText('Elige una cuenta')).toHaveCount(0);
  await shot(page, 'shell-signed-in');

  await page.reload();
  await seesInitialAndBell();

  await avatar.click();
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page.getByRole('button', { name: 'Iniciar sesión' }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Notificaciones' })).toHaveCount(0);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Iniciar sesión' }).first()).toBeVisible();
});
