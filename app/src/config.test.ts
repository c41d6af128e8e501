/*
 * Pins the exact addresses `ApiConfig` builds, with the escaping of keys and query text. Most
 * cases are rows of one table, each pairing a built address with the full string expected. The
 * tests after it cover what such a row cannot show: how a URL parser reads an escaped key, which
 * keys are refused, and what malformed text turns into.
 */
import { ApiConfig, encodeQuery } from './config';

/**
 * Written out rather than read from `ApiConfig.baseUrl`, so a changed origin or version prefix
 * fails the rows instead of moving both sides together.
 */
const B = 'http://127.0.0.1:8080/api/v1';

describe('ApiConfig', () => {
  // `baseUrl` only passes the setting on; the slash is stripped in `buildSettingsFrom`.
  it('uses the build setting as its origin, without a trailing slash', () => {
    expect(ApiConfig.baseUrl).toBe('http://127.0.0.1:8080');
  });

  // The addresses are built while the table is, before any test runs, so a row whose key is
  // refused would break the whole file, not one case. Query text and path keys escape differently:
  // a space becomes `+` in a query but `%20` in a path, and so a literal plus must go out as
  // `%2B`. `ñ` is two UTF-8 bytes, hence `%C3%B1`. Empty values also differ: optional parameters
  // disappear, while `comments` and `userSearch` still send theirs as `q=`.
  it.each<[string, string, string]>([
    ['authGoogle', ApiConfig.authGoogle(), `${B}/auth/google/`],
    ['authRefresh', ApiConfig.authRefresh(), `${B}/auth/refresh/`],
    ['me', ApiConfig.me(), `${B}/me/`],
    ['devices', ApiConfig.devices(), `${B}/devices/`],
    ['notifications', ApiConfig.notifications(), `${B}/notifications/`],
    ['notificationsUnread', ApiConfig.notificationsUnread(), `${B}/notifications/unread_count/`],
    ['notificationsRead', ApiConfig.notificationsRead(), `${B}/notifications/read/`],
    ['destinations, no filters', ApiConfig.destinations(), `${B}/destinations/`],
    [
      'destinations, all empty',
      ApiConfig.destinations({ q: '', category: '', state: '', sort: '' }),
      `${B}/destinations/`,
    ],
    [
      'destinations keep q, category, state, sort order',
      ApiConfig.destinations({ sort: 'popular', state: 'la-paz', category: 'lagos', q: 'titi' }),
      `${B}/destinations/?q=titi&category=lagos&state=la-paz&sort=popular`,
    ],
    [
      'destinations with q and sort only',
      ApiConfig.destinations({ q: 'salar', category: '', sort: '-created' }),
      `${B}/destinations/?q=salar&sort=-created`,
    ],
    [
      'query text: spaces, accents, ampersand, plus, marks',
      ApiConfig.destinations({ q: "Lago Titicaca & Copacabana+ñ!'()*~" }),
      `${B}/destinations/?q=Lago+Titicaca+%26+Copacabana%2B%C3%B1%21%27%28%29%2A~`,
    ],
    ['destination', ApiConfig.destination('aB3-x_9.~'), `${B}/destinations/aB3-x_9.~/`],
    [
      'destination key with slash, question mark, hash, space',
      ApiConfig.destination('a/b?c#d e'),
      `${B}/destinations/a%2Fb%3Fc%23d%20e/`,
    ],
    ['destinationCreate', ApiConfig.destinationCreate(), `${B}/destinations/create/`],
    [
      'destinationSearch',
      ApiConfig.destinationSearch('uyuni'),
      `${B}/destinations/search/?q=uyuni`,
    ],
    ['destinationSearch, empty', ApiConfig.destinationSearch(''), `${B}/destinations/search/`],
    ['countries', ApiConfig.countries(), `${B}/countries/`],
    ['states', ApiConfig.states('Bolivia'), `${B}/states/?country=Bolivia`],
    ['states, empty country', ApiConfig.states(''), `${B}/states/`],
    ['categories with content', ApiConfig.categories(true), `${B}/categories/?nonempty=1`],
    ['categories', ApiConfig.categories(false), `${B}/categories/`],
    [
      'comments',
      ApiConfig.comments('photo', '12'),
      `${B}/comments/?target_type=photo&target_id=12`,
    ],
    [
      'comments, empty values',
      ApiConfig.comments('', ''),
      `${B}/comments/?target_type=&target_id=`,
    ],
    ['commentsCreate', ApiConfig.commentsCreate(), `${B}/comments/`],
    ['commentDelete', ApiConfig.commentDelete(7), `${B}/comments/7/`],
    ['likeToggle', ApiConfig.likeToggle(), `${B}/likes/toggle/`],
    ['feed', ApiConfig.feed('2026-01-01T10:00:00Z'), `${B}/feed/?before=2026-01-01T10%3A00%3A00Z`],
    ['feed, empty cursor', ApiConfig.feed(''), `${B}/feed/`],
    ['feed, no cursor', ApiConfig.feed(null), `${B}/feed/`],
    ['trips', ApiConfig.trips(), `${B}/trips/`],
    ['tripDetail', ApiConfig.tripDetail('k9'), `${B}/trips/k9/`],
    ['tripPhotos', ApiConfig.tripPhotos('k9'), `${B}/trips/k9/photos/`],
    ['tripVideos', ApiConfig.tripVideos('k9'), `${B}/trips/k9/videos/`],
    ['photoDelete', ApiConfig.photoDelete(31), `${B}/photos/31/`],
    ['videoDelete', ApiConfig.videoDelete(5), `${B}/videos/5/`],
    ['citySearch', ApiConfig.citySearch('la paz'), `${B}/cities/?q=la+paz`],
    ['citySearch, empty (not trimmed)', ApiConfig.citySearch(''), `${B}/cities/`],
    ['citySearch, spaces are kept', ApiConfig.citySearch(' '), `${B}/cities/?q=+`],
    ['cityGuide', ApiConfig.cityGuide(42), `${B}/cities/42/guide/`],
    ['seasonal', ApiConfig.seasonal(), `${B}/seasonal/`],
    ['trending', ApiConfig.trending(), `${B}/trending/`],
    ['friends', ApiConfig.friends(), `${B}/friends/`],
    ['friendRequests', ApiConfig.friendRequests(), `${B}/friends/requests/`],
    ['friendRequest', ApiConfig.friendRequest(), `${B}/friends/request/`],
    ['friendRespond', ApiConfig.friendRespond(), `${B}/friends/respond/`],
    ['friendRemove', ApiConfig.friendRemove(), `${B}/friends/remove/`],
    ['userSearch', ApiConfig.userSearch('ana maría'), `${B}/users/?q=ana+mar%C3%ADa`],
    ['userSearch, empty text keeps q', ApiConfig.userSearch(''), `${B}/users/?q=`],
    ['userProfile', ApiConfig.userProfile('ana_q'), `${B}/users/ana_q/`],
    ['userProfile with a slash', ApiConfig.userProfile('a/../b'), `${B}/users/a%2F..%2Fb/`],
    ['userProfile, non-ASCII', ApiConfig.userProfile('josé'), `${B}/users/jos%C3%A9/`],
  ])('%s', (_name, actual, expected) => {
    // A comparison of raw strings, so parameter order, upper-case hex digits and the trailing
    // slash all count.
    expect(actual).toBe(expected);
  });

  // Unescaped, the parser would resolve `/api/v1/users/../../admin/` to `/api/admin/`. With the
  // slashes as `%2F`, the dots are part of one longer segment and nothing climbs.
  it('keeps a key with a slash in one path segment when parsed', () => {
    const url = new URL(ApiConfig.userProfile('../../admin'));
    expect(url.pathname).toBe('/api/v1/users/..%2F..%2Fadmin/');
  });

  // Dots pass through the escaping unchanged, so `..` as a trip key would give `trips/../`, which
  // parses to `/api/v1/`.
  it.each(['.', '..'])('refuses the dot segment %p as a key', (key) => {
    expect(() => ApiConfig.tripDetail(key)).toThrow(RangeError);
  });

  // Half a surrogate pair has no UTF-8 form; it is encoded as U+FFFD, whose bytes are EF BF BD.
  it('never throws on a lone surrogate', () => {
    expect(encodeQuery([['q', '\uD800']])).toBe('?q=%EF%BF%BD');
  });
});
