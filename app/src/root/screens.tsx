/*
 * Maps each route name to the component that draws it and the options its header is built from.
 * RootNavigator walks routeNames, looks up each entry here and turns it into a screen of the root
 * stack. While a lazily loaded page is still arriving, the Suspense fallback in ScreenFrame stands
 * in for it, and a failed load ends in the error boundary there. The titles serve both StackHeader
 * and the browser's document title, so even entries that hide the header carry one.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { RouteProp } from '@react-navigation/native';
import React from 'react';

import { lazyPage } from '../navigation/lazyPage';
import type { RootStackParamList, RouteName, ScreenProps } from '../navigation/routes';
import { MainShell, shellTitle } from '../pages/MainShell';

// One entry per route. Every screen but the shell is loaded on first use, so the first
// download stays small. To land a page, point its entry at it:
//   component: lazyPage(() => import('../pages/TripDetailPage'), (m) => m.TripDetailPage),

export type ScreenComponent<Name extends RouteName> = React.ComponentType<ScreenProps<Name>>;

/**
 * Name ties both members to one route, so a page that expects another route's params fails to
 * compile here. RootNavigator casts the types away when it builds the stack, so nothing later
 * would catch the mismatch.
 */
export interface ScreenEntry<Name extends RouteName> {
  readonly component: ScreenComponent<Name>;
  /**
   * A plain object suits a fixed title; the function form receives the route, for titles that
   * depend on its params.
   */
  readonly options?:
    | NativeStackNavigationOptions
    | ((props: { route: RouteProp<RootStackParamList, Name> }) => NativeStackNavigationOptions);
}

/**
 * A function and not a shared constant, so that each placeholder route gets a component typed with
 * its own params. Both type arguments are spelled out because TypeScript cannot infer the second
 * once the first is given.
 */
const comingSoon = <Name extends RouteName>(): ScreenComponent<Name> =>
  lazyPage<ScreenProps<Name>, typeof import('../pages/ComingSoonPage')>(
    () => import('../pages/ComingSoonPage'),
    (m) => m.ComingSoonPage,
  );

/**
 * The mapped type demands exactly one entry for every RouteName: a route added to the param list
 * without an entry here is a compile error.
 */
export const screens: { readonly [Name in RouteName]: ScreenEntry<Name> } = {
  // The title follows the tab from the first frame (a title set once mounted draws the stack twice).
  MainShell: {
    component: MainShell,
    // Params are absent when ScreenFrame resets the stack to a bare MainShell, so shellTitle has
    // to accept an undefined tab.
    options: ({ route }) => ({ headerShown: false, title: shellTitle(route.params?.tab) }),
  },
  Login: {
    component: lazyPage(
      () => import('../pages/LoginPage'),
      (m) => m.LoginPage,
    ),
    options: { title: 'Iniciar sesión' },
  },
  Profile: {
    component: lazyPage(
      () => import('../pages/ProfilePage'),
      (m) => m.ProfilePage,
    ),
    options: { title: 'Perfil' },
  },
  ProfileEdit: {
    component: lazyPage(
      () => import('../pages/ProfileEditPage'),
      (m) => m.ProfileEditPage,
    ),
    options: { title: 'Editar perfil' },
  },
  Notifications: {
    component: lazyPage(
      () => import('../pages/NotificationsPage'),
      (m) => m.NotificationsPage,
    ),
    options: { title: 'Notificaciones' },
  },
  TripCreate: {
    component: lazyPage(
      () => import('../pages/TripCreatePage'),
      (m) => m.TripCreatePage,
    ),
    options: { title: 'Publicar viaje' },
  },
  DestinationPicker: {
    component: lazyPage(
      () => import('../pages/DestinationPickerPage'),
      (m) => m.DestinationPickerPage,
    ),
    options: { title: 'Elegir destino' },
  },
  DestinationCreate: {
    component: lazyPage(
      () => import('../pages/DestinationCreatePage'),
      (m) => m.DestinationCreatePage,
    ),
    options: { title: 'Nuevo destino' },
  },
  DestinationDetail: {
    component: lazyPage(
      () => import('../pages/DestinationDetailPage'),
      (m) => m.DestinationDetailPage,
    ),
    // The name passed by the opener is shown at once, before the page has loaded; without one the
    // generic word stands in.
    options: ({ route }) => ({ title: route.params?.name ?? 'Destino' }),
  },
  DestinationInfo: {
    component: lazyPage(
      () => import('../pages/DestinationInfoPage'),
      (m) => m.DestinationInfoPage,
    ),
    options: { title: 'Información adicional' },
  },
  PhotoGallery: {
    component: lazyPage(
      () => import('../pages/PhotoGalleryPage'),
      (m) => m.PhotoGalleryPage,
    ),
    options: { title: 'Fotos', headerShown: false },
  },
  VideoPlayer: {
    component: lazyPage(
      () => import('../pages/VideoPlayerPage'),
      (m) => m.VideoPlayerPage,
    ),
    options: { title: 'Video', headerShown: false },
  },
  Comments: {
    component: lazyPage(
      () => import('../pages/CommentsPage'),
      (m) => m.CommentsPage,
    ),
    options: ({ route }) => ({ title: route.params?.title ?? 'Comentarios' }),
  },
  TripDetail: {
    component: lazyPage(
      () => import('../pages/TripDetailPage'),
      (m) => m.TripDetailPage,
    ),
    options: ({ route }) => ({ title: route.params?.title ?? 'Viaje' }),
  },
  TripInfo: {
    component: lazyPage(
      () => import('../pages/TripInfoPage'),
      (m) => m.TripInfoPage,
    ),
    options: { title: 'Información del viaje' },
  },
  TripEdit: {
    component: lazyPage(
      () => import('../pages/TripEditPage'),
      (m) => m.TripEditPage,
    ),
    options: { title: 'Editar viaje' },
  },
  TripMedia: {
    component: lazyPage(
      () => import('../pages/TripMediaPage'),
      (m) => m.TripMediaPage,
    ),
    // With || an empty title also becomes "Viaje"; the ?? used by TripDetail replaces only null or
    // undefined and would leave the bar blank.
    options: ({ route }) => ({ title: route.params?.title || 'Viaje' }),
  },
  MyTrips: {
    component: lazyPage(
      () => import('../pages/MyTripsPage'),
      (m) => m.MyTripsPage,
    ),
    options: { title: 'Mis viajes' },
  },
  UserProfile: {
    component: lazyPage(
      () => import('../pages/UserProfilePage'),
      (m) => m.UserProfilePage,
    ),
    options: ({ route }) => ({ title: '@' + (route.params?.username ?? '') }),
  },
  Friends: {
    component: lazyPage(
      () => import('../pages/FriendsPage'),
      (m) => m.FriendsPage,
    ),
    options: { title: 'Amigos' },
  },
  BlockedUsers: {
    component: lazyPage(
      () => import('../pages/BlockedUsersPage'),
      (m) => m.BlockedUsersPage,
    ),
    options: { title: 'Personas bloqueadas' },
  },
  UserSearch: {
    component: lazyPage(
      () => import('../pages/UserSearchPage'),
      (m) => m.UserSearchPage,
    ),
    options: { title: 'Buscar personas' },
  },
  Seasonal: {
    component: lazyPage(
      () => import('../pages/SeasonalPage'),
      (m) => m.SeasonalPage,
    ),
    options: { title: 'Temporada' },
  },
  ComingSoon: {
    component: comingSoon(),
    options: ({ route }) => ({ title: route.params?.title ?? 'Muy pronto' }),
  },
};

/**
 * Object.keys returns plain strings; the cast holds because the type of screens admits route names
 * alone. The order is that of the entries above, but it does not choose the first screen:
 * RootNavigator names MainShell for that.
 */
export const routeNames = Object.keys(screens) as RouteName[];
