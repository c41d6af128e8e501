import { getStateFromPath } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentRoute, renderScreen } from '../../test/renderScreen';
import { linking, pop, push, replace } from './index';

// The real shell starts every tab's loading; these tests are about the stack only.
jest.mock('../pages/MainShell', () => ({
  MainShell: () => null,
}));

async function showBase(): Promise<void> {
  renderScreen('ComingSoon', { title: 'Base' });
  expect(await screen.findByText('Base')).toBeTruthy();
}

// Wrapped: an async function returning the promise would wait for it.
async function pushTop(): Promise<{ result: Promise<unknown> }> {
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
    act(() => pop({ saved: true }));
    await expect(result).resolves.toEqual({ saved: true });
    expect(currentRoute()?.params).toEqual({ title: 'Base' });
  });

  it('resolves undefined when the screen is left with the back button', async () => {
    await showBase();
    const { result } = await pushTop();
    fireEvent.press(screen.getAllByLabelText('Atrás').at(-1)!);
    await expect(result).resolves.toBeUndefined();
    expect(currentRoute()?.params).toEqual({ title: 'Base' });
  });

  it('resolves undefined when the screen is replaced', async () => {
    await showBase();
    const { result } = await pushTop();
    act(() => replace('ComingSoon', { title: 'Otra' }));
    await expect(result).resolves.toBeUndefined();
    expect(await screen.findByText('Otra')).toBeTruthy();
  });

  it('closes a screen only once when its button is pressed twice', async () => {
    await showBase();
    const { result } = await pushTop();
    const volver = screen.getAllByText('Volver').at(-1)!;
    fireEvent.press(volver);
    fireEvent.press(volver);
    await expect(result).resolves.toBeUndefined();
    expect(currentRoute()?.params).toEqual({ title: 'Base' });
  });

  it('closes a screen with nothing below it to the shell', async () => {
    renderScreen('ComingSoon', { title: 'Sola' });
    fireEvent.press(await screen.findByText('Volver'));
    expect(currentRoute()?.name).toBe('MainShell');
  });
});

describe('web addresses', () => {
  const pathOf = (name: string, params: object) =>
    linking.getPathFromState!(
      { index: 1, routes: [{ name: 'MainShell' }, { name, params }] },
      linking.config,
    );

  it.each([
    ['DestinationDetail', { urlHash: 'abc', name: 'Uyuni', coverImage: null }, '/destinos/abc'],
    ['TripDetail', { urlHash: 't1', title: 'Viaje' }, '/viajes/t1?title=Viaje'],
    ['UserProfile', { username: 'ana' }, '/usuarios/ana'],
    ['PhotoGallery', { photos: [{ id: 1 }], index: 0 }, '/galeria'],
  ])('%s is addressed as %j', (name, params, path) => {
    expect(pathOf(name, params)).toBe(path);
  });

  it('opens a shared destination link above the shell', () => {
    const state = getStateFromPath('/destinos/abc', linking.config);
    expect(state?.routes.map((r) => [r.name, r.params])).toEqual([
      ['MainShell', undefined],
      ['DestinationDetail', { urlHash: 'abc' }],
    ]);
  });
});
