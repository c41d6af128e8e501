/*
 * Two accounts go through a whole friendship at the same time: request, acceptance, a visit to a
 * trip, and the end of it. Each traveller has a separate browser context, so both stay signed in
 * side by side. The steps depend on each other, since what one page does on the service is what
 * the other page then has to show.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { openApp, shot, signIn } from './journey.js';

async function travellerPage(browser: Browser, account: string): Promise<Page> {
  // Hands the running project's settings to the new context, so both travellers see the app at the
  // same size, language and time zone as the other tests.
  const { baseURL, viewport, isMobile, hasTouch, locale, timezoneId } = test.info().project.use;
  const context = await browser.newContext({
    baseURL,
    viewport,
    isMobile,
    hasTouch,
    locale,
    timezoneId,
  });
  const page = await context.newPage();
  await openApp(page);
  await signIn(page, account);
  return page;
}

async function openFriends(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Perfil' }).first().click();
  await page.getByRole('button', { name: 'Mis amigos' }).click();
  await expect(page.getByText(/^Amigos \(\d+\)$/)).toBeVisible();
}

test('two travellers become friends, see each other and part again', async ({ browser }) => {
  const mateo = await travellerPage(browser, 'Mateo Rojas');
  const valeria = await travellerPage(browser, 'Valeria Quispe');

  // Mateo finds Valeria by name and asks her to be friends.
  await openFriends(mateo);
  await mateo.getByRole('button', { name: 'Buscar personas' }).click();
  await mateo.getByRole('textbox', { name: 'Buscar personas' }).fill('valeria');
  // A locator is looked up afresh at each use, so this one still finds the row after the visit to
  // the profile and back.
  const row = mateo.getByRole('button', { name: /^Valeria Quispe, @/ });
  await row.click();
  await expect(mateo).toHaveURL(/\/usuarios\/valeria$/);
  await mateo.getByRole('button', { name: 'Agregar amigo' }).click();
  await expect(mateo.getByRole('button', { name: 'Solicitud enviada · Cancelar' })).toBeVisible();
  await shot(mateo, 'user-profile-request-sent');
  await mateo.goBack();
  // Narrows the rows to the one holding Valeria's button, so a pending mark on somebody else's row
  // cannot satisfy the check.
  await expect(
    mateo.getByTestId('user-row').filter({ has: row }).getByText('Solicitud enviada'),
  ).toBeVisible();

  // Valeria sees the request on her friends page and accepts it.
  await openFriends(valeria);
  await expect(valeria.getByText(/^Solicitudes \(\d+\)$/)).toBeVisible();
  await shot(valeria, 'friends-with-requests');
  await valeria.getByRole('button', { name: 'Aceptar a Mateo Rojas' }).click();
  await expect(valeria.getByRole('button', { name: 'Aceptar a Mateo Rojas' })).toHaveCount(0);
  await expect(valeria.getByRole('button', { name: /^Mateo Rojas, @/ })).toBeVisible();

  // Both list each other; Mateo opens one of Valeria's public trips from her profile.
  await mateo.goto('/amigos');
  const valeriaRow = mateo.getByRole('button', { name: /^Valeria Quispe, @/ });
  await expect(valeriaRow).toBeVisible();
  await valeriaRow.click();
  await expect(mateo.getByRole('button', { name: 'Amigos' })).toBeVisible();
  await expect(mateo.getByRole('heading', { name: 'Viajes' })).toBeVisible();
  // Trips have no fixed title here: a trip is taken to be the first named button whose text
  // mentions its number of media.
  const trip = mateo
    .getByRole('button', { name: /.+/ })
    .filter({ hasText: / medios/ })
    .first();
  await trip.click();
  await expect(mateo).toHaveURL(/\/viajes\/[^/]+$/);
  await mateo.goBack();

  // And ends the friendship: no confirmation, the button changes at once.
  await mateo.getByRole('button', { name: 'Amigos' }).click();
  await expect(mateo.getByRole('button', { name: 'Agregar amigo' })).toBeVisible();
  // Her page was loaded before Mateo ended the friendship, so it is loaded again before looking
  // for the change.
  await valeria.reload();
  await expect(valeria.getByText(/^Amigos \(\d+\)$/)).toBeVisible();
  await expect(valeria.getByRole('button', { name: /^Mateo Rojas, @/ })).toHaveCount(0);
});
