/*
 * Follows a trip from the empty form to its edited title, and a destination created on the way to
 * a trip. The media are generated once before the tests, and their paths are shared through module
 * variables that the hooks fill and clean up. The first test uploads them, then reads the
 * published trip both as a page and through the API, where the served pictures are downloaded and
 * searched for GPS tags. The helpers scope lookups to the trip form or to one upload row, so that
 * equal button names elsewhere do not interfere.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { openApp, shot, signIn } from './journey.js';

// Files made for this run: a photo that carries a GPS position, a short clip and a text file
// posing as a photo. The folder is made in the worker that runs the tests (and removed there):
// every process that only loads this file to list its tests would leave one behind.
let dir = '';
/**
 * The paths are filled in by the hook below, so they may be read inside a test but not while the
 * file is being loaded.
 */
const files = { photo: '', video: '', fake: '' };

test.beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivela-publish-'));
  files.photo = path.join(dir, 'laguna.jpg');
  files.video = path.join(dir, 'paseo.mp4');
  files.fake = path.join(dir, 'nota.jpg');
  // One frame of ffmpeg's built-in test pattern makes the photo, so no picture has to be stored
  // with the tests. A failing command throws and stops the run here.
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=size=640x480'],
    ...['-frames:v', '1', files.photo],
  ]);
  // The reference tags carry the hemisphere, since the numbers have no sign: 19.65 with S and
  // 67.62 with W lie south and west. Without the overwrite option exiftool would leave a second
  // copy in the folder.
  execFileSync('exiftool', [
    '-q',
    '-overwrite_original',
    '-GPSLatitude=19.65',
    '-GPSLatitudeRef=S',
    '-GPSLongitude=67.62',
    '-GPSLongitudeRef=W',
    files.photo,
  ]);
  // Two seconds at 24 frames a second give a clip of 48 frames, in a pixel format that browsers
  // commonly play.
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=size=320x240:rate=24'],
    ...['-t', '2', '-pix_fmt', 'yuv420p', '-c:v', 'libx264', files.video],
  ]);
  // Only the name says it is a picture, so a refusal has to come from looking at the content.
  fs.writeFileSync(files.fake, 'esto no es una foto\n');
});

// With force, a path that is already gone is no error.
test.afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** The GPS tags exiftool finds in a file. */
function gpsTags(file: string): string {
  // The short format prints tag names such as GPSLatitude instead of descriptions, which is what
  // the tests match. A file without GPS tags gives an empty string once trimmed.
  return execFileSync('exiftool', ['-s', '-GPS:all', file], { encoding: 'utf8' }).trim();
}

const form = (page: Page) => page.getByTestId('trip-create');
const row = (page: Page, fileName: string) =>
  page.getByTestId(/^upload-\d+$/).filter({ hasText: fileName });

/** Picks one file through the browser's file chooser, from the gallery where asked. */
async function upload(page: Page, button: 'Agregar foto' | 'Agregar video', file: string) {
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  const gallery = page.getByRole('menuitem', { name: 'Galería' });
  // With a coarse pointer the button opens a menu first, and the chooser comes from its gallery
  // entry. The page itself is asked, so one helper serves touch and mouse projects.
  if (await page.evaluate(() => matchMedia('(pointer: coarse)').matches)) await gallery.click();
  await (await chooser).setFiles(file);
}

test('a trip is published with a photo and a video, and its title is edited', async ({
  page,
  request,
}) => {
  // Proves that the photo has a position to lose; otherwise the check on the served pictures could
  // pass for the wrong reason.
  expect(gpsTags(files.photo)).toContain('GPSLatitude');
  await openApp(page);
  await signIn(page, 'Valeria Quispe');
  await page.getByRole('button', { name: 'Publicar viaje' }).first().click();

  await form(page).getByRole('button', { name: 'Destino: Buscar y elegir un destino' }).click();
  await page.getByRole('textbox', { name: 'Buscar destino' }).fill('uyun');
  // A result is named by all it shows: the name, then the city and department.
  await page.getByRole('button', { name: /^Salar de Uyuni Uyuni, / }).click();
  await expect(form(page).getByRole('button', { name: 'Destino: Salar de Uyuni' })).toBeVisible();

  // The time in the title keeps it apart from trips left by earlier runs.
  const title = `Sal y estrellas ${Date.now()}`;
  await form(page).getByRole('textbox', { name: 'Título' }).fill(title);
  await form(page)
    .getByRole('button', { name: /^Mes de viaje:/ })
    .click();
  // June of last year is past in whatever month the test runs, while in March this year's June
  // would still lie ahead.
  const lastYear = new Date().getFullYear() - 1;
  await page.getByRole('button', { name: 'Año anterior' }).click();
  await page.getByRole('button', { name: `junio de ${lastYear}` }).click();
  await expect(
    form(page).getByRole('button', { name: new RegExp(`^Mes de viaje: junio ${lastYear}$`) }),
  ).toBeVisible();
  await shot(page, 'publish-form');
  await form(page).getByRole('button', { name: 'Publicar viaje' }).click();

  await expect(page).toHaveURL(/\/agregar-fotos\?/);
  await expect(page.getByText('Agrega tus primeras fotos y videos')).toBeVisible();
  const urlHash = new URL(page.url()).searchParams.get('urlHash');
  expect(urlHash).toBeTruthy();

  await upload(page, 'Agregar foto', files.photo);
  await upload(page, 'Agregar video', files.video);
  // A file the service refuses says why on its own row; the others are not touched.
  await upload(page, 'Agregar foto', files.fake);
  await expect(row(page, 'nota.jpg')).toContainText('Sube una imagen válida');
  await expect(row(page, 'nota.jpg').getByRole('button', { name: 'Reintentar' })).toBeVisible();
  // What the service took leaves the rows for the trip's own grid and list.
  await expect(row(page, 'laguna.jpg')).toHaveCount(0);
  await expect(row(page, 'paseo.mp4')).toHaveCount(0);
  await expect(page.getByText('Fotos (1)')).toBeVisible();
  await expect(page.getByTestId('media-photo')).toHaveCount(1);
  await expect(page.getByText('Videos (1)')).toBeVisible();
  // Either a length such as 0:02 or the processing label is accepted, as the test does not wait
  // for the video to be ready.
  await expect(page.getByTestId(/^video-\d+$/)).toContainText(/0:0\d|Procesando…/);
  await shot(page, 'publish-media');

  await page.goto(`/viajes/${urlHash}`);
  const trip = page.getByTestId('trip-detail');
  await expect(trip.getByRole('button', { name: /^Foto/ })).toHaveCount(1);
  await expect(trip.getByRole('button', { name: /^Video/ })).toHaveCount(1);

  // What the service serves of the photo has no position left.
  const detail = (await (await request.get(`/api/v1/trips/${urlHash}/`)).json()) as {
    photos: { card_image: string; hero_image: string }[];
  };
  // Each size is a file of its own, so a clean card image would prove nothing about the large one.
  // Taking the name from the URL's path keeps a query string out of the file name.
  for (const address of [detail.photos[0].card_image, detail.photos[0].hero_image]) {
    const served = path.join(dir, `served-${path.basename(new URL(address).pathname)}`);
    fs.writeFileSync(served, await (await request.get(address)).body());
    expect(gpsTags(served)).toBe('');
  }

  await page.getByRole('button', { name: 'Más opciones' }).click();
  await page.getByRole('menuitem', { name: 'Editar' }).click();
  const edit = page.getByTestId('trip-edit');
  // Waiting for the stored title shows that the form holds the trip's data before the field is
  // overwritten.
  await expect(edit.getByRole('textbox', { name: 'Título' })).toHaveValue(title);
  await edit.getByRole('textbox', { name: 'Título' }).fill(`${title} (editado)`);
  await edit.getByRole('button', { name: 'Guardar cambios' }).click();
  await expect(page.getByRole('heading', { name: `${title} (editado)` })).toBeVisible();
  await shot(page, 'publish-edited');
});

test('a destination that is missing is created from the picker and chosen for the trip', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, 'Valeria Quispe');
  await page.getByRole('button', { name: 'Publicar viaje' }).first().click();
  await form(page).getByRole('button', { name: 'Destino: Buscar y elegir un destino' }).click();
  await page.getByRole('button', { name: /^Crear un nuevo destino/ }).click();

  const create = page.getByTestId('destination-form');
  // Sending the empty form first brings up both messages; the same form is then filled in and
  // sent.
  await create.getByRole('button', { name: 'Crear destino' }).click();
  await expect(create.getByText('Escribe un nombre.')).toBeVisible();
  await expect(create.getByText('Elige un departamento.')).toBeVisible();

  const name = `Mirador ${Date.now()}`;
  await create.getByRole('textbox', { name: 'Nombre' }).fill(name);
  await create.getByRole('button', { name: /^Categoría:/ }).click();
  await page.getByRole('radio').first().click();
  await create.getByRole('button', { name: /^País:/ }).click();
  await page.getByRole('radio', { name: 'Bolivia' }).click();
  await create.getByRole('button', { name: 'Departamento: Elige un departamento' }).click();
  await page.getByRole('radio', { name: 'Potosí' }).click();
  await create.getByRole('textbox', { name: 'Ciudad' }).fill('Tupiza');
  await shot(page, 'destination-create');
  await create.getByRole('button', { name: 'Crear destino' }).click();

  // The new name carries the time, so this button can only mean the destination just created.
  await expect(form(page).getByRole('button', { name: `Destino: ${name}` })).toBeVisible();
  await expect(form(page).getByText('Tupiza, Potosí')).toBeVisible();
  await form(page).getByRole('switch', { name: 'Viaje público' }).click();
  await expect(form(page).getByText('Solo tú puedes verlo.')).toBeVisible();
});
