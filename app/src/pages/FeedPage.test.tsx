/*
 * Runs the feed tab inside the app against scripted replies, and checks both what is on screen and
 * which requests were sent. A test sets the session and scripts its first replies before
 * rendering, because the tab loads as soon as it finds a signed-in user. Items are built from a
 * single number that also appears in their caption, so the content and order of the list can be
 * compared as plain strings. Replies held open with a deferred let a test change the list or the
 * user while a request is still running.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { deferred } from '../../test/deferred';
import { fakeTransport, type Reply } from '../../test/fakeTransport';
import { currentRoute, renderAppOnTab, screenOpened, settle } from '../../test/renderScreen';
import { signInForTest, signOutForTest } from '../../test/session';
import { scriptSignedInTabs, scriptUnreadCount } from '../../test/shellStandIns';

jest.mock('./HomePage', () => jest.requireActual('../../test/shellStandIns').homeStandIn);

/**
 * Lets a query also match elements that are hidden from accessibility.
 */
const hidden = { includeHiddenElements: true };

/**
 * The number sets the caption, the trip hash, the like count and the age in minutes, so a higher
 * number is an older trip. Overrides replace whole top-level fields: passing an actor with only a
 * name also drops the avatar.
 */
function item(n: number, overrides: object = {}) {
  return {
    type: 'trip',
    created_at: new Date(Date.now() - n * 60_000).toISOString(),
    actor: { name: `viajera ${n}`, avatar: null },
    destination: 'Salar de Uyuni',
    caption: `Viaje ${n}`,
    image: '',
    trip_url_hash: `t${n}`,
    like_count: n,
    comment_count: 0,
    ...overrides,
  };
}

/**
 * A reply with consecutive items: page(4, 3, 'c2') holds "Viaje 4" to "Viaje 6" and names 'c2' as
 * the next cursor. A null cursor marks the last page.
 */
const page = (from: number, count: number, next: string | null): Reply => ({
  json: { items: Array.from({ length: count }, (_, i) => item(from + i)), next_before: next },
});

/**
 * Reports a position at the very end: 2400 of content less 700 of screen leaves 1700 to scroll,
 * which is the offset given. That is past the 1300 where FEED_PREFETCH_PX starts asking for the
 * next page.
 */
function scrollToEnd(): void {
  fireEvent.scroll(screen.getByTestId('feed-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1700 },
      contentSize: { width: 390, height: 2400 },
      layoutMeasurement: { width: 390, height: 700 },
    },
  });
}

/**
 * Captions in the order the cards are rendered, so a comparison with it covers order, duplicates
 * and missing items at once.
 */
function captions(): string[] {
  return screen
    .queryAllByTestId('feed-card', hidden)
    .map((card) => String(within(card).getByText(/^Viaje /, hidden).props.children));
}

/**
 * One entry per feed request, in the order sent: its cursor, or null for a first page, which
 * carries no "before" parameter.
 */
const feedRequests = () =>
  fakeTransport()
    .requestsTo('GET', '/feed/')
    .map((r) => new URL(r.url).searchParams.get('before'));

beforeEach(() => {
  scriptUnreadCount();
  scriptSignedInTabs();
});

describe('FeedPage', () => {
  it('asks a signed-out user to sign in and sends no request', async () => {
    signOutForTest();
    await renderAppOnTab('Feed');
    expect(await screen.findByText('Inicia sesión para ver el feed de actividad.')).toBeTruthy();
    expect(feedRequests()).toEqual([]);
  });

  it('loads page after page with the service cursor, without duplicates, until the end', async () => {
    signInForTest();
    const t = fakeTransport();
    // The pattern ends at the slash, so it answers only the request without a cursor; the later
    // pages are matched by their "before" value.
    t.respond('GET', /\/feed\/$/, page(1, 3, 'c1'));
    t.respond('GET', /before=c1/, page(4, 3, 'c2'));
    t.respond('GET', /before=c2/, page(7, 2, null));
    await renderAppOnTab('Feed');
    await screen.findByText('Viaje 1');
    // No further page has been asked for yet, but the footer already shows loading: the page turns
    // an idle "more" state into a loading one until the last page is in.
    expect(screen.getByTestId('list-footer-loading', hidden)).toBeTruthy();

    // The second scroll comes while the first one's request is still running and must not send
    // another for 'c1'.
    scrollToEnd();
    scrollToEnd();
    await settle();
    expect(feedRequests()).toEqual([null, 'c1']);
    scrollToEnd();
    await settle();
    expect(feedRequests()).toEqual([null, 'c1', 'c2']);
    expect(captions()).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n) => `Viaje ${n}`));
    expect(screen.queryByTestId('list-footer-loading', hidden)).toBeNull();

    // The last page gave a null cursor, so reaching the end again sends nothing and the count
    // stays at three.
    scrollToEnd();
    await settle();
    expect(feedRequests()).toHaveLength(3);
  });

  it('drops a page asked for before a refresh replaced the list', async () => {
    signInForTest();
    const t = fakeTransport();
    // Keeps the page after 'c1' unanswered, so that the refresh can overtake it.
    const oldPage = deferred<Reply>();
    t.respondOnce('GET', /\/feed\/$/, page(1, 2, 'c1'));
    t.respond('GET', /before=c1/, () => oldPage.promise);
    await renderAppOnTab('Feed');
    await screen.findByText('Viaje 1');
    scrollToEnd();
    await settle();

    // Set only now, after the one-time reply has been used up by the first load, so the refresh
    // receives a different list and a different cursor.
    t.respond('GET', /\/feed\/$/, page(10, 2, 'c10'));
    const list = screen.getByTestId('feed-list');
    // Calls the handler of the refresh control directly and waits for it, in place of a pull
    // gesture.
    await act(async () => {
      await list.props.refreshControl.props.onRefresh();
    });
    expect(captions()).toEqual(['Viaje 10', 'Viaje 11']);

    // The overtaken page arrives with "Viaje 3" and "Viaje 4". Appending them would mix the old
    // list into the new one.
    oldPage.resolve(page(3, 2, null));
    await settle();
    expect(captions()).toEqual(['Viaje 10', 'Viaje 11']);
    // The new list pages on from its own cursor.
    t.respond('GET', /before=c10/, page(12, 1, null));
    // Only a request with 'c10' brings "Viaje 12", so this also shows that the old cursor is gone.
    scrollToEnd();
    await settle();
    expect(captions()).toEqual(['Viaje 10', 'Viaje 11', 'Viaje 12']);
  });

  it('opens a card as its trip, and a card without a trip does nothing', async () => {
    signInForTest();
    fakeTransport().respond('GET', /\/feed\/$/, {
      json: { items: [item(1), item(2, { trip_url_hash: null })], next_before: null },
    });
    await renderAppOnTab('Feed');
    // The card without a trip is pressed first, while the shell is still the current route; after
    // the other press the route could no longer prove that nothing happened.
    fireEvent.press(await screen.findByText('Viaje 2'));
    expect(currentRoute()?.name).toBe('MainShell');
    fireEvent.press(screen.getByText('Viaje 1'));
    expect(currentRoute()).toMatchObject({
      name: 'TripDetail',
      params: { urlHash: 't1', title: 'Viaje 1' },
    });
    await screenOpened();
  });

  it('shows the actor, the relative time, the initial and the counts of a card', async () => {
    signInForTest();
    fakeTransport().respond('GET', /\/feed\/$/, {
      json: { items: [item(5, { actor: { name: 'rosa' } })], next_before: null },
    });
    await renderAppOnTab('Feed');
    const card = await screen.findByTestId('feed-card');
    expect(within(card).getByText('rosa')).toBeTruthy();
    // The initial comes out as a capital although the name is written in lower case.
    expect(within(card).getByText('R')).toBeTruthy();
    expect(within(card).getByText('hace 5 min')).toBeTruthy();
    expect(within(card).getByText('📍 Salar de Uyuni')).toBeTruthy();
    // The like count. The match is on the whole text, so "hace 5 min" does not satisfy it.
    expect(within(card).getByText('5')).toBeTruthy();
  });

  // The middle column is either a test id or a visible text; the test tells them apart by the
  // prefix "feed".
  it.each([
    ['author', 'feed-card-author', { name: 'UserProfile', params: { username: 'rosa' } }],
    [
      'place',
      '📍 Salar de Uyuni',
      { name: 'DestinationDetail', params: { urlHash: 'd9', name: 'Salar de Uyuni' } },
    ],
  ])("opens the card's %s", async (_name, target, route) => {
    signInForTest();
    fakeTransport().respond('GET', /\/feed\/$/, {
      json: {
        items: [item(5, { actor: { username: 'rosa', name: 'Rosa' }, destination_url_hash: 'd9' })],
        next_before: null,
      },
    });
    await renderAppOnTab('Feed');
    const card = await screen.findByTestId('feed-card');
    fireEvent.press(
      target.startsWith('feed') ? within(card).getByTestId(target) : within(card).getByText(target),
    );
    expect(currentRoute()).toMatchObject(route);
    await screenOpened();
  });

  // The plain item has an actor without a username and no destination hash, so there is nothing to
  // open: the author gets no press target and pressing the place stays on the shell.
  it('leaves the author and place as text when the service names neither', async () => {
    signInForTest();
    fakeTransport().respond('GET', /\/feed\/$/, { json: { items: [item(1)], next_before: null } });
    await renderAppOnTab('Feed');
    const card = await screen.findByTestId('feed-card');
    expect(within(card).queryByTestId('feed-card-author')).toBeNull();
    fireEvent.press(within(card).getByText('📍 Salar de Uyuni'));
    expect(currentRoute()?.name).toBe('MainShell');
  });

  it('loads when the user signs in while the tab exists, and shows the empty feed', async () => {
    signOutForTest();
    fakeTransport().respond('GET', /\/feed\/$/, { json: { items: [], next_before: null } });
    await renderAppOnTab('Feed');
    // Signing in changes the user id the page's effect depends on, which starts the load without
    // the tab being opened again.
    act(() => void signInForTest());
    expect(
      await screen.findByText(
        'Aún no hay viajes aquí.\nPublica un viaje o agrega amigos para ver sus publicaciones.',
      ),
    ).toBeTruthy();
    // Exactly one request: an empty list with a null cursor must not ask for more.
    expect(feedRequests()).toEqual([null]);
  });

  it('never shows another user the feed of the one before', async () => {
    signInForTest({ id: 1 });
    const t = fakeTransport();
    t.respondOnce('GET', /\/feed\/$/, page(1, 1, null));
    await renderAppOnTab('Feed');
    await screen.findByText('Viaje 1');

    // Holds back the second user's feed, so the check below runs while nothing of theirs has
    // arrived and leftover items would be seen.
    const second = deferred<Reply>();
    t.respond('GET', /\/feed\/$/, () => second.promise);
    act(() => void signOutForTest());
    // The page still remembers that it loaded for user 1. The new id differs, so it empties the
    // list before loading again.
    act(() => void signInForTest({ id: 2, username: 'beto' }));
    await settle();
    expect(screen.queryByText('Viaje 1')).toBeNull();
    second.resolve(page(20, 1, null));
    expect(await screen.findByText('Viaje 20')).toBeTruthy();
  });

  it('says a trip was published once its media screen closes, and shows it the next time the tab is chosen', async () => {
    signInForTest();
    // The first feed request gets only "Viaje 1"; later ones also get "Viaje 0", the trip
    // published in this test.
    const t = fakeTransport()
      .respondOnce('GET', /\/feed\/$/, page(1, 1, null))
      .respond('GET', /\/feed\/$/, page(0, 2, null))
      .respond('GET', '/destinations/search/', {
        json: [{ url_hash: 'd1', name: 'Salar de Uyuni', city: 'Uyuni', state: 'Potosí' }],
      })
      .respond('POST', /\/trips\/$/, {
        status: 201,
        json: { url_hash: 't0', slug_hash: 's', title: 'Viaje 0' },
      });
    await renderAppOnTab('Feed');
    await screen.findByText('Viaje 1');
    fireEvent.press(screen.getByRole('tab', { name: 'Destinos' }));

    fireEvent.press(screen.getByRole('button', { name: 'Publicar viaje' }));
    fireEvent.press(await screen.findByLabelText('Destino: Buscar y elegir un destino'));
    fireEvent.press(await screen.findByRole('button', { name: /^Salar de Uyuni/ }));
    fireEvent.changeText(await screen.findByLabelText('Título'), 'Viaje 0');
    fireEvent.press(screen.getByLabelText('Publicar viaje'));
    await screen.findByText(/Agrega tus primeras fotos/);
    // The trip exists by now, but the notice waits until the media screen is closed with "Listo".
    expect(screen.queryByText('Viaje publicado.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Listo' }));

    expect(await screen.findByText('Viaje publicado.')).toBeTruthy();
    // The feed is stale but out of view, so it has not been asked for again.
    expect(feedRequests()).toEqual([null]);
    fireEvent.press(screen.getByRole('tab', { name: 'Feed' }));
    expect(await screen.findByText('Viaje 0')).toBeTruthy();
    // The second null is a new first page, not a further page of the old list.
    expect(feedRequests()).toEqual([null, null]);
    // Leaving and returning with nothing newly published must not load again; the count below
    // stays at two.
    fireEvent.press(screen.getByRole('tab', { name: 'Destinos' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Feed' }));
    await settle();
    expect(t.requestsTo('GET', /\/feed\/$/)).toHaveLength(2);
  });

  it('keeps the list when a refresh fails, and offers "Reintentar" when nothing is loaded', async () => {
    signInForTest();
    const t = fakeTransport();
    // The failure is used up by the first load. With no items to show, the page puts the error and
    // its retry in place of the list.
    t.respondOnce('GET', /\/feed\/$/, { status: 500 });
    await renderAppOnTab('Feed');
    expect(await screen.findByText('Server error (500).')).toBeTruthy();

    t.respond('GET', /\/feed\/$/, page(1, 1, null));
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('Viaje 1')).toBeTruthy();

    t.respond('GET', /\/feed\/$/, { status: 500 });
    await act(async () => {
      await screen.getByTestId('feed-list').props.refreshControl.props.onRefresh();
    });
    // With items already loaded the list stays in place, and the error of the failed refresh does
    // not replace it.
    expect(screen.getByText('Viaje 1')).toBeTruthy();
    expect(screen.queryByText('Server error (500).')).toBeNull();
  });
});
