/*
 * Opens the friends screen over scripted replies and checks how its two lists follow the user's
 * actions. The screen asks for requests and friends together, so each test scripts both before
 * rendering. Whether the lists were loaded again is seen either from replies that change after an
 * answer or from the number of friends requests sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred } from '../../test/deferred';

import { fakeTransport, type Reply } from '../../test/fakeTransport';
import { currentRoute, renderScreen } from '../../test/renderScreen';
import { signInForTest } from '../../test/session';
import { navigatorKey } from '../navigation';

const ana = { username: 'ana', name: 'Ana', friendship_status: 'request_received' };
const beto = { username: 'beto', name: 'Beto', friendship_status: 'friends' };

// The screen's content sits behind a sign-in check, so there must be a session before it is
// rendered.
beforeEach(() => void signInForTest());

describe('FriendsPage', () => {
  it('lists requests, then friends, and accepting one reloads both lists', async () => {
    // The two list replies are functions that read this flag when asked, so the same addresses
    // give new lists once the answer has been posted.
    let accepted = false;
    const t = fakeTransport()
      .respond('GET', /\/friends\/requests\/$/, () => ({ json: accepted ? [] : [ana] }))
      .respond('GET', /\/friends\/$/, () => ({ json: accepted ? [ana, beto] : [beto] }))
      .respond('POST', '/friends/respond/', () => {
        accepted = true;
        return { json: { status: 'friends' } };
      });
    renderScreen('Friends', undefined);
    expect(await screen.findByText('Solicitudes (1)')).toBeTruthy();
    expect(screen.getByText('Amigos (1)')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Aceptar a Ana' }));
    expect(await screen.findByText('Amigos (2)')).toBeTruthy();
    // Ana has moved to the friends, which leaves no requests, and the heading goes with the last
    // of them.
    expect(screen.queryByText(/^Solicitudes/)).toBeNull();
    expect(t.requestsTo('POST', '/friends/respond/')[0].body).toBe(
      '{"username":"ana","action":"accept"}',
    );
  });

  it('answers another row while one answer runs, and drops a second tap on the same row', async () => {
    const cami = { username: 'cami', name: 'Cami', friendship_status: 'request_received' };
    // Keeps the first answer, the one for Ana, unfinished while the other buttons are pressed.
    const first = deferred<Reply>();
    const t = fakeTransport()
      .respond('GET', /\/friends\/requests\/$/, { json: [ana, cami] })
      .respond('GET', /\/friends\/$/, { json: [] })
      .respondOnce('POST', '/friends/respond/', () => first.promise)
      .respond('POST', '/friends/respond/', { json: { status: 'none' } });
    renderScreen('Friends', undefined);
    fireEvent.press(await screen.findByRole('button', { name: 'Aceptar a Ana' }));
    // Dropped, although it is a different button: answers are keyed by username, and Ana's
    // acceptance is still running. Cami's answer has another key and goes through.
    fireEvent.press(screen.getByRole('button', { name: 'Rechazar a Ana' }));
    fireEvent.press(screen.getByRole('button', { name: 'Rechazar a Cami' }));
    await waitFor(() => expect(t.requestsTo('POST', '/friends/respond/')).toHaveLength(2));
    await act(async () => first.resolve({ json: { status: 'friends' } }));
    // One load on opening plus one after each of the two answers makes three.
    await waitFor(() => expect(t.requestsTo('GET', /\/friends\/$/)).toHaveLength(3));
    // The bodies show which tap was dropped: Ana's acceptance was sent, her refusal was not.
    expect(t.requestsTo('POST', '/friends/respond/').map((r) => r.body)).toEqual([
      '{"username":"ana","action":"accept"}',
      '{"username":"cami","action":"decline"}',
    ]);
  });

  it('shows the empty text under an always present heading, without a requests heading', async () => {
    fakeTransport()
      .respond('GET', /\/friends\/requests\/$/, { json: [] })
      .respond('GET', /\/friends\/$/, { json: [] });
    renderScreen('Friends', undefined);
    expect(await screen.findByText('Amigos (0)')).toBeTruthy();
    expect(screen.getByText('Aún no tienes amigos. Toca 👤+ para buscar personas.')).toBeTruthy();
    expect(screen.queryByText(/^Solicitudes/)).toBeNull();
  });

  // A failed answer throws before the reload, so the request stays in its list and can be answered
  // again.
  it('shows a failed answer as a notice and keeps the lists', async () => {
    fakeTransport()
      .respond('GET', /\/friends\/requests\/$/, { json: [ana] })
      .respond('GET', /\/friends\/$/, { json: [] })
      .respond('POST', '/friends/respond/', { status: 500 });
    renderScreen('Friends', undefined);
    fireEvent.press(await screen.findByRole('button', { name: 'Rechazar a Ana' }));
    expect(await screen.findByText('Error del servidor (500).')).toBeTruthy();
    expect(screen.getByText('Solicitudes (1)')).toBeTruthy();
  });

  it('opens a profile and loads again when it is closed', async () => {
    const t = fakeTransport()
      .respond('GET', /\/friends\/requests\/$/, { json: [] })
      .respond('GET', /\/friends\/$/, { json: [beto] })
      .respond('GET', /\/users\/beto\/$/, { json: { username: 'beto', name: 'Beto' } });
    renderScreen('Friends', undefined);
    fireEvent.press(await screen.findByRole('button', { name: 'Beto, @beto' }));
    expect(currentRoute()).toMatchObject({ name: 'UserProfile', params: { username: 'beto' } });
    // Going back lets the awaited navigation finish, and only then does the screen load again.
    act(() => navigatorKey.goBack());
    await screen.findByText('Amigos (1)');
    // The heading reads "Amigos (1)" before and after, so only the second request proves the
    // reload.
    expect(t.requestsTo('GET', /\/friends\/$/)).toHaveLength(2);
  });

  // One failing list is enough: the friends reply succeeds here, yet the screen shows the error
  // and the retry instead of half the content.
  it('shows why the lists cannot be loaded', async () => {
    fakeTransport()
      .respond('GET', /\/friends\/requests\/$/, { status: 500 })
      .respond('GET', /\/friends\/$/, { json: [] });
    renderScreen('Friends', undefined);
    expect(await screen.findByText('Server error (500).')).toBeTruthy();
    expect(screen.getByText('Reintentar')).toBeTruthy();
  });
});
