/*
 * Measures controls and titles on a narrow touch screen in two ways. The first tests follow
 * particular controls through a journey and measure them one by one; the later group walks through
 * the screens and sweeps whatever each one shows. The sweep collects small boxes inside the
 * browser, drops the justified ones back in the test, and fails with the list of the rest. It sees
 * only the current state of the page, so each step must first bring up the screen it means to
 * measure.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { apiAs } from './api.js';
import { checkA11y, openApp, settled, shot, signIn } from './journey.js';

// On the narrowest phone the app is made for: every control a finger uses is at least 48 × 48,
// titles are not cut, and the month of a trip is picked as a month.

test.use({ viewport: { width: 360, height: 800 }, hasTouch: true, isMobile: true });

/**
 * Used both to look the trip up through the API and to find its heading, so it has to match the
 * stored title exactly.
 */
const SALAR_TRIP = 'Tres días en el Salar de Uyuni';

/** The control's box is at least 48 × 48 px. */
async function expectTarget(target: Locator): Promise<void> {
  // The box is null for an element that is not visible, so this wait must come before the
  // measurement.
  await expect(target).toBeVisible();
  const box = (await target.boundingBox())!;
  // The name only serves the failure messages: the label where there is one, otherwise the text.
  const name = await target.evaluate((e) => e.getAttribute('aria-label') ?? e.textContent);
  expect(box.width, `width of "${name}"`).toBeGreaterThanOrEqual(48);
  expect(box.height, `height of "${name}"`).toBeGreaterThanOrEqual(48);
}

/** The text shows whole: no ellipsis, no lines cut off. */
async function expectWhole(text: Locator): Promise<void> {
  await expect(text).toBeVisible();
  // Content larger than its box means text is hidden. One pixel is allowed for rounding: with a
  // box 200 wide, content of 201 passes and 202 counts as cut.
  const cut = await text.evaluate(
    (e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1,
  );
  expect(cut, `"${await text.textContent()}" is cut`).toBe(false);
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * Controls allowed under 48 × 48, each for its reason, as "role:name" patterns of what
 * smallTargets reports.
 */
const JUSTIFIED: readonly { readonly target: RegExp; readonly reason: string }[] = [];

/**
 * Every control a finger can reach on the screen as it is now (buttons, links, tabs, fields,
 * chips, menu items, anything in the Tab order) whose box is under 48 × 48, as "role:name
 * (W×H)". Hidden ones and ones under an open dialog or sheet do not count: they cannot be
 * tapped.
 */
async function smallTargets(page: Page): Promise<string[]> {
  // The sweep below takes one reading and does not retry, so the page has to be at rest before it
  // starts.
  await settled(page);
  // This function runs in the browser and sees nothing of the test's own scope; it returns plain
  // strings, and the exceptions are applied to them afterwards.
  const found = await page.evaluate(() => {
    // Roles are listed beside the native tags to catch controls drawn with plain elements. One
    // that matches several selectors is still returned once.
    const selector = [
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'textarea',
      'select',
      '[tabindex]:not([tabindex="-1"])',
      ...[
        'button',
        'link',
        'tab',
        'checkbox',
        'radio',
        'switch',
        'menuitem',
        'option',
        'slider',
      ].map((r) => `[role="${r}"]`),
    ].join(', ');
    const small: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      // The search goes up through the ancestors, so a control inside a hidden or inert part is
      // left out too.
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      // Both properties are inherited, so the computed style also shows a value set on an
      // ancestor.
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      // An element that is not rendered, such as one under display: none, has no boxes at all.
      const rects = Array.from(el.getClientRects());
      if (rects.length === 0) continue;
      // A link over two lines is two boxes: each of them is a target.
      for (const box of rects) {
        // Clipped to nothing, or drawn out of sight (the skip link above the page until focused).
        if (box.width <= 1 || box.height <= 1) continue;
        // Boxes wholly to the left, to the right or above are skipped. Those below the screen stay
        // in, since scrolling brings them within reach.
        if (box.right <= 0 || box.left >= innerWidth || box.bottom <= 0) continue;
        // Both sides must reach 48, so 47 × 60 is reported. The comparison uses the exact size
        // while the message rounds it: a width of 47.6 fails yet reads as 48.
        if (box.width >= 48 && box.height >= 48) continue;
        // On screen, it must be what a tap at its centre reaches (not covered by a dialog).
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        // Only points inside the viewport can be looked up. On a screen 800 high, a box at 790
        // with a height of 40 has its centre at 810, so it is counted without asking what covers
        // it.
        if (y >= 0 && y < innerHeight) {
          const hit = document.elementFromPoint(x, y);
          // The tap may land on the control, on something inside it such as an icon, or on an
          // element around it. Anything else means the control is covered.
          if (hit === null || !(el === hit || el.contains(hit) || hit.contains(el))) continue;
        }
        const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
        // A 40 × 40 button labelled "Cerrar" comes out as "button:Cerrar (40×40)". Names are cut
        // at 40 characters, so a pattern for an exception cannot rely on text beyond that.
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
        small.push(`${role}:${name} (${Math.round(box.width)}×${Math.round(box.height)})`);
      }
    }
    return small;
  });
  // A pattern is tested against the whole string, size included. While the list of exceptions is
  // empty, everything found is returned.
  return found.filter((f) => !JUSTIFIED.some((j) => j.target.test(f)));
}

/** The screen as it is now has no control under 48 × 48 (see smallTargets). */
async function expectFingerSized(page: Page, screenName: string): Promise<void> {
  // Comparing with an empty list, rather than checking a length, makes the failure print each
  // control that is too small.
  expect(await smallTargets(page), `controls under 48 × 48 on ${screenName}`).toEqual([]);
}

/**
 * Looks the trip up in the owner's own session. The finally block closes that session even when
 * the lookup throws.
 */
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
    // The title must match in full, and the first match wins.
    const trip = profile.trips.find((t) => t.title === title);
    // Failing here names the owner and the title, instead of a later error about reading a
    // property of undefined.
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
  // Text is typed first so that there is something to clear when the button is measured.
  await search.fill('sal');
  await expectTarget(page.getByRole('button', { name: 'Borrar búsqueda' }));
  await page.getByRole('button', { name: 'Borrar búsqueda' }).click();

  await page.getByRole('button', { name: 'Filtros' }).click();
  await expectTarget(page.getByRole('button', { name: 'Aplicar filtros' }));
  await page.getByRole('button', { name: 'Aplicar filtros' }).click();

  await page.getByRole('tab', { name: 'Tendencias' }).click();
  // Waiting for the selection means the label is measured as it looks on the chosen tab.
  await expect(page.getByRole('tab', { name: 'Tendencias' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The text's own element is measured, because a cut-off label need not make the tab around it
  // overflow.
  await expectWhole(page.getByRole('tab', { name: 'Tendencias' }).getByText('Tendencias'));
});

test("an own trip: its title, its comments' actions, the question and the month picker", async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, 'Lucía Mamani');
  await page.goto(await tripUrl('lucia', SALAR_TRIP));
  // The app's own screen, not the page's first paint of it.
  await expect(page.locator('#page-paint')).toHaveCount(0);
  // Beside the information button and the menu only: the title shows whole.
  await expectWhole(heading(page, SALAR_TRIP));
  // Editing is reached through the menu, as further down, so no separate button may take width
  // from the title.
  await expect(page.getByRole('button', { name: 'Editar' })).toHaveCount(0);

  // A comment of one's own: "Responder" and "Eliminar", apart.
  await page
    .getByTestId('trip-detail')
    .getByRole('button', { name: /^Comentarios: \d+$/ })
    .click();
  const composer = page.getByRole('textbox', { name: 'Escribe un comentario' });
  await expectTarget(composer);
  // The time makes the text unique, so the filter finds this comment and not one from an earlier
  // run.
  const text = `Medido a 360 px ${Date.now()}`;
  await composer.fill(text);
  await page.getByRole('button', { name: 'Enviar comentario' }).click();
  // An action needs a single element, and last() picks one should several match.
  const mine = page
    .getByTestId(/^comment-\d+$/)
    .filter({ hasText: text })
    .last();
  const reply = mine.getByRole('button', { name: /^Responder a / });
  const remove = mine.getByRole('button', { name: 'Eliminar' });
  await expectTarget(reply);
  await expectTarget(remove);
  // The gap runs from the right edge of the first to the left edge of the second: a reply button
  // at 100 with a width of 60 and a delete button at 170 are 10 apart, which passes.
  const [a, b] = [(await reply.boundingBox())!, (await remove.boundingBox())!];
  expect(b.x - (a.x + a.width), 'space between the actions').toBeGreaterThanOrEqual(8);

  // Deleting the comment leaves the trip as it was, and the count of zero shows that it is gone.
  await remove.click();
  await expect(page.getByText(text)).toHaveCount(0);
  await page.goBack();

  // The question's buttons, answered "Cancelar".
  await page.getByRole('button', { name: 'Más opciones' }).click();
  await page.getByRole('menuitem', { name: 'Eliminar viaje' }).click();
  const question = page.getByRole('dialog', { name: '¿Eliminar este viaje?' });
  await expectTarget(question.getByRole('button', { name: 'Cancelar' }));
  await expectTarget(question.getByRole('button', { name: 'Eliminar' }));
  // Cancelling keeps the trip, which the other tests here open by its title.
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
  // These names are plain strings, while the months below need a pattern because their names end
  // in a year.
  for (const name of ['Año anterior', 'Año siguiente', 'Cancelar']) {
    await expectTarget(picker.getByRole('button', { name }));
  }
  // The year of the trip's month.
  for (const month of ['enero', 'junio', 'diciembre']) {
    // Any four-digit year will do, as it depends on the trip. The first, a middle and the last
    // month stand for the whole grid.
    await expectTarget(picker.getByRole('button', { name: new RegExp(`^${month} de \\d{4}$`) }));
  }
  // Closing with "Cancelar" leaves the trip's month unchanged.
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
  // Either label is accepted, as the test does not set how the two accounts are related.
  await expectTarget(page.getByRole('button', { name: /^(Agregar amigo|Amigos)$/ }));
});

// In these walks each sweep follows a check that the screen has appeared. Without it, a screen
// still empty would pass for having no small controls.
test.describe('every control of the main screens', () => {
  test('signed out: the tabs, a destination, the gallery, the player and the sign-in', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.getByRole('button', { name: 'Salar de Uyuni', exact: true })).toBeVisible();
    // Typing brings the clear button into this sweep as well.
    await page.getByRole('textbox', { name: 'Buscar destinos' }).fill('sal');
    await expect(page.getByRole('button', { name: 'Borrar búsqueda' })).toBeVisible();
    await expectFingerSized(page, 'the home tab');
    await page.getByRole('button', { name: 'Borrar búsqueda' }).click();
    await page.getByRole('button', { name: 'Filtros' }).click();
    await expect(page.getByRole('dialog', { name: 'Filtros' })).toBeVisible();
    await expectFingerSized(page, 'the filter sheet');
    // Closes the sheet, which would otherwise lie over the tabs used next.
    await page.getByRole('button', { name: 'Aplicar filtros' }).click();

    for (const tab of ['Feed', 'Tendencias']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await expectFingerSized(page, `the ${tab} tab`);
    }
    await page.getByRole('tab', { name: 'Planear' }).click();
    const city = page.getByRole('textbox', { name: 'Ciudad' });
    // Part of a name keeps the suggestions open to be measured; choosing one then leads to the
    // guide.
    await city.fill('Sucr');
    await expect(page.getByRole('button', { name: /^Sucre/ })).toBeVisible();
    await expectFingerSized(page, "the planning tab's suggestions");
    await page.getByRole('button', { name: /^Sucre/ }).click();
    await expect(page.getByRole('heading', { name: 'Sucre' })).toBeVisible();
    await expectFingerSized(page, "Sucre's guide");

    await page.getByRole('tab', { name: 'Destinos' }).click();
    await page.getByRole('button', { name: 'Salar de Uyuni', exact: true }).click();
    const grid = page.getByTestId('media-grid');
    // Waits for a tile, because the grid alone could be there before its pictures.
    await expect(grid.getByRole('button').first()).toBeVisible();
    await expectFingerSized(page, 'a destination');
    await page.getByRole('button', { name: 'Más información' }).click();
    await expect(page.getByText('Información adicional')).toBeVisible();
    await expectFingerSized(page, "a destination's information");
    await page.goBack();
    await grid.getByRole('button', { name: /^Foto/ }).first().click();
    // The counter shows that the gallery has opened at its first picture.
    await expect(page.getByText(/^1 \/ \d+$/)).toBeVisible();
    await expectFingerSized(page, 'the gallery');
    await page.goBack();
    await grid
      .getByRole('button', { name: /^Video/ })
      .first()
      .click();
    await expect(page.locator('video')).toHaveCount(1);
    await expectFingerSized(page, 'the player');
    await page.goBack();

    // Starts again from the app's first screen, where the sign-in button is looked for.
    await openApp(page);
    await page.getByRole('button', { name: 'Iniciar sesión' }).first().click();
    await expect(page.getByRole('button', { name: 'Continuar con Google' })).toBeVisible();
    await expectFingerSized(page, 'the sign-in');
    // The walk ends at the account chooser without picking anyone, so no one gets signed in.
    await page.getByRole('button', { name: 'Continuar con Google' }).click();
    await expect(page.getByText('Lucía Mamani', { exact: true })).toBeVisible();
    await expectFingerSized(page, 'the account chooser');
  });

  test('signed in: the profile and its form, the birth date, trips, comments and people', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page, 'Lucía Mamani');
    await page.getByRole('button', { name: 'Perfil' }).first().click();
    await expect(page.getByRole('button', { name: 'Mis viajes' })).toBeVisible();
    await expectFingerSized(page, 'the profile');

    await page.goto('/perfil/editar');
    await expect(page.getByRole('button', { name: 'Guardar cambios' })).toBeVisible();
    await expectFingerSized(page, 'the profile form');
    await page.getByRole('button', { name: /^Fecha de nacimiento/ }).click();
    const picker = page.getByRole('dialog', { name: 'Fecha de nacimiento' });
    await expect(picker).toBeVisible();
    await shot(page, 'birth-date-picker');
    await expectFingerSized(page, 'the birth-date picker');
    // The button switches the picker to its list of years; waiting for one known year shows that
    // the list is drawn.
    await picker.getByRole('button', { name: /^Elegir año: / }).click();
    await expect(picker.getByRole('button', { name: '1990', exact: true })).toBeVisible();
    await checkA11y(page);
    await expectFingerSized(page, "the birth-date picker's years");
    // The date is not chosen and the form is never saved, so the profile keeps its data.
    await picker.getByRole('button', { name: 'Cancelar' }).click();
    await expect(picker).toHaveCount(0);

    await page.goto('/mis-viajes');
    // The title is only part of the button's name, hence a pattern without anchors.
    await expect(page.getByRole('button', { name: new RegExp(SALAR_TRIP) }).first()).toBeVisible();
    await expectFingerSized(page, 'my trips');
    await page.goto(await tripUrl('lucia', SALAR_TRIP));
    await expect(heading(page, SALAR_TRIP)).toBeVisible();
    await expectFingerSized(page, 'an own trip');
    await page
      .getByTestId('trip-detail')
      .getByRole('button', { name: /^Comentarios: \d+$/ })
      .click();
    await expect(page.getByRole('textbox', { name: 'Escribe un comentario' })).toBeVisible();
    await expectFingerSized(page, "a trip's comments");
    await page.goBack();

    await page.goto('/amigos');
    await expect(page.getByRole('button', { name: 'Buscar personas' })).toBeVisible();
    await expectFingerSized(page, 'the friends page');
    await page.goto('/buscar-personas');
    await page.getByRole('textbox', { name: 'Buscar personas' }).fill('mateo');
    await expect(page.getByRole('button', { name: /^Mateo Rojas, @/ })).toBeVisible();
    await expectFingerSized(page, 'the people search');
    await page.getByRole('button', { name: /^Mateo Rojas, @/ }).click();
    await expect(page.getByRole('heading', { name: 'Mateo Rojas' })).toBeVisible();
    await expectFingerSized(page, "another traveller's profile");
    await page.goto('/notificaciones');
    await expect(page.getByRole('heading', { name: 'Notificaciones' })).toBeVisible();
    await expectFingerSized(page, 'the inbox');
    // Returns to the home page to open the form from its button. It is measured and left unsent,
    // so no trip is added.
    await page.goto('/');
    await page.getByRole('button', { name: 'Publicar viaje' }).first().click();
    await expect(page.getByRole('button', { name: /^Mes de viaje/ })).toBeVisible();
    await expectFingerSized(page, 'the new trip form');
  });

  test("signed in: the tabs with their data, the seasonal guide and an own trip's screens", async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page, 'Lucía Mamani');
    for (const tab of ['Feed', 'Tendencias']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      // A selected tab may still be loading; a first button in the main area shows that it has
      // content to measure.
      await expect(page.getByRole('main').getByRole('button').first()).toBeVisible();
      await expectFingerSized(page, `the ${tab} tab, signed in`);
    }
    await page.getByRole('tab', { name: 'Planear' }).click();
    await page.getByRole('button', { name: 'Ver recomendaciones de temporada' }).click();
    await expect(page.getByTestId('seasonal-card').first()).toBeVisible();
    await expectFingerSized(page, 'the seasonal guide');

    await page.goto(await tripUrl('lucia', SALAR_TRIP));
    // The first paint shows the trip too, so it must be gone before the app's own controls are
    // measured.
    await expect(page.locator('#page-paint')).toHaveCount(0);
    await expect(heading(page, SALAR_TRIP)).toBeVisible();
    await page.getByRole('button', { name: 'Más opciones' }).click();
    await expect(page.getByRole('menuitem', { name: 'Editar' })).toBeVisible();
    await expectFingerSized(page, "an own trip's menu");
    // Closes the menu so that the information button is no longer behind it.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Más información' }).click();
    await expect(page.getByLabel('Visibilidad: Público')).toBeVisible();
    await expectFingerSized(page, "a trip's information");
    await page.goBack();
    await page.getByRole('button', { name: 'Más opciones' }).click();
    await page.getByRole('menuitem', { name: 'Agregar fotos y videos' }).click();
    await expect(page).toHaveURL(/\/agregar-fotos/);
    await expect(page.getByRole('button', { name: 'Agregar foto' })).toBeVisible();
    await expectFingerSized(page, "a trip's media page");
    await page.goBack();
    await page.getByRole('button', { name: 'Más opciones' }).click();
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    await expect(page.getByTestId('trip-edit')).toBeVisible();
    await expectFingerSized(page, 'the trip form');
    // Leaves the form without saving and returns to the trip, where the grid is needed next.
    await page.goBack();
    const photo = page.getByTestId('media-grid').getByRole('button', { name: /^Foto/ }).first();
    await photo.click();
    await expect(page.getByText(/^1 \/ \d+$/)).toBeVisible();
    await expectFingerSized(page, "an own trip's gallery");
  });
});
