/*
 * Drives the inbox as a user would, with faked HTTP answers: each case registers its replies,
 * renders the screen, waits for rows or text and then presses something. Replies have to be
 * registered before renderScreen, because the page sends its requests as it opens. The cases cover
 * wording, destinations, the avatar's own link, the empty inbox and a failed load followed by a
 * retry.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { fakeTransport } from '../../test/fakeTransport';
import { currentRoute, renderScreen, screenOpened } from '../../test/renderScreen';
import { signInForTest } from '../../test/session';

/**
 * Counted back from the present, so expected texts such as "hace 1 h" hold whenever the tests run.
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

/**
 * The first entry is complete and unread. The second has no actor, no trip and a date that cannot
 * be parsed, so it exercises the fallbacks.
 */
const list = [
  {
    id: 1,
    actor: { username: 'beto', name: 'Beto', avatar: null },
    verb: 'like',
    target_type: 'photo',
    trip_url_hash: 't1',
    read: false,
    created_at: minutesAgo(90),
  },
  { id: 2, verb: 'share', target_type: 'story', read: true, created_at: 'ayer' },
];

// The void discards the helper's return value, so Jest waits for nothing here.
beforeEach(() => void signInForTest());

describe('NotificationsPage', () => {
  it('marks all read as it opens, lists the messages and opens a notification trip', async () => {
    const t = fakeTransport()
      .respond('POST', '/notifications/read/', { status: 204 })
      .respond('GET', /\/notifications\/$/, { json: { results: list } });
    renderScreen('Notifications', undefined);
    const rows = await screen.findAllByTestId('notification');
    // Exactly one request: opening the page marks the inbox read, and the renders that follow must
    // not repeat it.
    expect(t.requestsTo('POST', '/notifications/read/')).toHaveLength(1);
    expect(t.requestsTo('POST', '/notifications/read/')[0].headers['content-type']).toBeUndefined();

    expect(within(rows[0]).getByText('Beto')).toHaveStyle({ fontWeight: '700' });
    expect(within(rows[0]).getByText(/le gustó tu foto/)).toBeTruthy();
    // 90 minutes are worded as whole hours, rounded down to 1.
    expect(within(rows[0]).getByText('hace 1 h')).toBeTruthy();
    // Without an actor the avatar shows a question mark, and a verb without wording of its own
    // gets the general sentence.
    expect(within(rows[1]).getByText('?')).toBeTruthy();
    expect(within(rows[1]).getByText(/interactuó con tu publicación/)).toBeTruthy();

    // The row without a destination goes first, while the inbox is still the current route;
    // pressing the other row leaves it.
    fireEvent.press(rows[1]);
    expect(currentRoute()?.name).toBe('Notifications');
    fireEvent.press(rows[0]);
    expect(currentRoute()).toMatchObject({
      name: 'TripDetail',
      params: { urlHash: 't1', title: 'Viaje' },
    });
    await screenOpened();
  });

  // Each row gives the verb, the expected wording and the expected route. The trip hash in the
  // reply is empty, so the destination can come only from the verb and the actor.
  it.each([
    ['friend_request', 'te envió una solicitud de amistad', { name: 'Friends' }],
    [
      'friend_accept',
      'aceptó tu solicitud de amistad',
      { name: 'UserProfile', params: { username: 'beto' } },
    ],
  ])('words a %s and opens where it leads', async (verb, text, route) => {
    fakeTransport()
      .respond('POST', '/notifications/read/', { status: 204 })
      .respond('GET', /\/notifications\/$/, {
        json: {
          results: [
            {
              id: 3,
              actor: { username: 'beto', name: 'Beto', avatar: null },
              verb,
              target_type: 'user',
              trip_url_hash: '',
              read: false,
              created_at: minutesAgo(2),
            },
          ],
        },
      });
    renderScreen('Notifications', undefined);
    const [row] = await screen.findAllByTestId('notification');
    expect(within(row).getByText(new RegExp(text))).toBeTruthy();
    fireEvent.press(row);
    expect(currentRoute()).toMatchObject(route);
    await screenOpened();
  });

  it("opens the actor's profile from the avatar", async () => {
    // The third reply serves the profile screen that the tap opens.
    fakeTransport()
      .respond('POST', '/notifications/read/', { status: 204 })
      .respond('GET', /\/notifications\/$/, { json: { results: list } })
      .respond('GET', /\/users\/beto\/$/, { json: { username: 'beto', name: 'Beto' } });
    renderScreen('Notifications', undefined);
    // The avatar is hidden from accessibility, and queries can skip such elements, so hidden ones
    // are included explicitly. Index 0 is the row with a username.
    fireEvent.press(
      (await screen.findAllByTestId('notification-avatar', { includeHiddenElements: true }))[0],
    );
    expect(currentRoute()).toMatchObject({ name: 'UserProfile', params: { username: 'beto' } });
    await screenOpened();
  });

  it('shows an empty inbox, and a failure with its text', async () => {
    // Marking as read fails too, yet the page must still report the outcome of the list request.
    // The 500 is given once; the empty list is registered before the retry is pressed.
    const t = fakeTransport()
      .respond('POST', '/notifications/read/', { error: new TypeError('offline') })
      .respondOnce('GET', /\/notifications\/$/, { status: 500 });
    renderScreen('Notifications', undefined);
    expect(await screen.findByText('Server error (500).')).toBeTruthy();
    t.respond('GET', /\/notifications\/$/, { json: { results: [] } });
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('No tienes notificaciones.')).toBeTruthy();
  });
});
