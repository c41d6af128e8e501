/*
 * Renders the destination page through the navigator and checks its media tiles, title, header
 * buttons and layout against a fake transport. The first group follows the data: a detail is
 * loaded, a tile or button opens another screen, and closing a media screen makes the page read
 * its counts again. The second group covers the app bar's shadow while scrolling and the header's
 * place at different window sizes. Responses are registered before rendering, since the page loads
 * on mount.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { currentRoute, renderScreen, screenOpened } from '../../test/renderScreen';
import { fakeTransport } from '../../test/fakeTransport';
import { DestinationDetail } from '../models/destinationDetail';
import { navigatorKey } from '../navigation';

/**
 * The name differs from the 'Uyuni' that most tests pass as the title, so a query can tell the
 * given name from the loaded one. Three photos and one video make the tile order and the photo
 * index easy to check.
 */
const detail = {
  url_hash: 'uyuni',
  name: 'Salar de Uyuni (oficial)',
  category: { name: 'Salares', slug: 'salares' },
  city: 'Uyuni',
  state: 'Potosí',
  country: 'Bolivia',
  description: 'El salar más grande del mundo.',
  photos: [
    { id: 1, caption: 'uno' },
    { id: 2, caption: 'dos' },
    { id: 3, caption: 'tres' },
  ],
  videos: [{ id: 7, caption: 'siete', duration_seconds: 75 }],
};

/**
 * Looks the button up again on each call, so a check made after loading sees the current one.
 */
function infoButton() {
  return screen.getByRole('button', { name: 'Más información' });
}

/**
 * A button with no accessibility state counts as enabled.
 */
function isDisabled(node: ReturnType<typeof infoButton>): boolean {
  return node.props.accessibilityState?.disabled === true;
}

describe('DestinationDetailPage', () => {
  it('shows photos then videos, keeps the given title and opens the gallery at the tapped photo', async () => {
    fakeTransport().respond('GET', /\/destinations\/uyuni\/$/, { json: detail });
    renderScreen('DestinationDetail', { urlHash: 'uyuni', name: 'Uyuni', coverImage: null });

    // The pattern matches both kinds of tile, and the results come in render order, so the list
    // below proves that photos precede videos.
    const tiles = await screen.findAllByRole('button', { name: /^(Foto|Video): / });
    expect(tiles.map((t) => t.props.accessibilityLabel)).toEqual([
      'Foto: uno',
      'Foto: dos',
      'Foto: tres',
      'Video: siete',
    ]);
    expect(screen.getByText('Uyuni')).toBeTruthy();
    expect(screen.queryByText('Salar de Uyuni (oficial)')).toBeNull();

    // The third tile is photo index 2. The gallery gets the three photos without the video, so
    // tile and gallery positions agree for photos.
    fireEvent.press(tiles[2]);
    const route = currentRoute() as { name: string; params: { index: number; photos: unknown[] } };
    expect(route.name).toBe('PhotoGallery');
    expect(route.params.index).toBe(2);
    expect(route.params.photos).toHaveLength(3);
    await screenOpened();
  });

  it.each([
    ['gallery', 'Foto: uno'],
    ['player', 'Video: siete'],
  ])('reads its counts again when the %s it opened closes', async (_screen, tile) => {
    // The catch-all answers what the surrounding shell asks for. The detail path gives the full
    // record once and then the version with 41 and 52 likes, two numbers that can appear only
    // after a second read.
    const t = fakeTransport()
      .respond('GET', /./, { json: {} }) // the shell below
      .respondOnce('GET', /\/destinations\/uyuni\/$/, { json: detail })
      .respond('GET', /\/destinations\/uyuni\/$/, {
        json: {
          ...detail,
          photos: [{ id: 1, caption: 'uno', like_count: 41 }],
          videos: [{ id: 7, caption: 'siete', like_count: 52 }],
        },
      });
    renderScreen('DestinationDetail', { urlHash: 'uyuni', name: 'Uyuni' }, { withShell: true });
    fireEvent.press(await screen.findByRole('button', { name: tile }));
    // Going back settles the promise the page awaits after opening a tile, and the async act gives
    // the new read time to start.
    await act(async () => navigatorKey.goBack());
    expect(await screen.findByText('41')).toBeTruthy();
    expect(screen.getByText('52')).toBeTruthy();
    // One request for the first load and one for the return; more would mean that the page reads
    // when nothing has changed.
    expect(t.requestsTo('GET', /\/destinations\/uyuni\/$/)).toHaveLength(2);
  });

  it('plays the tapped video', async () => {
    fakeTransport().respond('GET', /\/destinations\/uyuni\/$/, { json: detail });
    renderScreen('DestinationDetail', { urlHash: 'uyuni', name: 'Uyuni' });
    fireEvent.press(await screen.findByRole('button', { name: 'Video: siete' }));
    // A partial match is enough, since the route carries a whole video record of which the id
    // identifies the tapped one.
    expect(currentRoute()).toMatchObject({ name: 'VideoPlayer', params: { video: { id: 7 } } });
  });

  it('says so when there is no media, and titles a bare link with the loaded name', async () => {
    fakeTransport().respond('GET', /\/destinations\/sucre\/$/, {
      json: { name: 'Sucre', photos: [], videos: [] },
    });
    // No name is passed, so 'Sucre' in the last check has to come from the loaded record.
    renderScreen('DestinationDetail', { urlHash: 'sucre' });
    expect(await screen.findByText('Este destino aún no tiene fotos ni videos.')).toBeTruthy();
    expect(screen.queryByTestId('media-grid')).toBeNull();
    expect(screen.getByText('Sucre')).toBeTruthy();
  });

  it('keeps the information button disabled while loading and after a failure', async () => {
    // The short delay keeps the request pending long enough for the first check to see the button
    // while loading; the 503 then gives the failed state.
    fakeTransport().respond('GET', /\/destinations\/x\/$/, { status: 503, delayMs: 10 });
    renderScreen('DestinationDetail', { urlHash: 'x', name: 'X' });
    expect(isDisabled(await screen.findByRole('button', { name: 'Más información' }))).toBe(true);
    expect(await screen.findByText('Server error (503).')).toBeTruthy();
    expect(isDisabled(infoButton())).toBe(true);
    // A press on the disabled button must leave the route as it was.
    fireEvent.press(infoButton());
    expect(currentRoute()?.name).toBe('DestinationDetail');
  });

  it('opens the information page with the loaded detail', async () => {
    fakeTransport().respond('GET', /\/destinations\/uyuni\/$/, { json: detail });
    renderScreen('DestinationDetail', { urlHash: 'uyuni', name: 'Uyuni' });
    await screen.findAllByRole('button', { name: /^Foto/ });
    expect(isDisabled(infoButton())).toBe(false);
    fireEvent.press(infoButton());
    // The longer name exists in the loaded detail alone, so finding it shows that the record was
    // handed to the information page.
    expect(await screen.findByText('Salar de Uyuni (oficial)')).toBeTruthy();
    expect(screen.getByText('Información adicional')).toBeTruthy();
    expect(screen.getByText('Uyuni, Potosí, Bolivia')).toBeTruthy();
  });
});

describe('destination app bars', () => {
  // The first page loads its detail by hash and the second is handed a parsed one, yet both must
  // react to scrolling in the same way.
  it.each([
    ['detail', 'destination-media', () => renderScreen('DestinationDetail', { urlHash: 'uyuni' })],
    [
      'info',
      'destination-info',
      () => renderScreen('DestinationInfo', { detail: DestinationDetail.fromJson(detail) }),
    ],
  ])('the %s page lifts its app bar while content is under it', async (_page, list, open) => {
    fakeTransport().respond('GET', /\/destinations\/uyuni\/$/, { json: detail });
    open();
    const scroller = await screen.findByTestId(list);
    // A function, so that the options are read afresh after each scroll. A shadow option that was
    // never set counts as not lifted.
    const lifted = () =>
      (navigatorKey.getCurrentOptions() as NativeStackNavigationOptions | undefined)
        ?.headerShadowVisible === true;
    expect(lifted()).toBe(false);
    // An offset of 120 puts content under the bar, and the return to 0 must drop the shadow again.
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 0, y: 120 } } });
    expect(lifted()).toBe(true);
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    expect(lifted()).toBe(false);
  });

  // A tablet's expanded window as much as a browser's: the header stands beside the grid.
  it.each([
    ['a phone', false, 390, 844],
    ['a tablet held upright', false, 800, 1280],
    ['a tablet on its side', true, 1280, 800],
  ])('on %s, the header stands beside the grid: %p', async (_, beside, width, height) => {
    // Wrapped in act because a size change makes mounted components that follow the window render
    // again.
    const resize = (w: number, h: number) =>
      act(() => {
        Dimensions.set({
          window: { width: w, height: h, scale: 2, fontScale: 1 },
          screen: { width: w, height: h, scale: 2, fontScale: 1 },
        });
      });
    // Saved before the change and restored in the finally block, so a failed check cannot leave
    // later tests with a tablet's window.
    const phone = Dimensions.get('window');
    resize(width, height);
    try {
      fakeTransport().respond('GET', /\/destinations\/uyuni\/$/, { json: detail });
      renderScreen('DestinationDetail', { urlHash: 'uyuni', name: 'Uyuni', coverImage: null });
      const header = await screen.findByTestId('destination-header');
      // 320 is the fixed width the header takes beside the grid. Above the grid it has no width of
      // its own, so the comparison gives false for widths 390 and 800 and true for 1280.
      expect(StyleSheet.flatten(header.props.style).width === 320).toBe(beside);
    } finally {
      resize(phone.width, phone.height);
    }
  });
});
