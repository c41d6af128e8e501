/*
 * Opens a trip's page against scripted answers and checks what owners and visitors can see, open,
 * delete and report. Most cases script one or more detail answers, render the page, act on it and
 * then look at the route, the texts or the number of detail requests. That number is how the tests
 * tell a reload from a page that kept its data. Where an action should cause a reload, the second
 * scripted answer may differ from the first, so that the change shows on screen. The last two
 * groups cover deletions and the reports made from media tiles.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { deferred } from '../../test/deferred';
import { fakeTransport, type Reply } from '../../test/fakeTransport';
import { currentRoute, renderScreen, screenOpened } from '../../test/renderScreen';
import { signInForTest } from '../../test/session';
import { scriptUnreadCount } from '../../test/shellStandIns';
import { navigatorKey, pop } from '../navigation';

// Matters for the case that renders the app's shell, whose home tab would otherwise run in full
// with its own requests.
jest.mock('./HomePage', () => jest.requireActual('../../test/shellStandIns').homeStandIn);

/**
 * Anchored at the end, so requests for the trip's parts, such as a path ending in /photos/1/,
 * don't match. The same pattern serves GET and DELETE on the trip itself.
 */
const DETAIL = /\/api\/v1\/trips\/h\/$/;

const photos = [
  { id: 1, caption: 'uno', card_image: 'http://img/1.jpg' },
  { id: 2, caption: 'dos' },
];
/**
 * The second video has an empty address on purpose: it can't be played yet but still gets a tile.
 */
const videos = [
  { id: 7, caption: 'siete', video_url: 'http://v/7.mp4', duration_seconds: 5 },
  { id: 8, caption: 'ocho', video_url: '' },
];

/**
 * A visitor's view of the trip by default. Overrides are spread last and replace whole fields, so
 * passing photos: [] empties the list instead of merging with it.
 */
function tripJson(overrides: object = {}) {
  return {
    url_hash: 'h',
    title: 'Tres días en el salar',
    is_owner: false,
    like_count: 4,
    liked: false,
    comment_count: 2,
    photos,
    videos,
    ...overrides,
  };
}

/** Answers the detail with each reply in turn, then keeps answering with the last one. */
function scriptDetail(...replies: Reply[]) {
  // With two replies the first is scripted for one request and the second for every later one. A
  // single reply answers all loads, which suits cases that only count them.
  const t = fakeTransport();
  replies.forEach((r, i) =>
    i === replies.length - 1 ? t.respond('GET', DETAIL, r) : t.respondOnce('GET', DETAIL, r),
  );
  return t;
}

/**
 * Counts requests sent, whether or not they succeeded.
 */
const detailLoads = () => fakeTransport().requestsTo('GET', DETAIL).length;
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * A button without any accessibility state counts as enabled.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
/**
 * Gathers what could be an owner's control in the app bar. While the menu is closed its items
 * aren't drawn, so a loaded trip gives one match, the menu button; before the detail arrives there
 * is none.
 */
const ownerActions = () =>
  screen.queryAllByLabelText(/^(Agregar fotos y videos|Editar|Más opciones)$/);
/** An owner's action: an item of the app bar's menu. */
async function ownerAction(name: string) {
  fireEvent.press(await screen.findByRole('button', { name: 'Más opciones' }));
  fireEvent.press(await screen.findByRole('menuitem', { name }));
}

describe('TripDetailPage', () => {
  it('names who made the trip, whose name opens their profile', async () => {
    scriptDetail({ json: tripJson({ author: { username: 'ana', name: 'Ana Q', avatar: null } }) });
    renderScreen('TripDetail', { urlHash: 'h' });
    fireEvent.press(await screen.findByRole('link', { name: 'Ana Q' }));
    expect(currentRoute()).toMatchObject({ name: 'UserProfile', params: { username: 'ana' } });
    await screenOpened();
  });

  it('keeps the given title and a disabled info button until the detail arrives', async () => {
    // Keeps the request open, so the state before the answer can be looked at for as long as
    // needed.
    const answer = deferred<Reply>();
    fakeTransport().respond('GET', DETAIL, () => answer.promise);
    renderScreen('TripDetail', { urlHash: 'h', title: 'Viaje' });
    await screen.findByRole('button', { name: 'Más información' });
    expect(screen.getByText('Viaje')).toBeTruthy();
    expect(disabled('Más información')).toBe(true);
    expect(ownerActions()).toHaveLength(0);

    await act(async () => answer.resolve({ json: tripJson({ is_owner: true }) }));
    expect(await screen.findByText('Tres días en el salar')).toBeTruthy();
    // The title from the route is only a placeholder; the loaded one must replace it, not stand
    // beside it.
    expect(screen.queryByText('Viaje')).toBeNull();
    expect(disabled('Más información')).toBe(false);
    // The owner's changes wait in the app bar's menu.
    expect(ownerActions()).toHaveLength(1);
    fireEvent.press(button('Más opciones'));
    for (const name of ['Agregar fotos y videos', 'Editar', 'Eliminar viaje']) {
      expect(screen.getByRole('menuitem', { name })).toBeTruthy();
    }
    // The menu has to be closed before the tiles behind it are examined.
    fireEvent.press(screen.getByLabelText('Cerrar menú'));
    // Photos come first, then videos, each in the order of the answer.
    const tiles = screen.getAllByRole('button', { name: /^(Foto|Video): / });
    expect(tiles.map((t) => t.props.accessibilityLabel)).toEqual([
      'Foto: uno',
      'Foto: dos',
      'Video: siete',
      'Video: ocho',
    ]);
    expect(button('Comentarios: 2')).toBeTruthy();
    expect(screen.getByText('Mantén presionada una foto o video para eliminarlo.')).toBeTruthy();
  });

  it('shows a visitor the information button and a menu that only reports, and no tile deletes', async () => {
    scriptDetail({ json: tripJson() });
    renderScreen('TripDetail', { urlHash: 'h', title: 'Viaje' });
    // Both kinds of tile get the long press that would open the deletion question for an owner.
    fireEvent(await screen.findByLabelText('Foto: uno'), 'longPress');
    fireEvent(screen.getByLabelText('Video: siete'), 'longPress');
    expect(screen.queryByText('¿Eliminar esta foto?')).toBeNull();
    expect(screen.queryByText('¿Eliminar este video?')).toBeNull();
    expect(screen.queryByText(/Mantén presionada/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Más opciones' }));
    // Counting the items as well as naming one proves that no owner's action slipped into the
    // visitor's menu.
    expect(await screen.findAllByRole('menuitem')).toHaveLength(1);
    expect(screen.getByRole('menuitem', { name: 'Denunciar' })).toBeTruthy();
  });

  it.each([
    [true, 'Aún no hay fotos ni videos.\nToca la cámara arriba para agregar.'],
    [false, 'Este viaje aún no tiene fotos ni videos.'],
  ])('a trip without media, seen by its owner: %s, says %j', async (isOwner, text) => {
    // Both lists are emptied: a single photo or video would be enough to bring the grid back.
    scriptDetail({ json: tripJson({ is_owner: isOwner, photos: [], videos: [] }) });
    renderScreen('TripDetail', { urlHash: 'h', title: 'Viaje' });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('media-grid')).toBeNull();
    expect(screen.queryByText(/Mantén presionada/)).toBeNull();
  });

  it('shows the failure of the first load in place of the content', async () => {
    scriptDetail({ status: 500 });
    renderScreen('TripDetail', { urlHash: 'h' });
    expect(await screen.findByText('Server error (500).')).toBeTruthy();
    // No title was passed to the route here, so "Viaje" is the page's own fallback.
    expect(screen.getByText('Viaje')).toBeTruthy();
    expect(disabled('Más información')).toBe(true);
    // Scripts a working answer in place of the 500 before pressing retry. The information button
    // becoming usable shows that the detail has arrived.
    scriptDetail({ json: tripJson() });
    fireEvent.press(screen.getByText('Reintentar'));
    await waitFor(() => expect(disabled('Más información')).toBe(false));
  });

  it('keeps the shown detail through a reload that fails, without a message', async () => {
    scriptDetail({ json: tripJson() }, { status: 500 });
    renderScreen('TripDetail', { urlHash: 'h', title: 'Viaje' });
    const scroller = await screen.findByTestId('trip-detail');
    await act(async () => {
      // Calls the refresh handler straight from the scroll view's prop, since a pull gesture can't
      // be played out in the test renderer.
      await scroller.props.refreshControl.props.onRefresh();
    });
    // Makes sure the failing second load really took place; otherwise the unchanged content below
    // would prove nothing.
    await waitFor(() => expect(detailLoads()).toBe(2));
    expect(screen.getByText('Tres días en el salar')).toBeTruthy();
    expect(screen.getByLabelText('Foto: uno')).toBeTruthy();
    expect(screen.queryByText('Server error (500).')).toBeNull();
  });

  it('reloads after the comments close, so the count is fresh', async () => {
    // The two answers differ only in the count, 2 and then 3, so the new number can come only from
    // a second load.
    scriptDetail({ json: tripJson() }, { json: tripJson({ comment_count: 3 }) });
    renderScreen('TripDetail', { urlHash: 'h', title: 'Viaje' });
    fireEvent.press(await screen.findByRole('button', { name: 'Comentarios: 2' }));
    expect(currentRoute()).toMatchObject({
      name: 'Comments',
      params: { targetType: 'trip', targetId: 'h', title: 'Comentarios' },
    });
    fakeTransport().respond('GET', /\/comments\//, { json: [] });
    act(() => navigatorKey.goBack());
    expect(await screen.findByRole('button', { name: 'Comentarios: 3' })).toBeTruthy();
  });

  // Each row brings its own way of opening, because the information button sits in the app bar
  // while adding media is an item of the menu.
  it.each([
    [
      'Más información',
      async () => fireEvent.press(button('Más información')),
      { name: 'TripInfo', params: { detail: { urlHash: 'h' } } },
    ],
    [
      'Agregar fotos y videos',
      () => ownerAction('Agregar fotos y videos'),
      { name: 'TripMedia', params: { urlHash: 'h', title: 'Tres días en el salar' } },
    ],
  ])('"%s" opens its screen, and the trip reloads when it closes', async (_, open, route) => {
    scriptDetail({ json: tripJson({ is_owner: true }) });
    renderScreen('TripDetail', { urlHash: 'h', title: 'Viaje' });
    await screen.findByText('Tres días en el salar');
    await open();
    // Matches only the listed parts of the route, so the rest of the detail passed to the
    // information screen isn't tied down here.
    expect(currentRoute()).toMatchObject(route);
    act(() => navigatorKey.goBack());
    await waitFor(() => expect(detailLoads()).toBe(2));
  });

  // The editor reports a saved change by closing with true. Plain back hands over no result, so
  // the count stays at the 1 of the first load; after saving it becomes 2.
  it.each([
    ['leaving the editor with back does not reload', () => navigatorKey.goBack(), 1],
    ['saving reloads', () => pop(true), 2],
  ])('%s', async (_, leave, loads) => {
    scriptDetail({ json: tripJson({ is_owner: true }) });
    renderScreen('TripDetail', { urlHash: 'h', title: 'Viaje' });
    await ownerAction('Editar');
    expect(currentRoute()).toMatchObject({
      name: 'TripEdit',
      params: { detail: { urlHash: 'h' } },
    });
    act(() => leave());
    await waitFor(() => expect(currentRoute()?.name).toBe('TripDetail'));
    await waitFor(() => expect(detailLoads()).toBe(loads));
  });

  it('plays a video with an address, and says so for one without', async () => {
    scriptDetail({ json: tripJson() });
    renderScreen('TripDetail', { urlHash: 'h', title: 'Viaje' });
    // Video 8 has an empty address: a notice explains it and the trip stays on screen. Video 7 has
    // one and opens the player.
    fireEvent.press(await screen.findByLabelText('Video: ocho'));
    expect(await screen.findByText('Este video aún se está procesando.')).toBeTruthy();
    expect(currentRoute()?.name).toBe('TripDetail');
    fireEvent.press(screen.getByLabelText('Video: siete'));
    expect(currentRoute()).toMatchObject({ name: 'VideoPlayer', params: { video: { id: 7 } } });
    await screenOpened();
  });
});

describe('TripDetailPage deletions', () => {
  // The addresses carry the ids from the sample media, photo 1 and video 7, so a request for the
  // wrong item would not match.
  it.each([
    ['photo', 'Foto: uno', '¿Eliminar esta foto?', /\/photos\/1\/$/],
    ['video', 'Video: siete', '¿Eliminar este video?', /\/videos\/7\/$/],
  ])('answering "Cancelar" keeps the %s', async (_, tile, question, url) => {
    const t = scriptDetail({ json: tripJson({ is_owner: true }) });
    renderScreen('TripDetail', { urlHash: 'h', title: 'Viaje' });
    fireEvent(await screen.findByLabelText(tile), 'longPress');
    expect(await screen.findByText(question)).toBeTruthy();
    expect(screen.getByText('Esta acción no se puede deshacer.')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancelar'));
    await waitFor(() => expect(screen.queryByText(question)).toBeNull());
    // Cancelling must neither delete nor reload: no DELETE was sent, and the single detail request
    // is the one that opened the page.
    expect(t.requestsTo('DELETE', url)).toHaveLength(0);
    expect(detailLoads()).toBe(1);
  });

  it.each([
    ['photo', 'Foto: uno', '¿Eliminar esta foto?'],
    ['video', 'Video: siete', '¿Eliminar este video?'],
  ])(
    'the "Eliminar" action of a %s tile asks as the long press does',
    async (_, tile, question) => {
      scriptDetail({ json: tripJson({ is_owner: true }) });
      renderScreen('TripDetail', { urlHash: 'h', title: 'Viaje' });
      // Imitates a screen reader's custom action, whose name arrives in nativeEvent.actionName. It
      // must end in the same question as the long press, not delete at once.
      fireEvent(await screen.findByLabelText(tile), 'accessibilityAction', {
        nativeEvent: { actionName: 'delete' },
      });
      expect(await screen.findByText(question)).toBeTruthy();
      fireEvent.press(screen.getByText('Cancelar'));
      await waitFor(() => expect(screen.queryByText(question)).toBeNull());
    },
  );

  it.each([
    ['photo', 'Foto: uno', /\/photos\/1\/$/],
    ['video', 'Video: siete', /\/videos\/7\/$/],
  ])('answering "Eliminar" deletes the %s and reloads the trip', async (_, tile, url) => {
    // The second answer has no media at all, so the text for an empty trip can appear only after
    // the deletion was followed by a reload.
    const t = scriptDetail(
      { json: tripJson({ is_owner: true }) },
      { json: tripJson({ is_owner: true, photos: [], videos: [] }) },
    ).respond('DELETE', url, { status: 204 });
    renderScreen('TripDetail', { urlHash: 'h', title: 'Viaje' });
    fireEvent(await screen.findByLabelText(tile), 'longPress');
    fireEvent.press(await screen.findByText('Eliminar'));
    expect(
      await screen.findByText('Aún no hay fotos ni videos.\nToca la cámara arriba para agregar.'),
    ).toBeTruthy();
    expect(t.requestsTo('DELETE', url)).toHaveLength(1);
  });

  it('a refused deletion is a notice and the tile stays', async () => {
    // The DELETE is refused with 403. The page then has nothing new to fetch, which is why the
    // count at the end is still 1.
    scriptDetail({ json: tripJson({ is_owner: true }) }).respond('DELETE', /\/photos\/1\/$/, {
      status: 403,
    });
    renderScreen('TripDetail', { urlHash: 'h', title: 'Viaje' });
    fireEvent(await screen.findByLabelText('Foto: uno'), 'longPress');
    fireEvent.press(await screen.findByText('Eliminar'));
    expect(await screen.findByText('No tienes permiso o no existe.')).toBeTruthy();
    expect(screen.getByLabelText('Foto: uno')).toBeTruthy();
    expect(detailLoads()).toBe(1);
  });

  it('deleting the trip from the menu closes the screen', async () => {
    scriptUnreadCount();
    const t = scriptDetail({ json: tripJson({ is_owner: true }) }).respond('DELETE', DETAIL, {
      status: 204,
    });
    // The shell is rendered underneath so that there is a screen to return to when the trip
    // closes, and the shell is what needs the unread count scripted above.
    renderScreen('TripDetail', { urlHash: 'h', title: 'Viaje' }, { withShell: true });
    fireEvent.press(await screen.findByRole('button', { name: 'Más opciones' }));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Eliminar viaje' }));
    expect(await screen.findByText('¿Eliminar este viaje?')).toBeTruthy();
    fireEvent.press(screen.getByText('Eliminar'));
    await waitFor(() => expect(currentRoute()?.name).toBe('MainShell'));
    expect(t.requestsTo('DELETE', DETAIL)).toHaveLength(1);
  });
});

describe('TripDetailPage reports from the tiles', () => {
  // Also puts Platform.OS back after the browser case below, which would otherwise leave later
  // tests running as web.
  afterEach(() => jest.restoreAllMocks());
  const REPORTS = /\/api\/v1\/reports\/$/;
  // Sends the custom action named "report" to the tile with this label, the counterpart of
  // "delete" on an owner's tiles.
  const reportTo = (label: string) =>
    fireEvent(screen.getByLabelText(label), 'accessibilityAction', {
      nativeEvent: { actionName: 'report' },
    });

  // The columns are the case's name, the tile, the way of acting, the dialog's title, and the type
  // and id expected in the request. Video 8 is among them to show that a video without an address
  // can be reported too.
  it.each([
    ['a long press on a photo', 'Foto: uno', 'longPress', 'Denunciar foto', 'photo', '1'],
    ['a long press on a video', 'Video: ocho', 'longPress', 'Denunciar video', 'video', '8'],
    ['the "Denunciar" action of a photo', 'Foto: dos', 'action', 'Denunciar foto', 'photo', '2'],
    [
      'the "Denunciar" action of a video',
      'Video: siete',
      'action',
      'Denunciar video',
      'video',
      '7',
    ],
  ])(
    '%s asks for a reason and sends the report, as the gallery does',
    async (_, tile, how, title, type, id) => {
      signInForTest();
      const t = scriptDetail({ json: tripJson() }).respond('POST', REPORTS, {
        status: 201,
        json: { detail: 'Gracias, lo revisaremos.' },
      });
      renderScreen('TripDetail', { urlHash: 'h', title: 'Viaje' });
      await screen.findByLabelText(tile);
      // The two ways in differ only here; from the dialog on, both follow the same steps.
      if (how === 'longPress') fireEvent(screen.getByLabelText(tile), 'longPress');
      else reportTo(tile);
      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.getByText('¿Por qué lo denuncias?')).toBeTruthy();
      fireEvent.press(screen.getByText('Información falsa'));
      fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
      expect(await screen.findByText('Gracias, lo revisaremos.')).toBeTruthy();
      // Compares the whole list of bodies, so a report sent twice would fail. The id goes out as
      // text: photo 1 becomes "1". The reason is sent as the code false_info, not as the words on
      // the button.
      expect(t.requestsTo('POST', REPORTS).map((r) => JSON.parse(r.body ?? ''))).toEqual([
        { target_type: type, target_id: id, reason: 'false_info' },
      ]);
      // The dialog must close by itself after the thanks, without another press.
      await waitFor(() => expect(screen.queryByText('¿Por qué lo denuncias?')).toBeNull());
    },
  );

  const ana = { username: 'ana', name: 'Ana Quispe', avatar: null };
  const beto = { username: 'beto', name: 'Beto', avatar: null };
  // Expected actions are given separately for photos and videos. In the last row the photo is by
  // ana and the video by beto, so one trip shows both outcomes: a tile with no action and one that
  // can be reported. That row holds only if signInForTest() signs in as ana by default.
  it.each([
    ['the owner, on every tile', { is_owner: true }, ['delete'], ['delete']],
    ['a visitor, on media by someone else', {}, ['report'], ['report']],
    [
      'a visitor, on media they posted themselves',
      {
        photos: [{ id: 1, caption: 'uno', author: ana }],
        videos: [{ id: 7, caption: 'siete', video_url: 'http://v/7.mp4', author: beto }],
      },
      undefined,
      ['report'],
    ],
  ])('offers %s', async (_, overrides, photoActions, videoActions) => {
    signInForTest();
    scriptDetail({ json: tripJson(overrides) });
    renderScreen('TripDetail', { urlHash: 'h', title: 'Viaje' });
    // Gives the names of a tile's custom actions, or undefined for a tile that has none. An empty
    // list would be a different result and would fail the comparison.
    const actions = async (label: string) =>
      (
        (await screen.findByLabelText(label)).props.accessibilityActions as
          { name: string }[] | undefined
      )?.map((a) => a.name);
    expect(await actions('Foto: uno')).toEqual(photoActions);
    expect(await actions('Video: siete')).toEqual(videoActions);
  });

  it('asks a signed-out visitor to sign in, as the gallery does', async () => {
    scriptDetail({ json: tripJson() });
    renderScreen('TripDetail', { urlHash: 'h', title: 'Viaje' });
    // This case never signs in, so the same long press leads to a notice in place of the dialog
    // asking for a reason.
    fireEvent(await screen.findByLabelText('Foto: uno'), 'longPress');
    expect(await screen.findByText('Inicia sesión para denunciar.')).toBeTruthy();
    expect(screen.queryByText('¿Por qué lo denuncias?')).toBeNull();
  });

  it("gives others' tiles a menu button in a browser, which has no long press", async () => {
    // Set before rendering, so the page is drawn as web from the start.
    jest.replaceProperty(Platform, 'OS', 'web');
    signInForTest();
    scriptDetail({ json: tripJson() });
    renderScreen('TripDetail', { urlHash: 'h', title: 'Viaje' });
    await screen.findByLabelText('Foto: uno');
    // Two photos and two videos in the sample trip give two buttons of each kind, one for every
    // tile.
    expect(screen.getAllByLabelText('Opciones de la foto')).toHaveLength(2);
    expect(screen.getAllByLabelText('Opciones del video')).toHaveLength(2);
  });
});
