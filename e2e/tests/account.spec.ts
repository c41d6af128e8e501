/*
 * Follows a demo account through its notifications and through editing its profile. Both journeys
 * first put Camila's account into a known state over the API, then act on the screens as her; in
 * the first, Diego's like and comment also go in over the API, so that only her side is seen in
 * the browser. The order matters: her inbox is marked read before Diego acts, and her name is
 * reset before she signs in.
 */
import { execFileSync } from 'node:child_process';
import { expect, test, type Page } from '@playwright/test';
import { apiAs } from './api.js';
import { openApp, shot, signIn } from './journey.js';

// Camila's inbox is emptied first, so the bell counts only what this journey does.
async function camilaPhotoWithFreshInbox(): Promise<{ tripUrlHash: string; photoId: number }> {
  const camila = await apiAs('camila');
  await camila.post('/api/v1/notifications/read/', {});
  const { results } = await camila.get<{ results: { url_hash: string; is_public: boolean }[] }>(
    '/api/v1/trips/',
  );
  // Takes the first public trip in the service's order that has a photo; trips without one are
  // passed over, and finding none fails the journey during its setup.
  for (const trip of results.filter((t) => t.is_public)) {
    const detail = await camila.get<{ photos: { id: number }[] }>(
      `/api/v1/trips/${trip.url_hash}/`,
    );
    const photo = detail.photos[0];
    if (photo !== undefined) {
      await camila.dispose();
      return { tripUrlHash: trip.url_hash, photoId: photo.id };
    }
  }
  throw new Error('Camila has no public trip with a photo');
}

async function bell(page: Page) {
  return page.getByRole('button', { name: 'Notificaciones' }).first();
}

test('a friend likes and comments a photo: the bell counts them, the inbox reads them and opens the trip', async ({
  page,
}) => {
  const { tripUrlHash, photoId } = await camilaPhotoWithFreshInbox();
  const diego = await apiAs('diego');
  const target = { target_type: 'photo', target_id: String(photoId) };
  // The like goes in before the comment, which is what puts the comment on top in the newest-first
  // inbox below.
  await diego.post('/api/v1/likes/toggle/', target);
  await diego.post('/api/v1/comments/', { ...target, body: '¡Qué foto más linda!' });
  await diego.dispose();

  await openApp(page);
  await signIn(page, 'Camila Torres');
  // One like and one comment, with the older entries already read, make 2.
  await expect(page.getByTestId('notifications-badge').first()).toHaveText('2');
  await (await bell(page)).click();
  const rows = page.getByTestId('notification');
  // Newest first: the comment, then the like.
  await expect(rows.nth(0)).toContainText('Diego Fernández comentó tu foto');
  await expect(rows.nth(1)).toContainText('Diego Fernández le gustó tu foto');
  await expect(rows.nth(0)).toContainText(/ahora|hace \d+ min/);
  await shot(page, 'notifications');

  await page.getByRole('button', { name: 'Atrás' }).click();
  // Screens left behind can stay in the page, so only visible badges are counted; having opened
  // the inbox is enough to clear them.
  await expect(page.getByTestId('notifications-badge').filter({ visible: true })).toHaveCount(0);

  await (await bell(page)).click();
  await rows.nth(1).click();
  await expect(page).toHaveURL(new RegExp(`/viajes/${tripUrlHash}(\\?|$)`));
});

function avatarPng(): Buffer {
  // ffmpeg draws a single 256x256 frame of one colour and writes the PNG to its standard output,
  // which execFileSync returns as a Buffer because no encoding is set. ffmpeg must be on the path,
  // or the call throws.
  return execFileSync('ffmpeg', [
    ...['-v', 'error', '-f', 'lavfi', '-i', 'color=c=0xFB7185:s=256x256'],
    ...['-frames:v', '1', '-f', 'image2', '-c:v', 'png', 'pipe:1'],
  ]);
}

// Camila is renamed here: no later journey looks for her by name. Her name is set back first, so
// that the journey runs again on the same service.
test('a traveller edits name, city, phone, birth date and picture, seen at once and after a reload', async ({
  page,
}) => {
  const camila = await apiAs('camila');
  await camila.patch('/api/v1/me/', { display_name: 'Camila Torres' });
  await camila.dispose();
  await openApp(page);
  await signIn(page, 'Camila Torres');
  const barPicture = page.getByRole('button', { name: 'Perfil' }).first().locator('img');
  const before = await barPicture.getAttribute('src');
  await page.getByRole('button', { name: 'Perfil' }).first().click();
  await page.getByRole('button', { name: 'Editar perfil' }).first().click();
  const name = page.getByRole('textbox', { name: 'Nombre' });
  await expect(name).toHaveValue('Camila Torres');

  await name.fill('Camila T. Rivera');
  const city = page.getByRole('textbox', { name: 'Ciudad donde vives' });
  await city.fill('Potos');
  await page
    .getByRole('button', { name: /^Potosí/ })
    .first()
    .click();
  await page.getByRole('button', { name: /^Código de país/ }).click();
  await page.getByRole('radio', { name: '🇵🇪 +51' }).click();
  await page.getByRole('textbox', { name: 'Número de teléfono' }).fill('987 654 321');

  // Cleared, the picker opens 25 years back; keeping that day sets it.
  const clear = page.getByRole('button', { name: 'Quitar fecha' });
  // isVisible answers at once without waiting: when no birth date is set there is nothing to
  // clear, and the step is skipped.
  if (await clear.isVisible()) await clear.click();
  await page.getByRole('button', { name: /^Fecha de nacimiento/ }).click();
  await page.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(
    page.getByRole('button', { name: /^Fecha de nacimiento: .+ · 25 años$/ }),
  ).toBeVisible();

  // The wait starts before the click and is awaited only after it; a wait begun later could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Cambiar foto' }).click();
  const gallery = page.getByText('Galería', { exact: true });
  if (await gallery.isVisible().catch(() => false)) await gallery.click();
  await (await chooser).setFiles({ name: 'yo.png', mimeType: 'image/png', buffer: avatarPng() });
  await shot(page, 'profile-edit');

  await page.getByRole('button', { name: 'Guardar cambios' }).click();
  await expect(page.getByText('Perfil actualizado.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Camila T. Rivera' })).toBeVisible();
  await expect(page.getByLabel(/^Ciudad: Potosí/)).toBeVisible();
  await shot(page, 'profile');
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(barPicture).toHaveAttribute('src', /\/media\/avatars\//);
  // The path pattern alone would also fit a picture uploaded earlier, so the address is compared
  // with the one read before the edit.
  expect(await barPicture.getAttribute('src')).not.toBe(before);
  await page.getByRole('button', { name: 'Perfil' }).first().click();

  // Reloading drops what the page held in memory, so the name, phone and birth date checked below
  // have to come from what was saved.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Camila T. Rivera' })).toBeVisible();
  await page.getByRole('button', { name: 'Editar perfil' }).first().click();
  await expect(page.getByRole('textbox', { name: 'Número de teléfono' })).toHaveValue(
    '987 654 321',
  );
  await expect(page.getByRole('button', { name: 'Código de país: 🇵🇪 +51' })).toBeVisible();
  await expect(
    page.getByRole('button', { name: /^Fecha de nacimiento: .+ · 25 años$/ }),
  ).toBeVisible();
});
