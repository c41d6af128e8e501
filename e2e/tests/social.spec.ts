/*
 * Covers what passes between travellers: opening an author's profile, sharing a link, and a friend
 * request seen from both sides. API sessions prepare and reset the data, while the browser does
 * the steps under test. Where a test needs two people or a cold start, each gets a separate
 * browser context, which the test closes itself.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { apiAs } from './api.js';
import { openApp, shot, signIn } from './journey.js';

/**
 * A context has its own cookies and storage, so two accounts can be signed in side by side. The
 * project's device and language settings are copied to keep the page like the ones other tests
 * get. The caller must close it through the page's context.
 */
async function freshPage(browser: Browser, permissions: string[] = []): Promise<Page> {
  const { baseURL, viewport, isMobile, hasTouch, locale, timezoneId } = test.info().project.use;
  const context = await browser.newContext({
    baseURL,
    viewport,
    isMobile,
    hasTouch,
    locale,
    timezoneId,
    permissions,
  });
  return context.newPage();
}

test("the author's name on a trip page opens the author's profile", async ({ page }) => {
  // Diego: the profile journey renames Camila while other journeys run.
  const diego = await apiAs('diego');
  // The trip is made through the API, and its hash is all the page needs to open it.
  const hash = await diego.tripWithPhoto('Diego en el salar');
  await diego.dispose();

  await page.goto(`/viajes/${hash}`);
  const author = page.getByRole('link', { name: 'Diego Fernández' });
  await expect(author).toBeVisible();
  await shot(page, 'trip-with-author');
  await author.click();
  await expect(page).toHaveURL(/\/usuarios\/diego$/);
  await expect(page.getByRole('heading', { name: 'Viajes' })).toBeVisible();
});

test('"Compartir" copies a destination\'s address, which opens it cold', async ({ browser }) => {
  // Reading the clipboard back from the page needs these permissions.
  const page = await freshPage(browser, ['clipboard-read', 'clipboard-write']);
  const lucia = await apiAs('lucia');
  const { results } = await lucia.get<{ results: { url_hash: string; name: string }[] }>(
    '/api/v1/destinations/',
  );
  await lucia.dispose();
  const { url_hash: hash, name } = results[0];

  await page.goto(`/destinos/${hash}`);
  await page.getByRole('button', { name: 'Compartir' }).click();
  await expect(page.getByText('Enlace copiado.')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The pattern is anchored at both ends, so a query or anything else after the hash would fail.
  expect(copied).toMatch(new RegExp(`^https?://[^/]+/destinos/${hash}$`));

  // A second context shares nothing with the page that copied the link.
  const cold = await freshPage(browser);
  await cold.goto(copied);
  await expect(cold.getByRole('heading', { name, exact: true })).toBeVisible();
  await expect(cold.getByRole('button', { name: 'Más información' })).toBeEnabled();
  await cold.context().close();
  await page.context().close();
});

test("a friend request shows in the receiver's inbox, its acceptance in the sender's", async ({
  browser,
}) => {
  // From no relation at all, whatever an earlier run left.
  const lucia = await apiAs('lucia');
  // This session stays open until the end, where it undoes the friendship again.
  await lucia.post('/api/v1/friends/remove/', { username: 'diego' });

  const sender = await freshPage(browser);
  await openApp(sender);
  await signIn(sender, 'Lucía Mamani');
  await sender.goto('/usuarios/diego');
  await sender.getByRole('button', { name: 'Agregar amigo' }).click();
  await expect(sender.getByRole('button', { name: 'Solicitud enviada · Cancelar' })).toBeVisible();

  const receiver = await freshPage(browser);
  // The inbox is visited before signing in to see its signed-out message, and opened again
  // afterwards for the account's own entries.
  await receiver.goto('/notificaciones');
  await expect(receiver.getByText(/Inicia sesión para ver tus notificaciones/)).toBeVisible();
  await shot(receiver, 'notifications-signed-out');
  await openApp(receiver);
  await signIn(receiver, 'Diego Fernández');
  await receiver.goto('/notificaciones');
  // Filtering by the sentence leaves aside other notifications the account may hold.
  const request = receiver.getByTestId('notification').filter({
    hasText: 'Lucía Mamani te envió una solicitud de amistad',
  });
  await expect(request).toBeVisible();
  await shot(receiver, 'notifications-friend-request');
  await request.click();
  await expect(receiver).toHaveURL(/\/amigos$/);
  await receiver.getByRole('button', { name: 'Aceptar a Lucía Mamani' }).click();
  // Seeing the sender among the friends confirms the acceptance before the other inbox is opened
  // to look for it.
  await expect(receiver.getByRole('button', { name: /^Lucía Mamani, @/ })).toBeVisible();

  await sender.goto('/notificaciones');
  const accepted = sender.getByTestId('notification').filter({
    hasText: 'Diego Fernández aceptó tu solicitud de amistad',
  });
  await expect(accepted).toBeVisible();
  await accepted.click();
  await expect(sender).toHaveURL(/\/usuarios\/diego$/);

  // Leaves the two accounts without a relation, as the test found them.
  await lucia.post('/api/v1/friends/remove/', { username: 'diego' });
  await lucia.dispose();
  await sender.context().close();
  await receiver.context().close();
});

test('a link to a destination that does not exist says so, with a way home', async ({ page }) => {
  await page.goto('/destinos/no-existe');
  await expect(page.getByText('Este destino no existe o ya no está disponible.')).toBeVisible();
  // Checked after the message is visible, because a count of zero would also hold on a page not
  // yet drawn.
  await expect(page.getByText('Server error (404).')).toHaveCount(0);
  await shot(page, 'destination-not-found');
  await page.getByRole('button', { name: 'Ir al inicio' }).click();
  await expect(page).toHaveURL(/\/$/);
});
