/*
 * Takes one page from online to offline and back to check that its tabs recover without a tap. The
 * visits while online load each tab once, and the reload while offline throws away what the page
 * held in memory, so each tab must then load again and fail. The locators are built once and
 * looked up anew at each use, which is why they still serve after the reload.
 */
import { expect, test } from '@playwright/test';
import { openApp, shot, signIn } from './journey.js';

test('tabs that could not load offline load by themselves once the connection is back', async ({
  page,
  context,
}) => {
  await openApp(page);
  await signIn(page, 'Lucía Mamani');
  const tab = (name: string) => page.getByRole('tab', { name });
  const uyuni = page.getByRole('button', { name: 'Salar de Uyuni', exact: true });
  const feedCard = page.getByTestId('feed-card').first();
  const stat = page.getByTestId('trending-stat').first();
  // Each tab once online, so that the kept app has their code.
  await tab('Feed').click();
  await expect(feedCard).toBeVisible();
  await tab('Tendencias').click();
  await expect(stat).toBeVisible();
  await tab('Destinos').click();
  await expect(uyuni).toBeVisible();
  // Without a controlling worker, nothing could answer the offline reload.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);

  await context.setOffline(true);
  await page.reload();
  const banner = page.getByRole('status').filter({ hasText: 'Sin conexión' });
  await expect(banner).toBeVisible();
  // Counting visible buttons only ties the count of one to the open tab.
  const retry = page.getByRole('button', { name: 'Reintentar' }).filter({ visible: true });
  await expect(retry).toHaveCount(1);
  await tab('Feed').click();
  await expect(retry).toHaveCount(1);
  await tab('Tendencias').click();
  await expect(retry).toHaveCount(1);
  await expect(page.getByTestId('load-failed').filter({ visible: true })).toHaveText(
    /^Could not reach the server\./,
  );
  await shot(page, 'tabs-offline');

  // Back online: no tap on "Reintentar" anywhere.
  await context.setOffline(false);
  // "Tendencias" is still the open tab here, so its statistic is checked before any other tab is
  // tapped.
  await expect(banner).toHaveCount(0);
  await expect(stat).toBeVisible();
  await tab('Feed').click();
  await expect(feedCard).toBeVisible();
  await tab('Destinos').click();
  await expect(uyuni).toBeVisible();
  await expect(retry).toHaveCount(0);
});
