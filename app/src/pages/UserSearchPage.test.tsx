/*
 * Tests the user search screen on fake timers, so the delay between typing and searching passes
 * only when a test advances the clock. The usual path is to script replies, open the screen,
 * change the text, wait out the delay, then check the list and the queries sent. Replies held back
 * by a deferred promise let a test look at the screen while a search is still running, or make an
 * older answer arrive after a newer one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deferred } from '../../test/deferred';
import { fakeTransport, type Reply } from '../../test/fakeTransport';
import { renderScreen } from '../../test/renderScreen';
import { signInForTest } from '../../test/session';
import { navigatorKey } from '../navigation';
import { DIMMED_OPACITY } from '../widgets/DimmedWhileLoading';
import { statusLabel, USER_SEARCH_DEBOUNCE_MS } from './UserSearchPage';

/**
 * A user as the service sends it. The name is the username in capitals, so a search for "ana" is
 * found on screen as "ANA" and cannot be confused with the text typed in the field.
 */
const user = (username: string, status = 'none') => ({
  username,
  name: username.toUpperCase(),
  friendship_status: status,
});

/**
 * Lists the `q` values searched so far, decoded and in request order. It calls `fakeTransport()`
 * again to read them, so it depends on that call giving the transport the test is already using.
 */
const queries = () =>
  fakeTransport()
    .requestsTo('GET', '/users/?')
    .map((r) => new URL(r.url).searchParams.get('q'));

async function openSearch() {
  renderScreen('UserSearch', undefined);
  return screen.findByLabelText('Buscar personas');
}

/**
 * Advancing inside an async `act` lets React apply the updates set off by the timers, and by
 * promises that settle at once, before the next check.
 */
async function wait(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  signInForTest();
  jest.useFakeTimers();
});
// Puts the real clock back so that fake time does not leak out of the test.
afterEach(() => jest.useRealTimers());

describe('UserSearchPage', () => {
  // null means that no label is shown: neither "none" nor "blocked" gets one.
  it.each([
    ['friends', 'Amigos'],
    ['request_sent', 'Solicitud enviada'],
    ['request_received', 'Te envió solicitud'],
    ['none', null],
    ['blocked', null],
  ])('labels "%s" as %j', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });

  it('sends one search, 350 ms after the last letter, with the whole trimmed text', async () => {
    fakeTransport().respond('GET', '/users/?', { json: [user('ana', 'request_received')] });
    const field = await openSearch();
    // The letters come 100 ms apart, less than the delay, so each one restarts it. The last text
    // ends in a space to show that the query is trimmed.
    for (const text of ['a', 'an', 'ana ']) {
      fireEvent.changeText(field, text);
      await wait(100);
    }
    // The loop already waited 100 ms after the last letter, so this stops 1 ms short of the delay:
    // 100 + 249 = 349 of 350. The next wait of 1 ms sends the search.
    await wait(USER_SEARCH_DEBOUNCE_MS - 101);
    expect(queries()).toEqual([]);
    await wait(1);
    expect(queries()).toEqual(['ana']);
    expect(await screen.findByText('Te envió solicitud')).toBeTruthy();
  });

  it('shows only the latest answer when an older one arrives later', async () => {
    // Holds the answer to "an" until the answer to "ana" is on screen.
    const slow = deferred<Reply>();
    fakeTransport()
      .respond('GET', '/users/?q=an', () => slow.promise)
      .respond('GET', '/users/?q=ana', { json: [user('ana')] });
    const field = await openSearch();
    fireEvent.changeText(field, 'an');
    await wait(USER_SEARCH_DEBOUNCE_MS);
    fireEvent.changeText(field, 'ana');
    await wait(USER_SEARCH_DEBOUNCE_MS);
    expect(await screen.findByText('ANA')).toBeTruthy();
    // Delivered inside `act`, so if the page did accept the late answer, "ANDRES" would be
    // rendered before the next check looks for it.
    await act(async () => slow.resolve({ json: [user('andres')] }));
    expect(screen.queryByText('ANDRES')).toBeNull();
    expect(screen.getByText('ANA')).toBeTruthy();
  });

  it('clears the list without a request for blanks, and says when nothing was found', async () => {
    fakeTransport().respond('GET', '/users/?', { json: [] });
    const field = await openSearch();
    expect(screen.getByText('Escribe para buscar personas.')).toBeTruthy();
    fireEvent.changeText(field, 'zzz');
    await wait(USER_SEARCH_DEBOUNCE_MS);
    expect(await screen.findByText('Sin resultados.')).toBeTruthy();
    // Blanks trim to an empty text, which brings the opening hint back, and the list of queries
    // still holds only "zzz".
    fireEvent.changeText(field, '   ');
    await wait(USER_SEARCH_DEBOUNCE_MS);
    expect(screen.getByText('Escribe para buscar personas.')).toBeTruthy();
    expect(queries()).toEqual(['zzz']);
  });

  it('dims the results under a progress bar while the next search runs', async () => {
    const slow = deferred<Reply>();
    fakeTransport()
      .respond('GET', '/users/?q=ana', { json: [user('ana')] })
      .respond('GET', '/users/?q=anab', () => slow.promise);
    const field = await openSearch();
    fireEvent.changeText(field, 'ana');
    await wait(USER_SEARCH_DEBOUNCE_MS);
    await screen.findByText('ANA');
    expect(screen.queryByTestId('loading-bar')).toBeNull();
    fireEvent.changeText(field, 'anab');
    await wait(USER_SEARCH_DEBOUNCE_MS);
    // The old result stays readable until the new answer comes, with the bar and the lower opacity
    // marking it as out of date.
    expect(screen.getByText('ANA')).toBeTruthy();
    expect(screen.getByLabelText('Buscando')).toBeTruthy();
    // `flatten` merges a style array into one object, so the opacity is found wherever in the
    // array it was set.
    expect(StyleSheet.flatten(screen.getByTestId('dimmed-results').props.style).opacity).toBe(
      DIMMED_OPACITY,
    );
    await act(async () => slow.resolve({ json: [user('anabel')] }));
    expect(screen.getByText('ANABEL')).toBeTruthy();
    expect(screen.queryByTestId('loading-bar')).toBeNull();
  });

  it('empties the field with its × button, which shows only while there is text', async () => {
    fakeTransport().respond('GET', '/users/?', { json: [user('ana')] });
    const field = await openSearch();
    expect(screen.queryByLabelText('Borrar búsqueda')).toBeNull();
    fireEvent.changeText(field, 'ana');
    await wait(USER_SEARCH_DEBOUNCE_MS);
    await screen.findByText('ANA');
    fireEvent.press(screen.getByRole('button', { name: 'Borrar búsqueda' }));
    expect(screen.getByLabelText('Buscar personas').props.value).toBe('');
    expect(screen.queryByLabelText('Borrar búsqueda')).toBeNull();
    // Waits out the full delay, so a search for the emptied text would have been sent by now and
    // would show up in `queries()`.
    await wait(USER_SEARCH_DEBOUNCE_MS);
    expect(screen.getByText('Escribe para buscar personas.')).toBeTruthy();
    expect(queries()).toEqual(['ana']);
  });

  it('keeps the results when a search fails', async () => {
    const t = fakeTransport().respondOnce('GET', '/users/?', { json: [user('ana')] });
    const field = await openSearch();
    fireEvent.changeText(field, 'ana');
    await wait(USER_SEARCH_DEBOUNCE_MS);
    await screen.findByText('ANA');
    // Replaces the answer only after the first result is on screen, so just the second search
    // fails.
    t.respond('GET', '/users/?', { status: 500 });
    fireEvent.changeText(field, 'anab');
    await wait(USER_SEARCH_DEBOUNCE_MS);
    expect(screen.getByText('ANA')).toBeTruthy();
  });

  it('searches again when a profile it opened is closed, so labels follow', async () => {
    // Becomes true when the profile is fetched. The first search thus gets "none", and "Solicitud
    // enviada" can appear only if the list is fetched again after the profile was opened.
    let sent = false;
    fakeTransport()
      .respond('GET', '/users/?', () => ({ json: [user('beto', sent ? 'request_sent' : 'none')] }))
      .respond('GET', /\/users\/beto\/$/, () => {
        sent = true;
        return { json: { username: 'beto', name: 'BETO' } };
      });
    const field = await openSearch();
    fireEvent.changeText(field, 'beto');
    await wait(USER_SEARCH_DEBOUNCE_MS);
    fireEvent.press(await screen.findByRole('button', { name: 'BETO, @beto' }));
    // Moves no time, but lets the navigation and the profile request go through before the screen
    // is closed again.
    await wait(0);
    act(() => navigatorKey.goBack());
    expect(await screen.findByText('Solicitud enviada')).toBeTruthy();
  });
});
