/*
 * Checks the activity feed and the trending tab against the running service. The feed test listens
 * to the service's answers while it scrolls, so it can check the cursors and trip hashes that were
 * sent as well as the cards that are drawn. The trending test first looks at the signed-out
 * prompt, then signs in and reads the totals and rankings from the screen.
 */
import { expect, test, type Response } from '@playwright/test';
import { openApp, shot, signIn } from './journey.js';

/**
 * Accepts "ahora", an age such as "hace 5 min" or "hace 3 h", or a plain date; it is anchored, so
 * a longer text holding one of these doesn't count.
 */
const RELATIVE = /^(ahora|hace \d+ (min|h|d)|\d{4}-\d{2}-\d{2})$/;

test('the feed shows friends\u2019 trips page by page, without repeats, and opens a trip', async ({
  page,
}) => {
  const pages: { before: string | null; hashes: string[] }[] = [];
  // Listening starts before the app opens so that the first page is recorded too; the cursor
  // checks rely on its place as pages[0].
  page.on('response', async (response: Response) => {
    const url = new URL(response.url());
    if (!url.pathname.endsWith('/api/v1/feed/') || response.status() !== 200) return;
    const body = (await response.json()) as { items: { trip_url_hash: string }[] };
    pages.push({
      before: url.searchParams.get('before'),
      hashes: body.items.map((i) => i.trip_url_hash),
    });
  });

  await openApp(page);
  await signIn(page, 'Lucía Mamani');
  await page.getByRole('tab', { name: 'Feed' }).click();
  const cards = page.getByTestId('feed-card');
  await expect(cards.first()).toBeVisible();
  await expect(cards.first().getByText('publicó un viaje')).toBeVisible();
  const times = await cards.first().locator('div[dir="auto"]').allInnerTexts();
  expect(times.some((t) => RELATIVE.test(t.trim()))).toBe(true);
  await shot(page, 'feed');

  // Scrolling to the end asks for the next page, with the cursor of the one before. The reader
  // goes on scrolling until it comes: the list draws the cards it has a batch at a time, and an
  // end reached while a batch was still coming is no longer the end once it is drawn.
  while (pages.length < 3) {
    const asked = pages.length;
    await expect
      .poll(
        async () => {
          // The locator is resolved anew on each try, so last() is the last card drawn by then;
          // the wheel then moves on past it.
          await cards.last().scrollIntoViewIfNeeded();
          await page.mouse.wheel(0, 2000);
          return pages.length;
        },
        { message: 'the next page after scrolling', timeout: 20_000 },
      )
      .toBeGreaterThan(asked);
  }
  // The first request carries no cursor, the second carries one, and the third a different one.
  expect(pages[0].before).toBeNull();
  expect(pages[1].before).not.toBeNull();
  expect(pages[2].before).not.toBe(pages[1].before);
  const all = pages.flatMap((p) => p.hashes);
  // A Set drops duplicates, so equal sizes mean that no trip came twice over the pages loaded.
  expect(new Set(all).size).toBe(all.length);
  const texts = await cards.evaluateAll((nodes) => nodes.map((n) => n.textContent));
  expect(new Set(texts).size).toBe(texts.length);

  await page.evaluate(() => window.scrollTo(0, 0));
  // The first hash of the first answer must belong to the top card, which ties the drawn order to
  // the service's.
  const first = pages[0].hashes[0];
  await page.getByRole('tab', { name: 'Feed' }).click();
  await cards.first().scrollIntoViewIfNeeded();
  await cards.first().click();
  await expect(page).toHaveURL(new RegExp(`/viajes/${first}(\\?|$)`));
});

test('trending shows the totals and four rankings, and a row opens its destination', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'Tendencias' }).click();
  await expect(page.getByText('Inicia sesión para ver las tendencias.')).toBeVisible();
  await signIn(page, 'Mateo Rojas');
  const stats = page.getByTestId('trending-stat');
  await expect(stats).toHaveCount(6);
  for (const [i, label] of [
    'Destinos',
    'Fotos',
    'Videos',
    'Viajes',
    'Comentarios',
    'Me gusta',
  ].entries()) {
    await expect(stats.nth(i)).toHaveAttribute('aria-label', new RegExp(`^\\d+ ${label}$`));
  }
  for (const title of ['Más vistos', 'Más gustados', 'Más comentados', 'Nuevos destinos']) {
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
  }
  await shot(page, 'trending');
  // A row reads "1", the destination's name, its city and the figure.
  const row = page.getByRole('button', { name: /^1 / }).first();
  // Counting from 0, the rank is text 0 and the name is text 1.
  const name = await row.locator('div[dir="auto"]').nth(1).innerText();
  await row.click();
  await expect(page).toHaveURL(/\/destinos\/[^/]+$/);
  await expect(
    page.getByText(name, { exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();
});
