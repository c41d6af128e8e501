import path from 'node:path';
import { expect, type Page } from '@playwright/test';
import { screenshotsDir } from '../harness.js';

/** Keeps a phone-size picture of the page as a test artifact. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(screenshotsDir, `${name}.png`) });
}

/** Waits until the app has drawn its first screen (the home tab's title). */
export async function openApp(page: Page, url = '/'): Promise<void> {
  await page.goto(url);
  await expect(page.getByText('Mivela', { exact: true }).first()).toBeVisible();
}

/** Signs in through the development chooser from whatever screen shows "Iniciar sesión". */
export async function signIn(page: Page, account: string): Promise<void> {
  await page.getByRole('button', { name: 'Iniciar sesión' }).first().click();
  await page.getByRole('button', { name: 'Continuar con Google' }).click();
  await page.getByText(account, { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Perfil' }).first()).toBeVisible();
}
