import { expect, test, type Locator, type Page } from '@playwright/test';
import { apiAs } from './api.js';
import { openApp, shot, signIn } from './journey.js';

// On the narrowest phone the app is made for: every control a finger uses is at least 48 × 48,
// titles are not cut, and the month of a trip is picked as a month.

test.use({ viewport: { width: 360, height: 800 }, hasTouch: true, isMobile: true });

const SALAR_TRIP = 'Tres días en el Salar de Uyuni';

/** The control's box is at least 48 × 48 px. */
async function expectTarget(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const box = (await target.boundingBox())!;
  const name = await target.evaluate((e) => e.getAttribute('aria-label') ?? e.textContent);
  expect(box.width, `width of "${name}"`).toBeGreaterThanOrEqual(48);
  expect(box.height, `height of "${name}"`).toBeGreaterThanOrEqual(48);
}

/** The text shows whole: no ellipsis, no lines cut off. */
async function expectWhole(text: Locator): Promise<void> {
  await expect(text).toBeVisible();
  const cut = await text.evaluate(
    (e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1,
  );
  expect(cut, `"${await text.textContent()}" is cut`).toBe(false);
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function tripUrl(owner: string, title: string): Promise<string> {
  const api = await apiAs(owner);
  try {
    return `/viajes/${await api.ownTrip(title)}`;
  } finally {
    await api.dispose();
  }
}

/** A public trip of a traveller who does not sign in, as another account sees it. */
async function publicTripUrl(owner: string, title: string): Promise<string> {
  const api = await apiAs('lucia');
  try {
    const profile = await api.get<{ trips: { url_hash: string; title: string }[] }>(
      `/api/v1/users/${owner}/`,
    );
    const trip = profile.trips.find((t) => t.title === title);
    if (trip === undefined) throw new Error(`${owner} has no public trip "${title}"`);
    return `/viajes/${trip.url_hash}`;
  } finally {
    await api.dispose();
  }
}

test('the home tab, the filter sheet and the tab bar at 360 px', async ({ page }) => {
  await openApp(page);
  const search = page.getByRole('textbox', { name: 'Buscar destinos' });
  await expectTarget(search);
  await search.fill('sal');
  await expectTarget(page.getByRole('button', { name: 'Borrar búsqueda' }));
  await page.getByRole('button', { name: 'Borrar búsqueda' }).click();

  await page.getByRole('button', { name: 'Filtros' }).click();
  await expectTarget(page.getByRole('button', { name: 'Aplicar filtros' }));
  await page.getByRole('button', { name: 'Aplicar filtros' }).click();

  await page.getByRole('tab', { name: 'Tendencias' }).click();
  await expect(page.getByRole('tab', { name: 'Tendencias' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expectWhole(page.getByRole('tab', { name: 'Tendencias' }).getByText('Tendencias'));
});

test("an own trip: its title, its comments' actions, the question and the month picker", async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, 'Lucía Mamani');
  await page.goto(await tripUrl('lucia', SALAR_TRIP));
  // Beside the information button and the menu only: the title shows whole.
  await expectWhole(heading(page, SALAR_TRIP));
  await expect(page.getByRole('button', { name: 'Editar' })).toHaveCount(0);

  // A comment of one's own: "Responder" and "Eliminar", apart.
  await page
    .getByTestId('trip-detail')
    .getByRole('button', { name: /^Comentarios: \d+$/ })
    .click();
  const composer = page.getByRole('textbox', { name: 'Escribe un comentario' });
  await expectTarget(composer);
  const text = `Medido a 360 px ${Date.now()}`;
  await composer.fill(text);
  await page.getByRole('button', { name: 'Enviar comentario' }).click();
  const mine = page
    .getByTestId(/^comment-\d+$/)
    .filter({ hasText: text })
    .last();
  const reply = mine.getByRole('button', { name: /^Responder a / });
  const remove = mine.getByRole('button', { name: 'Eliminar' });
  await expectTarget(reply);
  await expectTarget(remove);
  const [a, b] = [(await reply.boundingBox())!, (await remove.boundingBox())!];
  expect(b.x - (a.x + a.width), 'space between the actions').toBeGreaterThanOrEqual(8);

  await remove.click();
  await expect(page.getByText(text)).toHaveCount(0);
  await page.goBack();

  // The question's buttons, answered "Cancelar".
  await page.getByRole('button', { name: 'Más opciones' }).click();
  await page.getByRole('menuitem', { name: 'Eliminar viaje' }).click();
  const question = page.getByRole('dialog', { name: '¿Eliminar este viaje?' });
  await expectTarget(question.getByRole('button', { name: 'Cancelar' }));
  await expectTarget(question.getByRole('button', { name: 'Eliminar' }));
  await question.getByRole('button', { name: 'Cancelar' }).click();
  await expect(question).toHaveCount(0);

  // The month of travel: a month and a year, in a named dialog.
  await page.getByRole('button', { name: 'Más opciones' }).click();
  await page.getByRole('menuitem', { name: 'Editar' }).click();
  const edit = page.getByTestId('trip-edit');
  await edit.getByRole('button', { name: /^Mes de viaje:/ }).click();
  const picker = page.getByRole('dialog', { name: 'Mes de viaje' });
  await expect(picker).toBeVisible();
  await shot(page, 'month-picker');
  for (const name of ['Año anterior', 'Año siguiente', 'Cancelar']) {
    await expectTarget(picker.getByRole('button', { name }));
  }
  // The year of the trip's month.
  for (const month of ['enero', 'junio', 'diciembre']) {
    await expectTarget(picker.getByRole('button', { name: new RegExp(`^${month} de \\d{4}$`) }));
  }
  await picker.getByRole('button', { name: 'Cancelar' }).click();
  await expect(picker).toHaveCount(0);
});

test("another traveller's trip title, the profile form and the people search at 360 px", async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, 'Lucía Mamani');
  const long = 'El espejo del salar en enero';
  await page.goto(await publicTripUrl('rodrigo', long));
  await expectWhole(heading(page, long));

  await page.goto('/perfil/editar');
  await expectTarget(page.getByRole('button', { name: 'Cambiar foto' }));

  await page.goto('/buscar-personas');
  const people = page.getByRole('textbox', { name: 'Buscar personas' });
  await expectTarget(people);
  await people.fill('mateo');
  await page.getByRole('button', { name: /^Mateo Rojas, @/ }).click();
  await expectTarget(page.getByRole('button', { name: /^(Agregar amigo|Amigos)$/ }));
});
