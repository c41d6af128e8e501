/*
 * Drives the root stack through `push`, `pop`, `replace` and the on-screen close buttons, then
 * checks how navigation state and web addresses translate into each other. The stack tests build
 * on `showBase` and then `pushTop`. They judge the outcome by what the promise of `push` settles
 * with and by which route is left on top. The address tests call `linking` and `documentTitle`
 * directly and draw nothing. The last group draws screens without their record and checks where
 * they end up.
 */
import { getStateFromPath } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeTransport } from '../../test/fakeTransport';
import { currentRoute, renderScreen } from '../../test/renderScreen';
import { documentTitle, linking, navigatorKey, pop, push, replace } from './index';

// The real shell starts every tab's loading; these tests are about the stack only.
jest.mock('../pages/MainShell', () => ({
  // Draws nothing, yet the route keeps its name in the stack, so tests can still assert on
  // 'MainShell'.
  MainShell: () => null,
  shellTitle: () => 'Mivela',
}));

/**
 * Waiting for the text makes sure the first screen is drawn before a test pushes onto it.
 */
async function showBase(): Promise<void> {
  renderScreen('ComingSoon', { title: 'Base' });
  expect(await screen.findByText('Base')).toBeTruthy();
}

// Wrapped: an async function returning the promise would wait for it.
async function pushTop(): Promise<{ result: Promise<unknown> }> {
  // The `!` is needed because the assignment happens inside the `act` callback, which TypeScript
  // can't tell has already run by the `return`.
  let result!: Promise<unknown>;
  act(() => {
    result = push('ComingSoon', { title: 'Arriba' });
  });
  expect(await screen.findByText('Arriba')).toBeTruthy();
  return { result };
}

describe('push', () => {
  it('resolves with what the pushed screen passes to pop', async () => {
    await showBase();
    const { result } = await pushTop();
    // The object given to `pop` must come out of the promise of `push`; the params check then
    // shows that exactly the top screen went away.
    act(() => pop({ saved: true }));
    await expect(result).resolves.toEqual({ saved: true });
    expect(currentRoute()?.params).toEqual({ title: 'Base' });
  });

  it('resolves undefined when the screen is left with the back button', async () => {
    await showBase();
    const { result } = await pushTop();
    // Screens lower in the stack can stay mounted and match too, so the last match is taken as the
    // top one's button.
    fireEvent.press(screen.getAllByLabelText('Atrás').at(-1)!);
    await expect(result).resolves.toBeUndefined();
    expect(currentRoute()?.params).toEqual({ title: 'Base' });
  });

  it('resolves undefined when the screen is replaced', async () => {
    await showBase();
    const { result } = await pushTop();
    // `replace` removes the very route whose opener is waiting. The promise has to settle here as
    // well, or an `await push(...)` would hang for good.
    act(() => replace('ComingSoon', { title: 'Otra' }));
    await expect(result).resolves.toBeUndefined();
    expect(await screen.findByText('Otra')).toBeTruthy();
  });

  it('closes a screen only once when its button is pressed twice', async () => {
    await showBase();
    const { result } = await pushTop();
    const volver = screen.getAllByText('Volver').at(-1)!;
    // Both presses go to the element found before the first one, as a quick double tap would. If
    // the second press closed whatever is on top by then, 'Base' would go too and the params check
    // below would fail.
    fireEvent.press(volver);
    fireEvent.press(volver);
    await expect(result).resolves.toBeUndefined();
    expect(currentRoute()?.params).toEqual({ title: 'Base' });
  });

  it('closes the screen that asks, not the one opened above it meanwhile', async () => {
    await showBase();
    const { result } = await pushTop();
    // Found before 'Encima' opens; afterwards the last "Volver" would belong to the upper screen.
    const volverOfMiddle = screen.getAllByText('Volver').at(-1)!;
    act(() => {
      void push('ComingSoon', { title: 'Encima' });
    });
    expect(await screen.findByText('Encima')).toBeTruthy();
    fireEvent.press(volverOfMiddle);
    await expect(result).resolves.toBeUndefined();
    expect(currentRoute()?.params).toEqual({ title: 'Encima' });
    // The middle route is taken out from between the others: Base, Arriba, Encima becomes Base,
    // Encima.
    expect(navigatorKey.getRootState()?.routes.map((r) => r.params)).toEqual([
      { title: 'Base' },
      { title: 'Encima' },
    ]);
  });

  // With a single route there is nothing to go back to, so closing has to put the shell in its
  // place.
  it('closes a screen with nothing below it to the shell', async () => {
    renderScreen('ComingSoon', { title: 'Sola' });
    fireEvent.press(await screen.findByText('Volver'));
    expect(currentRoute()?.name).toBe('MainShell');
  });
});

describe('web addresses', () => {
  // The path comes from the focused route, here index 1, with the shell below it as in normal use.
  const pathOf = (name: string, params: object) =>
    linking.getPathFromState!(
      { index: 1, routes: [{ name: 'MainShell' }, { name, params }] },
      linking.config,
    );

  // Each row shows which params reach the address. For `DestinationDetail`, `name` and
  // `coverImage` are dropped and only the hash is left. `TripDetail` keeps its title as a query.
  // Photos, index and detail records stay out, while `destinationUrlHash` is kept so that a reload
  // can find its way.
  it.each([
    ['DestinationDetail', { urlHash: 'abc', name: 'Uyuni', coverImage: null }, '/destinos/abc'],
    ['TripDetail', { urlHash: 't1', title: 'Viaje' }, '/viajes/t1?title=Viaje'],
    ['UserProfile', { username: 'ana' }, '/usuarios/ana'],
    ['PhotoGallery', { photos: [{ id: 1 }], index: 0 }, '/galeria'],
    [
      'PhotoGallery',
      { photos: [{ id: 1 }], index: 0, destinationUrlHash: 'abc' },
      '/galeria?destinationUrlHash=abc',
    ],
    [
      'DestinationInfo',
      { detail: { name: 'x' }, destinationUrlHash: 'abc' },
      '/destino-info?destinationUrlHash=abc',
    ],
  ])('%s is addressed as %j', (name, params, path) => {
    expect(pathOf(name, params)).toBe(path);
  });

  it.each([
    [undefined, '/'],
    [{ tab: 'feed' }, '/feed'],
    [{ tab: 'tendencias' }, '/tendencias'],
    [{ tab: 'planear' }, '/planear'],
  ])('the shell with %j is at %s, and that address opens it again', (params, path) => {
    const state = { index: 0, routes: [{ name: 'MainShell', params }] };
    expect(linking.getPathFromState!(state, linking.config)).toBe(path);
    const parsed = getStateFromPath(path, linking.config);
    // Compares the tab alone, so missing params and params without a tab both count as undefined,
    // which is what '/' should give.
    const tabOf = (p: object | undefined) => (p as { tab?: string } | undefined)?.tab;
    expect(parsed?.routes.map((r) => [r.name, tabOf(r.params)])).toEqual([
      ['MainShell', tabOf(params)],
    ]);
  });

  it('takes links on the service’s public address as the app’s own (App Links open them)', () => {
    // jest's build settings: the service at http://127.0.0.1:8080.
    expect(linking.prefixes).toEqual(['mivela://', 'http://127.0.0.1:8080']);
  });

  // The app name is added after a screen's title, but not to a missing title or to one that is
  // already the app name, which would give "Mivela · Mivela".
  it.each([
    [undefined, 'Mivela'],
    ['Mivela', 'Mivela'],
    ['Salar de Uyuni', 'Salar de Uyuni · Mivela'],
  ])('a screen titled %j gives the page title %j', (title, page) => {
    expect(documentTitle(title)).toBe(page);
  });

  // One path yields two routes: the shell is put underneath, so a screen opened from a link has
  // something to go back to.
  it('opens a shared destination link above the shell', () => {
    const state = getStateFromPath('/destinos/abc', linking.config);
    expect(state?.routes.map((r) => [r.name, r.params])).toEqual([
      ['MainShell', undefined],
      ['DestinationDetail', { urlHash: 'abc' }],
    ]);
  });
});

describe('a screen opened without the record it was handed (a reload on the web)', () => {
  // Only the hash is passed, which is what remains in the address once `photos`, `video` or
  // `detail` is lost.
  it.each([
    ['PhotoGallery', { destinationUrlHash: 'uyuni' }],
    ['VideoPlayer', { destinationUrlHash: 'uyuni' }],
    ['DestinationInfo', { destinationUrlHash: 'uyuni' }],
  ] as const)('%s goes to the destination it belongs to', async (name, params) => {
    fakeTransport().respond('GET', /\/destinations\/uyuni\/$/, { json: { name: 'Uyuni' } });
    renderScreen(name, params, { withShell: true });
    // An empty async `act` lets pending promises and effects run, so the redirect has happened
    // before the route is read.
    await act(async () => {});
    expect(currentRoute()).toMatchObject({
      name: 'DestinationDetail',
      params: { urlHash: 'uyuni' },
    });
    // The screen without its record must be replaced, not covered; otherwise going back from the
    // destination would return to it.
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual([
      'MainShell',
      'DestinationDetail',
    ]);
  });
});
