/*
 * Drives the trip screens in a real browser: opening a trip, reading its information, writing and
 * deleting comments, deleting a photo and a trip, and listing one's own trips. Playwright locators
 * are looked up again at each use, so the helpers at the top keep working after a reload or a step
 * back. Known trips are reached by a path that tripUrl asks the API for, since their identifiers
 * are not written here. The tests that write use a text or a trip made for that run, and each test
 * starts from its own page.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { apiAs } from './api.js';
import { openApp, shot, signIn } from './journey.js';

/**
 * Serves both as the title to look up through the API and as the exact heading to expect, so it
 * must match the stored title of lucia's trip to the letter.
 */
const SALAR_TRIP = 'Tres días en el Salar de Uyuni';

const tripScreen = (page: Page) => page.getByTestId('trip-detail');
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });
/**
 * The pattern is anchored at both ends and wants a number: "Comentarios: 7" matches, a plain
 * "Comentarios" does not.
 */
const commentsButton = (page: Page) =>
  tripScreen(page).getByRole('button', { name: /^Comentarios: \d+$/ });
const composer = (page: Page) => page.getByRole('textbox', { name: 'Escribe un comentario' });
/**
 * hasText searches everything nested in an element, so a comment also matches on the text of its
 * replies. Taking the last match in document order leaves one element, which strict actions such
 * as click require.
 */
const comment = (page: Page, text: string) =>
  page
    .getByTestId(/^comment-\d+$/)
    .filter({ hasText: text })
    .last();

/**
 * Returns a path relative to the configured base URL. The API client is separate from the page, so
 * a test can ask for it before or after opening the app.
 */
async function tripUrl(owner: string, tripTitle: string): Promise<string> {
  const api = await apiAs(owner);
  try {
    // The await sits inside the try, so the lookup has ended before finally disposes of the
    // client, and a failed lookup still releases it.
    return `/viajes/${await api.ownTrip(tripTitle)}`;
  } finally {
    await api.dispose();
  }
}

/** Presses and holds, as a finger does to delete a tile, until the question shows. */
async function longPress(page: Page, target: Locator, question: Locator): Promise<void> {
  // Mouse coordinates count from the viewport's corner and nothing scrolls here, so the target
  // must already be on screen. A box at x 20 that is 100 wide is pressed at x 70.
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down until the question appears, so the hold lasts as long as the app needs
  // instead of a fixed time. Releasing earlier would make it an ordinary click.
  await expect(question).toBeVisible();
  await page.mouse.up();
}

test('a trip opens from a photo\'s "Ver álbum", cold from its link, and shows its information', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Salar de Uyuni', exact: true }).click();
  await page.getByTestId('media-grid').getByRole('button', { name: /^Foto/ }).first().click();
  await page.getByRole('button', { name: 'Ver álbum' }).click();
  // Wants at least one character after the slash, so a bare /viajes/ does not pass.
  await expect(page).toHaveURL(/\/viajes\/[^/?]+/);
  await expect(tripScreen(page).getByRole('button', { name: 'Me gusta' })).toBeVisible();
  await expect(tripScreen(page).getByRole('button', { name: /^Foto/ }).first()).toBeVisible();
  await shot(page, 'trip-from-album');

  // The album opened above depends on which photo came first. From here on the trip is a known
  // one, so its title and video can be checked.
  const url = await tripUrl('lucia', SALAR_TRIP);
  await page.goto(url);
  await expect(title(page, SALAR_TRIP)).toBeVisible();
  await expect(tripScreen(page).getByRole('button', { name: /^Video/ })).toBeVisible();
  await page.reload();
  await expect(title(page, SALAR_TRIP)).toBeVisible();
  // A visitor gets the information button only.
  await expect(page.getByRole('button', { name: 'Editar' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Más opciones' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Más información' }).click();
  await expect(title(page, 'Información del viaje')).toBeVisible();
  await expect(page.getByLabel(/^Lugar: Salar de Uyuni/)).toBeVisible();
  await expect(page.getByLabel('Visibilidad: Público')).toBeVisible();
  // Takes a lowercase month and a four-digit year, such as "mayo de 2024", so the check does not
  // depend on the stored date.
  await expect(page.getByLabel(/^Mes de viaje: [a-z]+ de \d{4}$/)).toBeVisible();
  await shot(page, 'trip-info');

  await page.goto('/viajes/no-existe');
  await expect(page.getByText('Este viaje no existe o ya no está disponible.')).toBeVisible();
});

test('signed out, the comments of a trip and of its video show with their replies', async ({
  page,
}) => {
  await page.goto(await tripUrl('lucia', SALAR_TRIP));
  await commentsButton(page).click();
  // The reply is looked for inside the parent comment's own element, which shows that it hangs
  // from that comment and not merely somewhere on the page.
  await expect(comment(page, '¡Qué fotos! ¿Con qué agencia fueron?')).toContainText(
    'Con una de Uyuni, te paso el contacto por mensaje.',
  );
  await expect(page.getByText('Inicia sesión para comentar.')).toBeVisible();
  // A count of zero also holds on a screen that has not loaded, so the visible prompt above has to
  // come first.
  await expect(composer(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Eliminar' })).toHaveCount(0);
  await shot(page, 'comments-signed-out');
  await page.goBack();

  await tripScreen(page)
    .getByRole('button', { name: /^Video/ })
    .first()
    .click();
  await page
    .getByTestId('social-bar')
    .getByRole('button', { name: /^Comentarios/ })
    .click();
  const deleted = comment(page, 'Comentario eliminado');
  await expect(deleted).toContainText('Jaja, no era el salar de Coipasa');
  await shot(page, 'comments-deleted-with-replies');
});

test('signed in, a comment and a reply are written, and deleting them empties the thread', async ({
  page,
}) => {
  const url = await tripUrl('mateo', 'Bajando en bici a Coroico');
  await openApp(page);
  await signIn(page, 'Valeria Quispe');
  await page.goto(url);
  // Keeps only the digits, so "Comentarios: 4" would give 4. It is read before anything is
  // written, as the baseline for the later count.
  const before = Number((await commentsButton(page).innerText()).replace(/\D/g, ''));
  await commentsButton(page).click();

  // The timestamp sets this comment apart from those of earlier runs, which could otherwise match
  // the same locator.
  const text = `¿Qué agencia recomiendan? ${Date.now()}`;
  await composer(page).fill(text);
  await page.getByRole('button', { name: 'Enviar comentario' }).click();
  const mine = comment(page, text);
  await expect(mine).toBeVisible();
  await expect(composer(page)).toHaveValue('');

  await mine.getByRole('button', { name: 'Responder a Valeria Quispe' }).click();
  await expect(page.getByText('Respondiendo a Valeria Quispe')).toBeVisible();
  await composer(page).fill('Y si alguien tiene casco que me preste.');
  await page.getByRole('button', { name: 'Enviar comentario' }).click();
  await expect(mine).toContainText('Y si alguien tiene casco que me preste.');
  await expect(page.getByText(/Respondiendo a/)).toHaveCount(0);
  await shot(page, 'comments-with-reply');

  await page.goBack();
  // The comment and its reply both count: starting from 4, the button must say 6.
  await expect(commentsButton(page)).toHaveAccessibleName(`Comentarios: ${before + 2}`);
  await commentsButton(page).click();

  // The comment goes first: it has an answer, so it stays as "Comentario eliminado".
  await comment(page, text).getByRole('button', { name: 'Eliminar' }).first().click();
  // The original text is gone by now, so the thread is found by two things at once: the
  // placeholder and a word of the reply still under it.
  const blanked = page
    .getByTestId(/^comment-\d+$/)
    .filter({ hasText: 'Comentario eliminado' })
    .filter({ hasText: 'casco' });
  await expect(blanked).toBeVisible();
  await expect(page.getByText(text)).toHaveCount(0);
  // No first() is needed this time: the click is strict, so it also requires that a single delete
  // button is left in the thread.
  await blanked.getByRole('button', { name: 'Eliminar' }).click();
  await expect(page.getByText('Y si alguien tiene casco que me preste.')).toHaveCount(0);
  await expect(blanked).toHaveCount(0);
});

test('the owner deletes a photo after confirming, and then the trip', async ({ page }) => {
  const api = await apiAs('diego');
  // Any destination will do for the new trip, so the first is taken; the list must hold at least
  // one.
  const { results } = await api.get<{ results: { url_hash: string }[] }>('/api/v1/destinations/');
  const trip = await api.post<{ url_hash: string }>('/api/v1/trips/', {
    destination: results[0].url_hash,
    title: 'Fotos para borrar',
    description: '',
    is_public: true,
  });
  // One photo only, so the photo locator below matches a single tile and deleting it leaves the
  // trip empty.
  await api.uploadPhoto(trip.url_hash);
  await api.dispose();

  await openApp(page);
  await signIn(page, 'Diego Fernández');
  await page.goto(`/viajes/${trip.url_hash}`);
  await expect(title(page, 'Fotos para borrar')).toBeVisible();
  await expect(page.getByText('Mantén presionada una foto o video para eliminarlo.')).toBeVisible();
  const photo = tripScreen(page).getByRole('button', { name: /^Foto/ });
  const question = page.getByText('¿Eliminar esta foto?');

  // The first round cancels, to show that the question alone deletes nothing; the second round
  // confirms.
  await longPress(page, photo, question);
  await expect(page.getByText('Esta acción no se puede deshacer.')).toBeVisible();
  await shot(page, 'trip-delete-photo-question');
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await expect(question).toHaveCount(0);
  await expect(photo).toBeVisible();

  await longPress(page, photo, question);
  await page.getByRole('button', { name: 'Eliminar', exact: true }).click();
  await expect(page.getByText(/^Aún no hay fotos ni videos\./)).toBeVisible();
  await expect(photo).toHaveCount(0);

  await page.getByRole('button', { name: 'Más opciones' }).click();
  await page.getByRole('menuitem', { name: 'Eliminar viaje' }).click();
  await expect(page.getByText('¿Eliminar este viaje?')).toBeVisible();
  await page.getByRole('button', { name: 'Eliminar', exact: true }).click();
  // Waits until the app has left the trip before loading its address again, as an immediate page
  // load could cut off the delete request.
  await expect(page.getByRole('tab', { name: 'Destinos' })).toBeVisible();
  await page.goto(`/viajes/${trip.url_hash}`);
  await expect(page.getByText('Este viaje no existe o ya no está disponible.')).toBeVisible();
});

test('"Mis viajes" lists the own trips, private ones too, and opens one', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'Lucía Mamani');
  await page.getByRole('button', { name: 'Perfil' }).first().click();
  await page.getByRole('button', { name: 'Mis viajes' }).click();
  const list = page.getByTestId('my-trips');
  await expect(list.getByRole('button', { name: SALAR_TRIP })).toBeVisible();
  // This title is on a private trip, and the label must be inside its own card.
  await expect(list.getByRole('button', { name: 'Preparando el Huayna Potosí' })).toContainText(
    'Privado',
  );
  await shot(page, 'my-trips');

  await list.getByRole('button', { name: SALAR_TRIP }).click();
  await expect(title(page, SALAR_TRIP)).toBeVisible();
  // The owner's actions, in the app bar's menu.
  await page.getByRole('button', { name: 'Más opciones' }).click();
  await expect(page.getByRole('menuitem', { name: 'Agregar fotos y videos' })).toBeVisible();
  await expect(page.getByRole('menuitem', { name: 'Editar' })).toBeVisible();
  // Closes the menu first, so that the step back is made from the trip itself.
  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(list.getByRole('button', { name: SALAR_TRIP })).toBeVisible();
});
