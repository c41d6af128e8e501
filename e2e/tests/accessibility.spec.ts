/*
 * Checks what a keyboard or screen-reader user meets in the app: where the focus goes when a
 * screen opens and closes, which controls Tab reaches and in what order, and how many landmarks a
 * screen exposes. Two readers turn the live page into plain values, the focused element as a
 * "role: name" string and the landmark counts as a record, and the tests compare those with exact
 * expectations. The keyboard tests run with touch emulation turned off; the landmark test keeps
 * the run's mobile settings.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, shot, signIn } from './journey.js';

/** What has the keyboard focus: its role and accessible name, or "body". */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    // The role is the attribute as written, else the tag name, not the role a browser would infer:
    // a plain input reads "input", and a title reads "heading" only because its element carries
    // that role itself.
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    // An aria-label wins over the text, even an empty one, since ?? falls through only on null or
    // undefined.
    const name = el.getAttribute('aria-label') ?? el.textContent ?? '';
    return `${role}: ${name.trim()}`;
  });
}

/** The landmarks screen readers can jump to, as role and count. */
async function landmarks(page: Page): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const role of ['banner', 'main', 'navigation'] as const) {
    // getByRole leaves out elements hidden from accessibility, so a landmark of a screen that is
    // kept in the page but hidden isn't counted. count() answers at once without waiting, so
    // callers first wait for something the screen shows.
    counts[role] = await page.getByRole(role).count();
  }
  return counts;
}

test.describe('with the keyboard', () => {
  // The run's settings emulate a phone with touch; these tests override both.
  test.use({ isMobile: false, hasTouch: false });

  test('a screen that opens puts the focus on its title, and going back returns it to its opener', async ({
    page,
  }) => {
    await openApp(page);
    const card = page.getByRole('button', { name: 'Salar de Uyuni', exact: true });
    await card.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/destinos\//);
    // The URL may change before the focus has moved, so the focus is polled rather than read once.
    await expect.poll(() => focused(page)).toBe('heading: Salar de Uyuni');
    // The title is where Tab starts from, not a stop of its own.
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => focused(page)).toBe('button: Atrás');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/$/);
    await expect(card).toBeFocused();

    // The same after the browser's back button, from the login page.
    const login = page.getByRole('button', { name: 'Iniciar sesión' }).first();
    await login.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('heading: Iniciar sesión');
    await page.goBack();
    await expect(login).toBeFocused();
  });

  test('Tab stops once at each control of the app bar, then goes on to the search field', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.getByRole('button', { name: 'Salar de Uyuni', exact: true })).toBeVisible();
    const stops: string[] = [];
    for (let i = 0; i < 5; i++) {
      // Each press is followed by one reading, so a control that took two stops would show up
      // twice in the list and push the last one out of the five.
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    // The skip link first; each icon button once: the tooltips' own wrappers are no stops.
    expect(stops).toEqual([
      'link: Saltar al contenido',
      'button: Actualizar',
      'button: Iniciar sesión',
      'input: Buscar destinos',
      'button: Filtros',
    ]);
  });

  test('a search screen keeps the focus in its field, and its × empties it', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'Mateo Rojas');
    await page.getByRole('button', { name: 'Perfil' }).first().click();
    await page.getByRole('button', { name: 'Mis amigos' }).click();
    await page.getByRole('button', { name: 'Buscar personas' }).click();
    const field = page.getByRole('textbox', { name: 'Buscar personas' });
    // Nothing clicks the field: the screen has to focus it on opening, which is also what lets the
    // typing below go into it.
    await expect(field).toBeFocused();
    await page.keyboard.type('valeria');
    await expect(page.getByRole('button', { name: /^Valeria Quispe, @/ })).toBeVisible();
    await shot(page, 'user-search-typed');
    await page.getByRole('button', { name: 'Borrar búsqueda' }).click();
    await expect(field).toHaveValue('');
    await expect(field).toBeFocused();
    await expect(page.getByText('Escribe para buscar personas.')).toBeVisible();
  });

  test('the demo accounts of the sign-in chooser are buttons, chosen with the keyboard', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Iniciar sesión' }).first().click();
    await page.getByRole('button', { name: 'Continuar con Google' }).click();
    const dialog = page.getByRole('dialog');
    const mateo = dialog.getByRole('button', { name: /^Mateo Rojas .+@demo\.mivela\.app$/ });
    await expect(mateo).toBeVisible();
    // This count doesn't retry; the wait for Mateo's button above makes sure that the list is
    // drawn before it is counted.
    expect(
      await dialog.getByRole('button', { name: /@demo\.mivela\.app$/ }).count(),
    ).toBeGreaterThan(1);
    await mateo.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Perfil' }).first()).toBeVisible();
  });
});

test('every screen has one banner and one main, and the tabs their navigation', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Salar de Uyuni', exact: true })).toBeVisible();
  expect(await landmarks(page)).toEqual({ banner: 1, main: 1, navigation: 1 });
  await expect(page.getByRole('navigation').getByRole('tab', { name: 'Destinos' })).toBeVisible();
  await expect(page.getByRole('banner').getByRole('heading', { name: 'Mivela' })).toBeVisible();
  await expect(
    page.getByRole('main').getByRole('textbox', { name: 'Buscar destinos' }),
  ).toBeVisible();
  await shot(page, 'landmarks-home');

  await page.getByRole('tab', { name: 'Planear' }).click();
  // The tab's code comes when it is first shown: its app bar tells that it is there.
  await expect(
    page.getByRole('banner').getByRole('heading', { name: 'Planear viaje' }),
  ).toBeVisible();
  expect(await landmarks(page)).toEqual({ banner: 1, main: 1, navigation: 1 });

  await page.getByRole('tab', { name: 'Destinos' }).click();
  await page.getByRole('button', { name: 'Salar de Uyuni', exact: true }).click();
  await expect(page.getByTestId('media-grid')).toBeVisible();
  // A pushed screen: its app bar and its content, no tab bar.
  expect(await landmarks(page)).toEqual({ banner: 1, main: 1, navigation: 0 });
  await expect(page.getByRole('main').getByTestId('media-grid')).toBeVisible();
  await shot(page, 'landmarks-destination');
});
