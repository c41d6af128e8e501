import { buildSettings } from './buildSettings';

// The one place that knows the service's addresses. Nothing else builds a URL.

const utf8 = new TextEncoder();

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

// Byte-wise so that the result never depends on encodeURIComponent's extra unescaped marks
// ("!'()*") and a lone surrogate cannot throw (TextEncoder writes U+FFFD instead).
function percentEncode(value: string, spaceAsPlus: boolean): string {
  let out = '';
  for (const byte of utf8.encode(value)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (spaceAsPlus && byte === 0x20) out += '+';
    else out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** One path segment: a slash, "?", "#" or a dot segment inside the key cannot change the path. */
export function encodePathSegment(key: string): string {
  // URL parsers read "." and ".." (even percent-encoded) as dot segments that climb the path;
  // the service never issues such keys, so refuse them rather than address another endpoint.
  if (key === '.' || key === '..') throw new RangeError(`Invalid path key "${key}".`);
  return percentEncode(key, false);
}

/** An application/x-www-form-urlencoded query, in the order given; '' when there is nothing. */
export function encodeQuery(params: ReadonlyArray<readonly [string, string]>): string {
  if (params.length === 0) return '';
  return (
    '?' + params.map(([k, v]) => `${percentEncode(k, true)}=${percentEncode(v, true)}`).join('&')
  );
}

function decimal(id: number): string {
  return encodePathSegment(String(Math.trunc(id)));
}

function url(path: string, params: ReadonlyArray<readonly [string, string]> = []): string {
  return ApiConfig.baseUrl + '/api/v1/' + path + encodeQuery(params);
}

/** The parameter only when its value is non-empty (values are not trimmed here). */
function optional(name: string, value: string | null | undefined): Array<[string, string]> {
  return value !== null && value !== undefined && value.length > 0 ? [[name, value]] : [];
}

export interface DestinationFilters {
  readonly q?: string;
  readonly category?: string;
  readonly state?: string;
  readonly sort?: string;
}

export class ApiConfig {
  /** The service's origin, without a trailing slash. */
  static get baseUrl(): string {
    return buildSettings.apiBaseUrl;
  }

  static authGoogle(): string {
    return url('auth/google/');
  }
  static authRefresh(): string {
    return url('auth/refresh/');
  }
  static me(): string {
    return url('me/');
  }
  static devices(): string {
    return url('devices/');
  }

  static notifications(): string {
    return url('notifications/');
  }
  static notificationsUnread(): string {
    return url('notifications/unread_count/');
  }
  static notificationsRead(): string {
    return url('notifications/read/');
  }

  /** Filters go out in the order q, category, state, sort; empty ones are left out. */
  static destinations(filters: DestinationFilters = {}): string {
    return url('destinations/', [
      ...optional('q', filters.q),
      ...optional('category', filters.category),
      ...optional('state', filters.state),
      ...optional('sort', filters.sort),
    ]);
  }
  static destination(urlHash: string): string {
    return url(`destinations/${encodePathSegment(urlHash)}/`);
  }
  static destinationCreate(): string {
    return url('destinations/create/');
  }
  static destinationSearch(q: string): string {
    return url('destinations/search/', optional('q', q));
  }
  static countries(): string {
    return url('countries/');
  }
  static states(country: string): string {
    return url('states/', optional('country', country));
  }
  static categories(onlyWithContent = false): string {
    return url('categories/', onlyWithContent ? [['nonempty', '1']] : []);
  }

  static comments(targetType: string, targetId: string): string {
    return url('comments/', [
      ['target_type', targetType],
      ['target_id', targetId],
    ]);
  }
  static commentsCreate(): string {
    return url('comments/');
  }
  static commentDelete(id: number): string {
    return url(`comments/${decimal(id)}/`);
  }
  static likeToggle(): string {
    return url('likes/toggle/');
  }
  static feed(before?: string | null): string {
    return url('feed/', optional('before', before));
  }

  static trips(): string {
    return url('trips/');
  }
  static tripDetail(urlHash: string): string {
    return url(`trips/${encodePathSegment(urlHash)}/`);
  }
  static tripPhotos(urlHash: string): string {
    return url(`trips/${encodePathSegment(urlHash)}/photos/`);
  }
  static tripVideos(urlHash: string): string {
    return url(`trips/${encodePathSegment(urlHash)}/videos/`);
  }
  static photoDelete(id: number): string {
    return url(`photos/${decimal(id)}/`);
  }
  static videoDelete(id: number): string {
    return url(`videos/${decimal(id)}/`);
  }

  static citySearch(q: string): string {
    return url('cities/', optional('q', q));
  }
  static cityGuide(id: number): string {
    return url(`cities/${decimal(id)}/guide/`);
  }
  static seasonal(): string {
    return url('seasonal/');
  }
  static trending(): string {
    return url('trending/');
  }

  static friends(): string {
    return url('friends/');
  }
  static friendRequests(): string {
    return url('friends/requests/');
  }
  static friendRequest(): string {
    return url('friends/request/');
  }
  static friendRespond(): string {
    return url('friends/respond/');
  }
  static friendRemove(): string {
    return url('friends/remove/');
  }
  /** "q" is always sent, also when empty. */
  static userSearch(q: string): string {
    return url('users/', [['q', q]]);
  }
  static userProfile(username: string): string {
    return url(`users/${encodePathSegment(username)}/`);
  }
  static userBlock(username: string): string {
    return url(`users/${encodePathSegment(username)}/block/`);
  }
  static blockedUsers(): string {
    return url('me/blocked/');
  }
  static reports(): string {
    return url('reports/');
  }
  static myDataExport(): string {
    return url('me/export/');
  }

  // Development sign-in of the service (demo accounts); outside the versioned API.
  static devAccounts(): string {
    return ApiConfig.baseUrl + '/dev/accounts/';
  }
  static devIdToken(): string {
    return ApiConfig.baseUrl + '/dev/id-token/';
  }
}
