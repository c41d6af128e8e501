/*
 * Covers the social calls: lists of users, a single profile, and the actions that change a
 * friendship. Replies are registered on the fake transport before each call, and the tests then
 * compare the decoded models or the recorded request. Reads report a bad status in English, while
 * the friend actions use Spanish messages that can name the action. A body of the wrong shape is a
 * JsonDecodeError in the reads.
 */
import { fakeTransport, type Reply } from '../../test/fakeTransport';
import { signInForTest } from '../../test/session';
import { JsonDecodeError } from '../models/json';
import { ApiException, ApiService } from './apiService';

const api = () => new ApiService();

describe('people lists', () => {
  // The three calls share one decoder contract, so one body serves them all and only the URL
  // differs. The search row shows that the query is not trimmed: ' ana ' is sent as "+ana+", each
  // space becoming a plus sign.
  it.each<[string, (s: ApiService) => Promise<unknown>, RegExp]>([
    ['fetchFriends', (s) => s.fetchFriends(), /\/api\/v1\/friends\/$/],
    ['fetchFriendRequests', (s) => s.fetchFriendRequests(), /\/api\/v1\/friends\/requests\/$/],
    ['searchUsers', (s) => s.searchUsers(' ana '), /\/api\/v1\/users\/\?q=\+ana\+$/],
  ])(
    '%s reads users in the service order, with their initials and statuses',
    async (_n, call, url) => {
      fakeTransport().respond('GET', url, {
        json: [
          {
            username: 'rosa',
            name: 'rosa',
            avatar: 'http://x/a.jpg',
            friendship_status: 'friends',
          },
          { username: 'anon', friendship_status: null },
          { username: 'z', name: 'Zoe', friendship_status: 'blocked' },
        ],
      });
      const users = (await call(api())) as { initial: string; friendshipStatus: string }[];
      // The initial comes from the name in upper case, so 'rosa' gives 'R'. The second user has a
      // username but no name and gets '?', not 'A'. A null status reads as 'none', and 'blocked'
      // passes through as it is.
      expect(users.map((u) => [u.initial, u.friendshipStatus])).toEqual([
        ['R', 'friends'],
        ['?', 'none'],
        ['Z', 'blocked'],
      ]);
    },
  );

  it('fails on a list element that is not an object, and on a non-200 answer', async () => {
    // This reply is used up by the first call, which leaves the second call to the 404 registered
    // below.
    const t = fakeTransport().respondOnce('GET', '/friends/', { json: ['ana'] });
    await expect(api().fetchFriends()).rejects.toBeInstanceOf(JsonDecodeError);
    t.respond('GET', '/friends/', { status: 404 });
    await expect(api().fetchFriends()).rejects.toEqual(new ApiException('Server error (404).'));
  });
});

describe('fetchProfile', () => {
  it('reads a profile with its trips, keeping one path segment for any handle', async () => {
    // The pattern is loose on purpose of the check below: the reply matches whatever follows
    // "/users/", and the exact encoding is then asserted on the recorded URL.
    const t = fakeTransport().respond('GET', '/users/', {
      json: {
        username: 'a/b?',
        name: 'lucía',
        city: 'Sucre',
        friend_count: 1,
        trips: [{ url_hash: 't1', title: 'Sucre', photo_count: 3, video_count: 2 }],
      },
    });
    const p = await api().fetchProfile('a/b?');
    // Unescaped, the slash in 'a/b?' would add a path segment and the question mark would start a
    // query string.
    expect(t.requests[0].url).toMatch(/\/api\/v1\/users\/a%2Fb%3F\/$/);
    // The body has neither a self flag nor a friendship status, so these are the defaults for
    // absent keys.
    expect(p).toMatchObject({ initial: 'L', isSelf: false, friendshipStatus: 'none' });
    expect(p.trips.map((trip) => trip.urlHash)).toEqual(['t1']);
  });

  it('fails when a trip is not an object', async () => {
    // One bad trip fails the whole profile; it is not skipped.
    fakeTransport().respond('GET', '/users/', { json: { username: 'x', trips: ['t1'] } });
    await expect(api().fetchProfile('x')).rejects.toBeInstanceOf(JsonDecodeError);
  });
});

describe('friend actions', () => {
  it.each<[string, (s: ApiService) => Promise<string>, RegExp, string]>([
    ['send', (s) => s.sendFriendRequest('beto'), /\/friends\/request\/$/, '{"username":"beto"}'],
    [
      'accept',
      (s) => s.respondFriendRequest('beto', true),
      /\/friends\/respond\/$/,
      '{"username":"beto","action":"accept"}',
    ],
    [
      'decline',
      (s) => s.respondFriendRequest('beto', false),
      /\/friends\/respond\/$/,
      '{"username":"beto","action":"decline"}',
    ],
    ['remove', (s) => s.removeFriend('beto'), /\/friends\/remove\/$/, '{"username":"beto"}'],
  ])('%s posts its body and gives the new status', async (_n, call, url, body) => {
    signInForTest();
    // Each action gets the same reply, even 'remove', which shows that the returned status is read
    // from the answer and not worked out from the action.
    const t = fakeTransport().respond('POST', url, { json: { status: 'request_sent' } });
    await expect(call(api())).resolves.toBe('request_sent');
    expect(t.requests[0].body).toBe(body);
    expect(t.requests[0].headers['content-type']).toMatch(/^application\/json/);
  });

  it.each<[string, Reply, string]>([
    ['401 after the refresh', { status: 401 }, 'Inicia sesión para actualizar la amistad.'],
    ['403', { status: 403 }, 'No tienes permiso o no existe.'],
    ['404', { status: 404 }, 'No tienes permiso o no existe.'],
    ['400', { status: 400, json: { username: ['No existe.'] } }, 'username: No existe.'],
  ])('answered %s fails with its message', async (_n, reply, message) => {
    signInForTest();
    // The refresh reply matters to the 401 row, where renewing the session has to fail too before
    // the sign-in message appears.
    fakeTransport()
      .respond('POST', '/friends/request/', reply)
      .respond('POST', /\/auth\/refresh\/$/, { status: 401 });
    await expect(api().sendFriendRequest('beto')).rejects.toEqual(new ApiException(message));
  });

  it('reads "none" from an empty answer', async () => {
    signInForTest();
    fakeTransport().respond('POST', '/friends/remove/', { json: {} });
    await expect(api().removeFriend('beto')).resolves.toBe('none');
  });
});
