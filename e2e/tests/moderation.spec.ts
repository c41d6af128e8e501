/*
 * Runs journeys in which what one account does must show somewhere else: on another account's
 * pages, in the operators' command-line tool or after a new sign-in. Each one first builds its
 * accounts and a trip through API clients, then signs in through the browser as one of those
 * accounts and acts there. The random ends of the names tie the steps together, because accounts,
 * feed cards and report lines are found by their text. API clients and extra browser contexts
 * belong to the test that made them, which closes them when it has finished with them.
 */
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { e2eDir } from '../harness.js';
import { apiAs, type DemoApi } from './api.js';
import { openApp, shot, signIn } from './journey.js';

// Blocking, reporting with the operators' tool, and deleting one's account. Each run signs up
// accounts of its own through the development sign-in: blocking ends friendships and deleting
// ends everything, which the journeys about the seeded accounts must not see.

async function freshPage(browser: Browser): Promise<Page> {
  // A separate context has its own cookies and storage, so two accounts can be signed in side by
  // side in one test. test.info() works only while a test is running, so this can't be called at
  // the top of the file. The caller closes the context, not just the page.
  const { baseURL, viewport, isMobile, hasTouch, locale, timezoneId } = test.info().project.use;
  const context = await browser.newContext({
    baseURL,
    viewport,
    isMobile,
    hasTouch,
    locale,
    timezoneId,
  });
  return context.newPage();
}

/** `npm run moderation -w server -- ...args` on the journeys' service's own database. */
function moderation(...args: string[]): string {
  const dataDir = process.env.MIVELA_E2E_DATA_DIR;
  if (!dataDir) throw new Error('The service of the journeys did not say where its data is.');
  // The tool gets the data directory under the name MIVELA_DATA_DIR. DATABASE_URL is removed from
  // this copy alone, so one set in the shell doesn't reach the tool and process.env stays as it
  // was.
  const env: NodeJS.ProcessEnv = { ...process.env, MIVELA_DATA_DIR: dataDir };
  delete env.DATABASE_URL;
  // Blocks until the tool ends, so its effect is in place when the next step runs, and throws if
  // it exits with an error. The --silent flag keeps npm's own lines out of the returned text, and
  // what follows the bare -- goes to the script.
  return execFileSync('npm', ['run', '--silent', 'moderation', '-w', 'server', '--', ...args], {
    cwd: path.resolve(e2eDir, '..'),
    env,
    encoding: 'utf8',
  });
}

/** A destination of the given account's own, so that its page shows only what the test put there. */
async function newDestination(api: DemoApi, name: string): Promise<string> {
  const [category] = await api.get<{ slug: string }[]>('/api/v1/categories/');
  const [country] = await api.get<{ slug: string }[]>('/api/v1/countries/');
  // The state is looked up within the country just chosen, so the two match. The first entry of
  // each list will do, but an empty list makes reading its slug throw.
  const [state] = await api.get<{ slug: string }[]>(`/api/v1/states/?country=${country.slug}`);
  const made = await api.post<{ url_hash: string }>('/api/v1/destinations/create/', {
    name,
    city: 'Sorata',
    description: '',
    category: category.slug,
    country: country.slug,
    state: state.slug,
  });
  return made.url_hash;
}

/** A public trip at `destination` holding one photo: its url hash and the photo's id. */
async function tripWithPhoto(api: DemoApi, destination: string, title: string) {
  const trip = await api.post<{ url_hash: string }>('/api/v1/trips/', {
    destination,
    title,
    description: '',
    is_public: true,
  });
  // The photo is uploaded to the trip's hash, so the trip has to be created first.
  return { hash: trip.url_hash, photo: await api.uploadPhoto(trip.url_hash) };
}

/**
 * Three random bytes give six hex digits, so "noe" becomes something like "noe3fa91c" and runs on
 * the same data are very unlikely to meet.
 */
const tag = () => crypto.randomBytes(3).toString('hex');

/** A new account named `name`, signed in: its username is `prefix` with a random end. */
async function newAccount(
  prefix: string,
  name: string,
): Promise<{ api: DemoApi; username: string; name: string }> {
  const username = `${prefix}${tag()}`;
  const api = await apiAs(username);
  // signIn picks an account by its exact display name, so callers put a tag into the name as well.
  // Two accounts with the same name would make that click ambiguous.
  await api.patch('/api/v1/me/', { display_name: name });
  return { api, username, name };
}

test("a blocked user's trips leave the blocker's destination page and feed, and their requests stop", async ({
  browser,
}) => {
  const noe = await newAccount('noe', `Noelia ${tag()}`);
  const rod = await newAccount('rod', `Rodrigo ${tag()}`);
  const [noelia, rodrigo] = [noe.api, rod.api];
  const rodrigoName = rod.name;
  await noelia.post('/api/v1/friends/request/', { username: rod.username });
  // The answer names the account that asked, so the request has to be sent before it can be
  // accepted.
  await rodrigo.post('/api/v1/friends/respond/', { username: noe.username, action: 'accept' });
  const place = `Mirador ${tag()}`;
  const destination = await newDestination(rodrigo, place);
  await tripWithPhoto(rodrigo, destination, `Rodrigo en ${place}`);

  const page = await freshPage(browser);
  await openApp(page);
  await signIn(page, noe.name);
  await page.goto(`/destinos/${destination}`);
  // Seeing the photo, and the feed card below, before the block is what gives their absence
  // afterwards a meaning.
  await expect(page.getByRole('button', { name: 'Foto', exact: true })).toBeVisible();
  // The feed's card names the trip's place.
  await page.goto('/feed');
  await expect(page.getByTestId('feed-card').filter({ hasText: place })).toBeVisible();

  await page.goto(`/usuarios/${rod.username}`);
  await page.getByRole('button', { name: 'Más opciones' }).click();
  await page.getByRole('menuitem', { name: 'Bloquear' }).click();
  await expect(
    page.getByText(`Bloqueaste a ${rodrigoName}: ya no verán lo que publica el otro.`),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Desbloquear' })).toBeVisible();
  await shot(page, 'profile-blocked');

  await page.goto(`/destinos/${destination}`);
  await expect(page.getByText('Este destino aún no tiene fotos ni videos.')).toBeVisible();
  await page.goto('/feed');
  // Loaded (its cards, or the empty feed's text) and without Rodrigo's trip.
  await expect(
    page
      .getByTestId('feed-card')
      .first()
      .or(page.getByText(/^Aún no hay viajes aquí/)),
  ).toBeVisible();
  await expect(page.getByTestId('feed-card').filter({ hasText: place })).toHaveCount(0);

  // Rodrigo finds no profile to send a request from.
  const blocked = await freshPage(browser);
  await openApp(blocked);
  await signIn(blocked, rodrigoName);
  await blocked.goto(`/usuarios/${noe.username}`);
  await expect(blocked.getByText('Este perfil no existe o ya no está disponible.')).toBeVisible();
  await expect(blocked.getByRole('button', { name: 'Agregar amigo' })).toHaveCount(0);

  // The list of blocked people lifts it.
  await page.goto('/bloqueados');
  await page.getByRole('button', { name: `Desbloquear a ${rodrigoName}` }).click();
  await expect(page.getByText('No has bloqueado a nadie.')).toBeVisible();
  await shot(page, 'blocked-none');
  // The photo comes back once the block is lifted, so blocking hid it from Noelia without deleting
  // it.
  await page.goto(`/destinos/${destination}`);
  await expect(page.getByRole('button', { name: 'Foto', exact: true })).toBeVisible();

  await blocked.context().close();
  await page.context().close();
  await noelia.dispose();
  await rodrigo.dispose();
});

test('a report reaches the operators\' list and "hide" takes the photo away everywhere', async ({
  browser,
}) => {
  const owner = await newAccount('xim', `Ximena ${tag()}`);
  const reporter = await newAccount('car', `Carlos ${tag()}`);
  // The account stays on the server when its client is closed. From here on the reporter acts only
  // in the browser.
  await reporter.api.dispose();
  const ximena = owner.api;
  const place = `Laguna ${tag()}`;
  const destination = await newDestination(ximena, place);
  const { hash, photo } = await tripWithPhoto(ximena, destination, `Ximena en ${place}`);
  await ximena.dispose();

  const page = await freshPage(browser);
  await openApp(page);
  await signIn(page, reporter.name);
  await page.goto(`/viajes/${hash}`);
  await page.getByRole('button', { name: 'Foto', exact: true }).click();
  await page.getByRole('button', { name: 'Más opciones' }).click();
  await page.getByRole('menuitem', { name: 'Denunciar' }).click();
  await expect(page.getByRole('dialog', { name: 'Denunciar foto' })).toBeVisible();
  await page.getByRole('radio', { name: 'Contenido inapropiado' }).click();
  await expect(page.getByRole('button', { name: 'Enviar' })).toBeEnabled();
  await shot(page, 'report-photo');
  await page.getByRole('button', { name: 'Enviar' }).click();
  await expect(page.getByText('Gracias por avisarnos: revisaremos la denuncia.')).toBeVisible();

  expect(moderation('list')).toMatch(
    new RegExp(
      `^photo ${photo} de @${owner.username}: 1 denuncia \\(Contenido inapropiado \\(1\\)\\)`,
      'm',
    ),
  );
  expect(moderation('hide', 'photo', String(photo))).toContain('oculto');
  // The space after the id matters: without it, a line for photo 57 would count as one for photo
  // 5.
  expect(moderation('list')).not.toMatch(new RegExp(`^photo ${photo} `, 'm'));

  await page.goto(`/destinos/${destination}`);
  await expect(page.getByText('Este destino aún no tiene fotos ni videos.')).toBeVisible();
  await page.goto(`/viajes/${hash}`);
  await expect(page.getByText('Este viaje aún no tiene fotos ni videos.')).toBeVisible();
  await page.context().close();
});

test('"Eliminar mi cuenta" removes the account, and the same sign-in starts an empty one', async ({
  page,
}) => {
  const friend = await newAccount('ami', `Amiga ${tag()}`);
  const { api: doomed, username, name } = await newAccount('borrar', `Borrar ${tag()}`);
  const { url_hash: destination } = (
    await doomed.get<{ results: { url_hash: string }[] }>('/api/v1/destinations/')
  ).results[0];
  const { hash } = await tripWithPhoto(doomed, destination, 'Un viaje que se irá');
  await doomed.post('/api/v1/friends/request/', { username: friend.username });
  await doomed.dispose();

  await openApp(page);
  await signIn(page, name);
  await page.goto('/perfil');

  // First a copy of what goes: a JSON file with the trip and its photo's address.
  await page.getByRole('button', { name: 'Más opciones' }).click();
  // The wait starts before the click and is awaited after it, because a download that began before
  // anyone listened would be missed.
  const downloading = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: 'Descargar mis datos' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(new RegExp(`^mivela-${username}-[0-9-]+\\.json$`));
  // download.path() resolves once the file is complete. The cast checks nothing at run time; the
  // expectations below do that.
  const data = JSON.parse(fs.readFileSync(await download.path(), 'utf8')) as {
    profile: { username: string };
    trips: { url_hash: string; photos: { hero_image: string }[] }[];
  };
  expect(data.profile.username).toBe(username);
  // Comparing the whole list shows that the trip is there and that no other trip came with it.
  expect(data.trips.map((t) => t.url_hash)).toEqual([hash]);
  expect((await page.request.get(data.trips[0].photos[0].hero_image)).status()).toBe(200);
  await expect(page.getByText('Descargaste tus datos.')).toBeVisible();

  await page.getByRole('button', { name: 'Más opciones' }).click();
  await page.getByRole('menuitem', { name: 'Eliminar mi cuenta' }).click();
  const dialog = page.getByRole('dialog', { name: 'Eliminar mi cuenta' });
  const confirm = dialog.getByRole('button', { name: 'Eliminar mi cuenta' });
  // The button stays disabled until the username is typed, so it is checked on both sides of the
  // fill.
  await expect(confirm).toBeDisabled();
  await dialog.getByLabel(`Escribe ${username} para confirmar`).fill(username);
  await expect(confirm).toBeEnabled();
  await shot(page, 'delete-account');
  await confirm.click();
  await expect(page.getByText('Eliminamos tu cuenta y cerraste sesión.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Iniciar sesión' }).first()).toBeVisible();

  await page.goto(`/viajes/${hash}`);
  await expect(page.getByText('Este viaje no existe o ya no está disponible.')).toBeVisible();
  // Signing in with the deleted username makes a new account, so this comes after the check that
  // the old trip is gone. Empty lists show that it took over neither trips nor friends.
  const again = await apiAs(username);
  expect(await again.get('/api/v1/trips/')).toEqual({ results: [] });
  expect(await again.get('/api/v1/friends/')).toEqual([]);
  // The doomed account had sent this friend a request, so the friend's side is read too: a request
  // that outlived its sender would still list the username.
  const requests = await friend.api.get<{ username: string }[]>('/api/v1/friends/requests/');
  expect(requests.map((r) => r.username)).not.toContain(username);
  await friend.api.dispose();
  await again.dispose();
});
