/*
 * Drives the photo gallery through its route and checks what the title, the social bar and the
 * pages show as photos change. The test renderer scrolls nothing by itself, so scroll events fired
 * at the pager stand in for a finger or for the animation of a page turn. Replies are scripted on
 * the fake transport before the press that asks for them, and navigation is judged by the current
 * route once the next screen's text has appeared.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';

import { fakeTransport } from '../../test/fakeTransport';
import { currentRoute, renderScreen } from '../../test/renderScreen';
import { signInForTest } from '../../test/session';
import { Photo } from '../models/photo';
import { COLUMN_MAX_WIDTH } from '../widgets/column';

/**
 * The numbers tell the photos apart: id n has 10n likes and n comments, so index 2 must show 30
 * and 3. Photo 3 has a titled trip, photo 4 a trip without a title, and photo 5 neither a trip nor
 * a hero image.
 */
const photos = [1, 2, 3, 4, 5].map((id) =>
  Photo.fromJson({
    id,
    caption: id === 3 ? 'Laguna Colorada' : '',
    card_image: `http://img/card-${id}.jpg`,
    hero_image: id === 5 ? null : `http://img/hero-${id}.jpg`,
    like_count: id * 10,
    comment_count: id,
    trip:
      id === 3
        ? { url_hash: 'trip-3', title: 'Sur Lípez' }
        : id === 4
          ? { url_hash: 'trip-4' }
          : null,
  }),
);

/**
 * The index counts from zero but the title from one: index 2 of five photos waits for "3 / 5".
 */
async function openGallery(index: number, list = photos) {
  renderScreen('PhotoGallery', { photos: list, index }, { withShell: false });
  await screen.findByText(`${index + 1} / ${list.length}`);
}

function swipeTo(page: number) {
  // A page is as wide as the window, or the app's column in a browser.
  const window = Dimensions.get('window').width;
  // Platform.OS is read at each call, so a test that switches to web gets the matching width. The
  // page divides the offset by its own width, and a different one here could round to another
  // page.
  const width = Platform.OS === 'web' ? Math.min(window, COLUMN_MAX_WIDTH) : window;
  // The page's scroll handler reads only contentOffset.x: page 3 gives 3 * width, which rounds
  // back to index 3, titled "4 / 5".
  fireEvent.scroll(screen.getByTestId('gallery-pager'), {
    nativeEvent: {
      contentOffset: { x: page * width, y: 0 },
      contentSize: { width: width * photos.length, height: 600 },
      layoutMeasurement: { width, height: 600 },
    },
  });
}

describe('PhotoGalleryPage', () => {
  // Puts Platform.OS back after the arrow test; without this the tests after it would run as web.
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('opens on the given photo with its counts, caption and album', async () => {
    await openGallery(2);
    expect(screen.getByText('30')).toBeTruthy();
    expect(screen.getByLabelText('Comentarios: 3')).toBeTruthy();
    expect(screen.getByText('Laguna Colorada')).toBeTruthy();
    expect(screen.getByText('Ver álbum')).toBeTruthy();
  });

  it('follows a swipe with the title and a bar for the new photo', async () => {
    await openGallery(2);
    swipeTo(3);
    expect(screen.getByText('4 / 5')).toBeTruthy();
    expect(screen.getByText('40')).toBeTruthy();
    expect(screen.getByLabelText('Comentarios: 4')).toBeTruthy();
    swipeTo(4);
    expect(screen.getByText('5 / 5')).toBeTruthy();
    expect(screen.queryByText('Ver álbum')).toBeNull();
  });

  it('turns two pages on two quick presses of the arrow while the first turn still scrolls', async () => {
    // Must come before rendering, as the arrows are drawn only on the web.
    jest.replaceProperty(Platform, 'OS', 'web');
    await openGallery(0);
    fireEvent.press(screen.getByLabelText('Foto siguiente'));
    // The first turn's scroll has barely started when the second press comes.
    swipeTo(0);
    // Offset 0 means page 0, but the turn is heading for page 1 and the gap to it is not growing,
    // so the title stays.
    expect(screen.getByText('2 / 5')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Foto siguiente'));
    swipeTo(1);
    expect(screen.getByText('3 / 5')).toBeTruthy();
    // Reaching page 2 ends the turn under way, which is why the next scroll, to page 3, moves the
    // title.
    swipeTo(2);
    expect(screen.getByText('3 / 5')).toBeTruthy();
    // Once there, the user's own scrolling is followed again.
    swipeTo(3);
    expect(screen.getByText('4 / 5')).toBeTruthy();
  });

  it.each([
    ['the hero image over the card', photos[0], 'http://img/hero-1.jpg'],
    ['the card image without a hero', photos[4], 'http://img/card-5.jpg'],
  ])('shows %s', async (_name, photo, uri) => {
    await openGallery(0, [photo]);
    expect(screen.getByTestId('gallery-image').props.source).toEqual([{ uri }]);
  });

  it('shows the broken-image icon for a photo without images', async () => {
    await openGallery(0, [Photo.fromJson({ id: 9 })]);
    expect(screen.getByTestId('gallery-image-failed')).toBeTruthy();
    expect(screen.queryByTestId('gallery-image')).toBeNull();
  });

  // An empty title is a separate case from a missing one: a fallback that only caught undefined
  // would pass for trip-4 and fail here.
  const emptyTitle = [Photo.fromJson({ id: 8, trip: { url_hash: 'trip-8', title: '' } })];
  it.each([
    ['with its title', photos, 2, 'trip-3', 'Sur Lípez'],
    ['titled "Viaje" when the trip has no title', photos, 3, 'trip-4', 'Viaje'],
    ['titled "Viaje" when the trip title is empty', emptyTitle, 0, 'trip-8', 'Viaje'],
  ])('opens the album %s', async (_name, list, index, urlHash, title) => {
    await openGallery(index, list);
    fakeTransport().respond('GET', /\/trips\//, { json: { photos: [] } });
    fireEvent.press(screen.getByText('Ver álbum'));
    await screen.findByText('Este viaje aún no tiene fotos ni videos.');
    expect(currentRoute()).toMatchObject({ name: 'TripDetail', params: { urlHash, title } });
  });

  it('opens the photo comments', async () => {
    await openGallery(0);
    fakeTransport().respond('GET', /\/comments\//, { json: [] });
    fireEvent.press(screen.getByLabelText('Comentarios: 1'));
    await screen.findByText('Sé el primero en comentar.');
    expect(currentRoute()).toMatchObject({
      name: 'Comments',
      params: { targetType: 'photo', targetId: '1', title: 'Comentarios' },
    });
  });

  it('shows a like given here again after swiping away and back', async () => {
    signInForTest();
    // The photo starts at 10 likes, so 12 can only come from the reply; adding one locally would
    // give 11.
    fakeTransport().respond('POST', /\/likes\/toggle\/$/, { json: { liked: true, count: 12 } });
    await openGallery(0);
    await act(async () => fireEvent.press(screen.getByLabelText(/^Me gusta/)));
    expect(screen.getByText('12')).toBeTruthy();
    swipeTo(1);
    expect(screen.getByText('20')).toBeTruthy();
    // The social bar is keyed by photo id and was mounted anew on each swipe, so the 12 has to
    // come from the likes the page itself keeps.
    swipeTo(0);
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByLabelText(/^Me gusta/).props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('keeps a like still pending when the user swiped away, and shows it on coming back', async () => {
    signInForTest();
    // Assigned when the request is made, so it may be called only after the like was pressed.
    let answer!: (reply: { json: unknown }) => void;
    const t = fakeTransport().respond(
      'POST',
      /\/likes\/toggle\/$/,
      () => new Promise((resolve) => (answer = resolve)),
    );
    await openGallery(0);
    fireEvent.press(screen.getByLabelText(/^Me gusta/));
    swipeTo(1);
    expect(screen.getByText('20')).toBeTruthy();
    // The reply comes while photo 2 is shown; it must be stored under the id of photo 1, whose bar
    // is gone by now.
    await act(async () => answer({ json: { liked: true, count: 12 } }));
    swipeTo(0);
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByLabelText(/^Me gusta/).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // Coming back shows the stored like without sending the toggle again, which would undo it.
    expect(t.requestsTo('POST', /\/likes\/toggle\/$/)).toHaveLength(1);
  });

  it('closes itself when opened without photos', async () => {
    // The shell it falls back to loads the home tab; its answers do not matter here.
    fakeTransport().respond('GET', /\/api\/v1\//, { status: 503 });
    renderScreen('PhotoGallery', undefined as never, { withShell: false });
    await act(async () => {});
    expect(currentRoute()?.name).toBe('MainShell');
  });
});
