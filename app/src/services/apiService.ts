import { AccountApi } from './api/account';
import type { CommentsApi } from './api/comments';
import { ApiCore, unreachable } from './api/core';
import { DestinationsApi } from './api/destinations';
import type { InboxApi } from './api/inbox';
import type { ModerationApi } from './api/moderation';
import type { PeopleApi } from './api/people';
import type { PlanningApi } from './api/planning';
import type { SocialApi } from './api/social';
import type { TripsApi } from './api/trips';

export { decodeJson } from '../platform/http';
export { flattenErrors } from './flattenErrors';
export { ApiException, InvalidInputException, unreachable } from './api/core';
export type { LikeState } from './api/destinations';

// The one class through which screens talk to the service. Its operations live in one module
// per area under api/ (each a class extending ApiCore, the shared steps); ApiService takes
// them all on. An operation added to a lazily loaded area is also named in its list below (the
// type checker says so).

type AreaClass = { readonly prototype: object };

/** Areas the first screen uses: part of the first download. */
const eagerAreas: readonly AreaClass[] = [AccountApi, DestinationsApi];

export interface LazyArea {
  readonly load: () => Promise<AreaClass>;
  readonly operations: readonly string[];
  /** Answers of operations that never fail, for when the area's code cannot be downloaded. */
  readonly whenMissing?: Readonly<Record<string, () => unknown>>;
}

/** The names of an area's operations, all of them (the type checker holds the list to that). */
type Operations<Area> = Record<Exclude<keyof Area, keyof ApiCore>, true>;

const names = (operations: Record<string, true>): readonly string[] => Object.keys(operations);

/**
 * Areas only other screens use (a destination's page and the feed are in `social`). Their code, with the readers of their records, is loaded the
 * first time one of their operations is called (on the web, a download of its own; a failed
 * one fails that call as an unreachable service would, and the next call tries again).
 */
export const lazyAreas: readonly LazyArea[] = [
  {
    load: () => import('./api/comments').then((m) => m.CommentsApi),
    operations: names({
      fetchComments: true,
      createComment: true,
      deleteComment: true,
    } satisfies Operations<CommentsApi>),
  },
  {
    load: () => import('./api/inbox').then((m) => m.InboxApi),
    operations: names({
      fetchNotifications: true,
      markNotificationsRead: true,
    } satisfies Operations<InboxApi>),
    // Marking as read ignores every failure.
    whenMissing: { markNotificationsRead: () => undefined },
  },
  {
    load: () => import('./api/moderation').then((m) => m.ModerationApi),
    operations: names({
      report: true,
      blockUser: true,
      unblockUser: true,
      fetchBlockedUsers: true,
      deleteAccount: true,
      exportMyData: true,
    } satisfies Operations<ModerationApi>),
  },
  {
    load: () => import('./api/people').then((m) => m.PeopleApi),
    operations: names({
      fetchFriends: true,
      fetchFriendRequests: true,
      searchUsers: true,
      fetchProfile: true,
      sendFriendRequest: true,
      respondFriendRequest: true,
      removeFriend: true,
    } satisfies Operations<PeopleApi>),
  },
  {
    load: () => import('./api/planning').then((m) => m.PlanningApi),
    operations: names({
      searchCities: true,
      findCities: true,
      fetchCityGuide: true,
      fetchSeasonal: true,
      fetchTrending: true,
    } satisfies Operations<PlanningApi>),
    // Any failure of the city search is an empty list of suggestions.
    whenMissing: { searchCities: () => [] },
  },
  {
    load: () => import('./api/social').then((m) => m.SocialApi),
    operations: names({
      fetchDestinationDetail: true,
      fetchFeed: true,
    } satisfies Operations<SocialApi>),
  },
  {
    load: () => import('./api/trips').then((m) => m.TripsApi),
    operations: names({
      fetchMyTrips: true,
      createTrip: true,
      uploadTripPhoto: true,
      uploadTripVideo: true,
      fetchTripDetail: true,
      updateTrip: true,
      deleteTrip: true,
      deletePhoto: true,
      deleteVideo: true,
    } satisfies Operations<TripsApi>),
  },
];

// The class and the interface below are one type: the interface names what the areas add.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ApiService extends ApiCore {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface ApiService
  extends
    AccountApi,
    CommentsApi,
    DestinationsApi,
    InboxApi,
    ModerationApi,
    PeopleApi,
    PlanningApi,
    SocialApi,
    TripsApi {}

const joined = new Set<string>();

/** Puts an area's operations (and its helpers) on ApiService; each name may come from one area. */
function join(area: AreaClass, replacing: readonly string[] = []): void {
  for (const name of Object.getOwnPropertyNames(area.prototype)) {
    if (name === 'constructor' || replacing.includes(name)) continue;
    // Two areas with the same operation name would silently shadow each other.
    if (joined.has(name)) throw new Error(`ApiService.${name} is defined by two areas`);
    joined.add(name);
  }
  for (const name of Object.getOwnPropertyNames(area.prototype)) {
    if (name === 'constructor') continue;
    const descriptor = Object.getOwnPropertyDescriptor(area.prototype, name);
    if (descriptor) Object.defineProperty(ApiService.prototype, name, descriptor);
  }
}

for (const area of eagerAreas) join(area);

for (const area of lazyAreas) {
  let loading: Promise<void> | null = null;
  const loadOnce = () =>
    (loading ??= area.load().then(
      (loaded) => join(loaded, area.operations),
      (e: unknown) => {
        loading = null;
        throw unreachable(e);
      },
    ));
  for (const name of area.operations) {
    if (joined.has(name)) throw new Error(`ApiService.${name} is defined by two areas`);
    joined.add(name);
    // Until the area is there: load it, then call the operation it brought.
    const missing = area.whenMissing?.[name];
    const stub = async function (this: ApiService, ...args: unknown[]): Promise<unknown> {
      if (missing === undefined) await loadOnce();
      else if (
        !(await loadOnce().then(
          () => true,
          () => false,
        ))
      )
        return missing();
      const operation = (ApiService.prototype as unknown as Record<string, unknown>)[name];
      if (operation === stub) throw new Error(`ApiService.${name} is not in its area`);
      return (operation as (...a: unknown[]) => Promise<unknown>).apply(this, args);
    };
    Object.defineProperty(ApiService.prototype, name, {
      value: stub,
      writable: true,
      configurable: true,
    });
  }
}
