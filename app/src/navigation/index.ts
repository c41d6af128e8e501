import {
  createNavigationContainerRef,
  getPathFromState,
  StackActions,
  useNavigation,
  useRoute,
  type LinkingOptions,
  type NavigationState,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { buildSettings } from '../buildSettings';
import { debugLog } from '../platform/debugLog';
import type { RootStackParamList, RouteName } from './routes';

export type { RootStackParamList, RouteName, ScreenProps } from './routes';

/** The root stack, reachable from code outside any screen (push messages). */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

/** Parameters of `Name`, optional when the screen takes none. */
export type ParamsArg<Name extends RouteName> = undefined extends RootStackParamList[Name]
  ? [params?: RootStackParamList[Name]]
  : [params: RootStackParamList[Name]];

// Waiting callers by route key. Screens stay serialisable: no callbacks in params.
const pending = new Map<string, (result: unknown) => void>();

function rootRoutes(): NavigationState['routes'] {
  return navigatorKey.isReady() ? (navigatorKey.getRootState()?.routes ?? []) : [];
}

function settle(key: string, result: unknown): void {
  const resolve = pending.get(key);
  if (!resolve) return;
  pending.delete(key);
  resolve(result);
}

/**
 * Called by the container on every state change: a screen that left the stack without
 * `pop(result)` (back button, gesture, browser back, replace) answers undefined.
 */
export function settleRemovedRoutes(state: NavigationState | undefined): void {
  if (pending.size === 0) return;
  const present = new Set((state?.routes ?? []).map((r) => r.key));
  for (const key of [...pending.keys()]) if (!present.has(key)) settle(key, undefined);
}

/** Pushes a screen and waits until it closes: its `pop(result)`, or undefined. */
export function push<Name extends RouteName, Result = unknown>(
  name: Name,
  ...params: ParamsArg<Name>
): Promise<Result | undefined> {
  if (!navigatorKey.isReady()) {
    debugLog(`[navigation] ${name} pushed before the app was shown`);
    return Promise.resolve(undefined);
  }
  return untilClosed(() => navigatorKey.dispatch(StackActions.push(name, params[0])));
}

/** Runs `open`, which adds one screen to the stack, and waits until that screen closes. */
function untilClosed<Result>(open: () => void): Promise<Result | undefined> {
  const before = new Set(rootRoutes().map((r) => r.key));
  open();
  const added = rootRoutes().find((r) => !before.has(r.key));
  if (!added) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    pending.set(added.key, (result) => resolve(result as Result | undefined));
  });
}

function close(key: string | undefined, result: unknown): void {
  if (!navigatorKey.isReady() || key === undefined) return;
  settle(key, result);
  const routes = rootRoutes();
  const index = routes.findIndex((r) => r.key === key);
  // Already gone (closed twice, or left by the user meanwhile): nothing else to close.
  if (index < 0) return;
  if (index > 0) {
    // Without the stack as target, the router pops whatever is on top, not this screen.
    navigatorKey.dispatch({
      ...StackActions.pop(),
      source: key,
      target: navigatorKey.getRootState()?.key,
    });
  } else {
    // Nothing below it (a reload on the web): the shell takes its place.
    navigatorKey.reset({ index: 0, routes: [{ name: 'MainShell' }] });
  }
}

/** Closes the top screen; whoever pushed it receives `result`. */
export function pop(result?: unknown): void {
  close(navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.key : undefined, result);
}

/** Replaces the top screen; a caller waiting for the old one receives undefined. */
export function replace<Name extends RouteName>(name: Name, ...params: ParamsArg<Name>): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.dispatch(StackActions.replace(name, params[0]));
}

/**
 * Replaces the calling screen itself, not whatever is on top by then (a picker it opened while
 * it waited): the screen above stays, and the calling one cannot be come back to. Resolves when
 * the new screen closes, with its result; at once with undefined when the caller has gone.
 */
export function useReplaceScreen(): <Name extends RouteName, Result = unknown>(
  name: Name,
  ...params: ParamsArg<Name>
) => Promise<Result | undefined> {
  const { key } = useRoute();
  return useCallback(
    <Name extends RouteName, Result = unknown>(name: Name, ...params: ParamsArg<Name>) => {
      const state = navigatorKey.isReady() ? navigatorKey.getRootState() : undefined;
      if (state === undefined || !state.routes.some((r) => r.key === key)) {
        return Promise.resolve(undefined);
      }
      return untilClosed<Result>(() =>
        navigatorKey.dispatch({
          ...StackActions.replace(name, params[0]),
          source: key,
          target: state.key,
        }),
      );
    },
    [key],
  );
}

/**
 * Closes the calling screen itself (not whatever is on top by then) with an optional result.
 * With nothing below it (a reload on the web) it goes to the shell.
 */
export function useCloseScreen(): (result?: unknown) => void {
  const { key } = useRoute();
  return useCallback((result?: unknown) => close(key, result), [key]);
}

/** Where a screen goes when opened without its record: a route and its parameters. */
export type RouteTarget = {
  [Name in RouteName]: { readonly name: Name; readonly params: RootStackParamList[Name] };
}[RouteName];

/** The destination page a media or info screen belongs to, when the opener said so. */
export function destinationOf(urlHash: string | undefined): RouteTarget | undefined {
  return urlHash ? { name: 'DestinationDetail', params: { urlHash } } : undefined;
}

/**
 * For screens handed a record in their parameters (typed optional for this reason): opened
 * without it (a reload on the web), the screen closes itself instead of drawing, to `instead`
 * when given (the page the record belongs to), else back or to the shell. Returns the record;
 * draw nothing while it is undefined.
 */
export function useHandedRecord<T>(record: T | undefined, instead?: RouteTarget): T | undefined {
  const navigation = useNavigation();
  const missing = record === undefined;
  const target = useRef(instead);
  target.current = instead;
  useEffect(() => {
    if (!missing) return;
    const to = target.current;
    if (to) navigation.dispatch(StackActions.replace(to.name, to.params));
    else if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: 'MainShell' }] });
  }, [missing, navigation]);
  return record;
}

// Parameters that go into the address besides the path's own: plain texts that survive a
// reload. Records (a cover URL that may be null, a list of photos) never do.
const queryParams: { readonly [Name in RouteName]?: readonly string[] } = {
  TripDetail: ['title'],
  TripMedia: ['urlHash', 'title'],
  Comments: ['targetType', 'targetId', 'title'],
  ComingSoon: ['title'],
  // Where a reload of a screen that lost its record goes instead.
  DestinationInfo: ['destinationUrlHash'],
  PhotoGallery: ['destinationUrlHash'],
  VideoPlayer: ['destinationUrlHash'],
};

const screenPaths: Record<RouteName, string> = {
  // The tabs: "/" is the destinations tab, "/feed", "/tendencias", "/planear" the others.
  MainShell: ':tab?',
  Login: 'iniciar-sesion',
  Profile: 'perfil',
  ProfileEdit: 'perfil/editar',
  Notifications: 'notificaciones',
  TripCreate: 'publicar',
  DestinationPicker: 'elegir-destino',
  DestinationCreate: 'nuevo-destino',
  DestinationDetail: 'destinos/:urlHash',
  DestinationInfo: 'destino-info',
  PhotoGallery: 'galeria',
  VideoPlayer: 'video',
  Comments: 'comentarios',
  TripDetail: 'viajes/:urlHash',
  TripInfo: 'viaje-info',
  TripEdit: 'editar-viaje',
  TripMedia: 'agregar-fotos',
  MyTrips: 'mis-viajes',
  UserProfile: 'usuarios/:username',
  Friends: 'amigos',
  BlockedUsers: 'bloqueados',
  UserSearch: 'buscar-personas',
  Seasonal: 'temporada',
  ComingSoon: 'pronto',
};

type PathState = Parameters<typeof getPathFromState>[0];

function addressParams(name: string, params: object | undefined): object | undefined {
  if (params === undefined) return undefined;
  const path = screenPaths[name as RouteName] ?? '';
  const kept = new Set([
    ...(path.match(/:\w+/g) ?? []).map((p) => p.slice(1)),
    ...(queryParams[name as RouteName] ?? []),
  ]);
  const entries = Object.entries(params).filter(
    ([key, value]) => kept.has(key) && typeof value === 'string',
  );
  return entries.length > 0 ? Object.fromEntries(entries) : undefined;
}

/** Web addresses: shareable paths for the tabs, destinations, trips and people. */
export const linking: LinkingOptions<RootStackParamList> = {
  // The app's scheme, and the service's public address, whose links the phones open in the app
  // (app.config.ts: App Links, associated domains); the web uses the page's own address.
  prefixes: ['mivela://', new URL(buildSettings.apiBaseUrl).origin],
  config: { initialRouteName: 'MainShell', screens: screenPaths },
  getPathFromState(state, options) {
    const routes = state.routes.map((route) => ({
      ...route,
      params: addressParams(route.name, route.params),
    }));
    return getPathFromState({ ...state, routes } as PathState, options);
  },
};

/** The browser tab's title: the screen's, then the app's name ("Salar de Uyuni · Mivela"). */
export function documentTitle(screenTitle: string | undefined): string {
  return screenTitle === undefined || screenTitle === '' || screenTitle === 'Mivela'
    ? 'Mivela'
    : `${screenTitle} · Mivela`;
}
