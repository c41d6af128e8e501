import { expect, test } from '@playwright/test';
import { openApp, shot } from './journey.js';

test('a start without network shows the kept app, says what failed and tries again', async ({
  page,
  context,
}) => {
  await openApp(page);
  const uyuni = page.getByRole('button', { name: 'Salar de Uyuni', exact: true });
  await expect(uyuni).toBeVisible();
  // The worker that keeps the app's files takes over the page once installed.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Mivela', { exact: true }).first()).toBeVisible();
  const retry = page.getByRole('button', { name: 'Reintentar' }).first();
  await expect(retry).toBeVisible();
  await expect(uyuni).toHaveCount(0);
  await shot(page, 'home-offline');

  // Back online, the list loads again by itself.
  await context.setOffline(false);
  await expect(uyuni).toBeVisible();
  await expect(retry).toHaveCount(0);
});
