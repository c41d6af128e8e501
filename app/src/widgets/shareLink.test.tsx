/*
 * Checks sharing at three depths: the address built for a page, the browser adapter that hands it
 * over, and the "Compartir" action on rendered screens. The adapter tests call the real web module
 * against a replaced navigator. The screen tests mock the platform module instead, so a press runs
 * through useShareLink and stops at the mock, whose answer decides which notice appears.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeTransport } from '../../test/fakeTransport';
import { renderScreen } from '../../test/renderScreen';
import { shareLink } from '../platform/share';
import { shareLink as webShareLink } from '../platform/share.web';
import { publicPageUrl } from './shareLink';

jest.mock('../platform/share', () => ({ shareLink: jest.fn() }));
jest.mock('../pages/HomePage', () => jest.requireActual('../../test/shellStandIns').homeStandIn);

/**
 * The same mock that useShareLink calls, because jest.mock replaces the module for every importer
 * in this test run.
 */
const shared = jest.mocked(shareLink);

describe('publicPageUrl', () => {
  it.each([
    [{ kind: 'destination', urlHash: 'd1' }, 'https://mivela.example/destinos/d1'],
    [{ kind: 'trip', urlHash: 't/2' }, 'https://mivela.example/viajes/t%2F2'],
    [{ kind: 'profile', username: 'ana.q' }, 'https://mivela.example/usuarios/ana.q'],
  ] as const)('%j is %s, on the origin of the API', (page, url) => {
    // The base URL carries a path on purpose: only its origin may survive, so "/base/" is absent
    // from each expected address.
    expect(publicPageUrl(page, 'https://mivela.example/base/')).toBe(url);
  });
});

describe('the browser adapter', () => {
  // Read while the tests are being collected, before any of them replaces navigator, so afterEach
  // can put the original back or delete the property if there was none.
  const had = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const setNavigator = (value: object) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
  afterEach(() => {
    if (had) Object.defineProperty(globalThis, 'navigator', had);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('uses the Web Share API where there is one, and a dismissal is no failure', async () => {
    const share = jest.fn().mockResolvedValueOnce(undefined);
    setNavigator({ share });
    expect(await webShareLink('https://x/destinos/d', 'Uyuni')).toBe('shared');
    expect(share).toHaveBeenCalledWith({ url: 'https://x/destinos/d', title: 'Uyuni' });
    // A plain Error given the name the Web Share API uses when the user closes the sheet.
    share.mockRejectedValueOnce(Object.assign(new Error('no'), { name: 'AbortError' }));
    expect(await webShareLink('https://x/destinos/d', 'Uyuni')).toBe('dismissed');
  });

  it('copies the link without the Web Share API, or when it is refused', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    setNavigator({ clipboard: { writeText } });
    expect(await webShareLink('https://x/viajes/t', 'Viaje')).toBe('copied');
    setNavigator({
      share: jest.fn().mockRejectedValue(new Error('NotAllowedError')),
      clipboard: { writeText },
    });
    expect(await webShareLink('https://x/viajes/t', 'Viaje')).toBe('copied');
    // Both navigators share this one writeText, so the count covers one copy without a share
    // function and one after the refusal.
    expect(writeText).toHaveBeenCalledTimes(2);
    expect(writeText).toHaveBeenLastCalledWith('https://x/viajes/t');
  });
});

describe('"Compartir"', () => {
  // Clears the calls and the scripted answer, which the exact call count below depends on.
  beforeEach(() => shared.mockReset());

  it('shares a destination and says when its link was copied', async () => {
    shared.mockResolvedValue('copied');
    fakeTransport().respond('GET', /\/destinations\/d1\/$/, {
      json: { url_hash: 'd1', name: 'Uyuni' },
    });
    renderScreen('DestinationDetail', { urlHash: 'd1', name: 'Uyuni' });
    fireEvent.press(await screen.findByRole('button', { name: 'Compartir' }));
    await waitFor(() => expect(shared).toHaveBeenCalledTimes(1));
    // Only the end of the address is matched, since the origin comes from the app's configured API
    // URL.
    expect(shared.mock.calls[0][0]).toMatch(/\/destinos\/d1$/);
    expect(await screen.findByText('Enlace copiado.')).toBeTruthy();
  });

  it.each([
    [true, false, true],
    [true, true, true],
    [false, true, false],
  ])('a trip public %s, own %s, offers it: %s', async (isPublic, isOwner, offered) => {
    fakeTransport().respond('GET', /\/trips\/h\/$/, {
      json: { url_hash: 'h', title: 'Salar', is_public: isPublic, is_owner: isOwner },
    });
    renderScreen('TripDetail', { urlHash: 'h' });
    // Waits for the loaded trip first: the queries below do not wait, and on a screen still
    // loading the "not offered" row would pass for nothing.
    expect(await screen.findByText('Salar')).toBeTruthy();
    // An owner's action sits in the menu, whose items are looked up only after opening it.
    if (isOwner) fireEvent.press(screen.getByRole('button', { name: 'Más opciones' }));
    const share = isOwner
      ? screen.queryByRole('menuitem', { name: 'Compartir' })
      : screen.queryByRole('button', { name: 'Compartir' });
    expect(share !== null).toBe(offered);
  });
});
