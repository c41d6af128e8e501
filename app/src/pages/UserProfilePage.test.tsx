/*
 * Checks another user's profile page against a scripted service: what it shows, what the
 * friendship buttons send, and how blocking changes it. The scripted answers keep a small state
 * that posts change and later profile loads report, so a new button on the screen proves that the
 * page asked again. Counting the profile requests separates the first load from a reload after an
 * action.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeTransport, type FakeTransport } from '../../test/fakeTransport';
import { currentRoute, renderScreen, screenOpened, settle } from '../../test/renderScreen';
import { signInForTest } from '../../test/session';

/**
 * Anchored at the end, so addresses that continue below the profile, such as the one for blocking,
 * do not match.
 */
const PROFILE = /\/api\/v1\/users\/beto\/$/;

/**
 * The second trip leaves out its place and counts on purpose, to exercise the defaults. Overrides
 * are spread last, so a key passed as undefined also replaces the sample value.
 */
function profile(overrides: object = {}) {
  return {
    username: 'beto',
    name: 'Beto Choque',
    city: 'Oruro',
    friend_count: 1,
    friendship_status: 'none',
    trips: [
      { url_hash: 't1', title: 'Carnaval', destination: 'Oruro', photo_count: 3, video_count: 2 },
      { url_hash: 't2', title: 'Sin lugar', cover_image: '' },
    ],
    ...overrides,
  };
}

/** Answers the profile with `status`, then with `next` after a friend action. */
function script(status: string, next: string): FakeTransport {
  // The profile answer is a function and reads this variable at request time. A load before the
  // action sees the first status and a load after it sees the next.
  let current = status;
  const t = fakeTransport();
  t.respond('GET', PROFILE, () => ({ json: profile({ friendship_status: current }) }));
  // All three addresses lead to the same next status, so the resulting button does not show which
  // one was called; the tests check the path separately.
  for (const path of ['request', 'respond', 'remove']) {
    t.respond('POST', `/friends/${path}/`, () => {
      current = next;
      return { json: { status: next } };
    });
  }
  return t;
}

/**
 * Waits for the person's name, which appears once the profile has loaded, so that callers can
 * press buttons straight away.
 */
async function openProfile(): Promise<void> {
  renderScreen('UserProfile', { username: 'beto' });
  await screen.findByText('Beto Choque');
}

// The void discards the helper's result, so the hook itself returns nothing to jest.
beforeEach(() => void signInForTest());

describe('UserProfilePage', () => {
  it('shows the person, their friend count and public trips, each opening its trip', async () => {
    script('none', 'none');
    await openProfile();
    expect(screen.getByText('Oruro')).toBeTruthy();
    expect(screen.getByText('1 amigos')).toBeTruthy();
    // 3 photos and 2 videos add up to 5. The trip without place or counts reads as an empty place
    // and 0.
    expect(screen.getByText('Oruro · 5 medios')).toBeTruthy();
    expect(screen.getByText(' · 0 medios')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Carnaval' }));
    expect(currentRoute()).toMatchObject({
      name: 'TripDetail',
      params: { urlHash: 't1', title: 'Carnaval' },
    });
    await screenOpened();
  });

  // The columns are the starting status, the button pressed, the address, the exact body, the
  // status the service reports next and the button expected then. The last case shows that a
  // status without a button of its own is offered the friend request.
  it.each([
    [
      'none',
      'Agregar amigo',
      '/friends/request/',
      '{"username":"beto"}',
      'request_sent',
      'Solicitud enviada · Cancelar',
    ],
    [
      'request_sent',
      'Solicitud enviada · Cancelar',
      '/friends/remove/',
      '{"username":"beto"}',
      'none',
      'Agregar amigo',
    ],
    ['friends', 'Amigos', '/friends/remove/', '{"username":"beto"}', 'none', 'Agregar amigo'],
    [
      'request_received',
      'Aceptar',
      '/friends/respond/',
      '{"username":"beto","action":"accept"}',
      'friends',
      'Amigos',
    ],
    [
      'request_received',
      'Rechazar',
      '/friends/respond/',
      '{"username":"beto","action":"decline"}',
      'none',
      'Agregar amigo',
    ],
    [
      'blocked',
      'Agregar amigo',
      '/friends/request/',
      '{"username":"beto"}',
      'request_sent',
      'Solicitud enviada · Cancelar',
    ],
  ])(
    'with "%s", "%s" posts to %s and then shows what the service reports',
    async (status, label, path, body, next, after) => {
      const t = script(status, next);
      await openProfile();
      fireEvent.press(screen.getByText(label));
      expect(await screen.findByText(after)).toBeTruthy();
      // Bodies are compared as text, so the order of the keys matters too. The single entry also
      // proves that the action was sent once.
      expect(t.requestsTo('POST', path).map((r) => r.body)).toEqual([body]);
      // One load on opening and one after the action.
      expect(t.requestsTo('GET', PROFILE)).toHaveLength(2);
    },
  );

  it('shows both answers side by side for a received request', async () => {
    script('request_received', 'friends');
    await openProfile();
    expect(screen.getByText('Aceptar')).toBeTruthy();
    expect(screen.getByText('Rechazar')).toBeTruthy();
    expect(screen.queryByText('Agregar amigo')).toBeNull();
  });

  it('keeps the button and says why when an action fails', async () => {
    const t = fakeTransport()
      .respond('GET', PROFILE, { json: profile({ friendship_status: 'friends' }) })
      .respond('POST', '/friends/remove/', { status: 404 });
    await openProfile();
    fireEvent.press(screen.getByText('Amigos'));
    expect(await screen.findByText('No tienes permiso o no existe.')).toBeTruthy();
    expect(screen.getByText('Amigos')).toBeTruthy();
    // Still one load: a failed action does not ask for the profile again, so the old button stays.
    expect(t.requestsTo('GET', PROFILE)).toHaveLength(1);
  });

  it('shows no friendship button on the own profile, and the empty trips text', async () => {
    fakeTransport().respond('GET', PROFILE, { json: profile({ is_self: true, trips: [] }) });
    await openProfile();
    expect(screen.getByText('Aún no tiene viajes públicos.')).toBeTruthy();
    expect(screen.queryByText('Agregar amigo')).toBeNull();
  });

  it('shows why a profile cannot be loaded, and tries again', async () => {
    // A trip given as plain text instead of an object makes the load fail with a message that
    // mentions the field. The good answer is added after that, ready for the retry.
    const t = fakeTransport().respondOnce('GET', PROFILE, { json: profile({ trips: ['t1'] }) });
    renderScreen('UserProfile', { username: 'beto' });
    expect(await screen.findByText(/trips/)).toBeTruthy();
    t.respond('GET', PROFILE, { json: profile() });
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('Beto Choque')).toBeTruthy();
    await settle();
  });
});

describe('blocking from the profile', () => {
  it('blocks from the menu, then shows only "Desbloquear", which lifts it', async () => {
    // Posting and deleting flip this flag, and the profile answer reads it at each request, so the
    // page follows the service and not its own guess.
    let blocked = false;
    const t = fakeTransport()
      .respond('GET', PROFILE, () => ({
        json: profile({ blocked, trips: blocked ? [] : undefined }),
      }))
      .respond('POST', '/users/beto/block/', () => {
        blocked = true;
        return { json: { blocked: true } };
      })
      .respond('DELETE', '/users/beto/block/', () => {
        blocked = false;
        return { status: 204 };
      });
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Más opciones' }));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Bloquear' }));
    // The person's name occurs in the notice, while the next pattern matches the text on the page
    // itself; both have to appear.
    expect(await screen.findByText(/^Bloqueaste a Beto Choque/)).toBeTruthy();
    expect(await screen.findByText(/no ves lo que publica/)).toBeTruthy();
    expect(screen.queryByText('Carnaval')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Agregar amigo' })).toBeNull();

    // The role matters here: the page offers a real button, whereas entries of the menu are found
    // as menu items.
    fireEvent.press(screen.getByRole('button', { name: 'Desbloquear' }));
    expect(await screen.findByText('Desbloqueaste a Beto Choque.')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Agregar amigo' })).toBeTruthy();
    expect(t.requestsTo('POST', '/block/')).toHaveLength(1);
    expect(t.requestsTo('DELETE', '/block/')).toHaveLength(1);
  });

  it('offers no menu on one’s own profile', async () => {
    fakeTransport().respond('GET', PROFILE, { json: profile({ is_self: true }) });
    await openProfile();
    expect(screen.queryByRole('button', { name: 'Más opciones' })).toBeNull();
  });
});
