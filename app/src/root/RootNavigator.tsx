import {
  NavigationContainer,
  type InitialState,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, navigationTheme } from '../theme';
import { documentTitle, navigatorKey, settleRemovedRoutes } from '../navigation';
import type { RootStackParamList, RouteName } from '../navigation/routes';
import { ScreenErrorBoundary } from '../navigation/ScreenErrorBoundary';
import { routeNames, screens, type ScreenEntry } from './screens';
import { StackHeader } from './StackHeader';
import { rememberFocus, useScreenFocus } from '../widgets/screenFocus';
import { Spinner } from '../widgets/Spinner';
import { CONTENT_MAX_WIDTH, READING_MAX_WIDTH, useWideLayout } from '../widgets/column';

const Stack = createNativeStackNavigator<RootStackParamList>();

function ScreenLoading(): React.JSX.Element {
  return (
    <View style={styles.loading} testID="screen-loading">
      <Spinner />
    </View>
  );
}

// On a wide window a screen's content is centred up to CONTENT_MAX_WIDTH; these take the whole
// window (the gallery and the player), or a readable column (text read line by line).
const WHOLE_WINDOW: ReadonlySet<string> = new Set(['MainShell', 'PhotoGallery', 'VideoPlayer']);
const READING: ReadonlySet<string> = new Set(['Comments', 'Notifications']);

interface LayoutNavigation {
  canGoBack(): boolean;
  goBack(): void;
  reset(state: object): void;
  addListener(event: 'focus', listener: () => void): () => void;
}

/**
 * Around every screen's content: the page's main landmark (the shell's tabs draw their own,
 * beside their app bars), the keyboard focus on arrival, and the screen's failure to load.
 */
function ScreenFrame({
  navigation,
  route,
  children,
}: {
  navigation: LayoutNavigation;
  route: { key: string; name: string };
  children: React.ReactNode;
}): React.JSX.Element {
  useScreenFocus(navigation, route.key);
  const wide = useWideLayout();
  const width =
    !wide || WHOLE_WINDOW.has(route.name)
      ? null
      : widths[READING.has(route.name) ? 'reading' : 'content'];
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: 'MainShell' }] });
  };
  return (
    <View
      style={[styles.fill, width]}
      role={route.name === 'MainShell' ? undefined : 'main'}
      onFocus={(e) => rememberFocus(route.key, e.target)}
    >
      <ScreenErrorBoundary onLeave={leave}>
        <Suspense fallback={<ScreenLoading />}>{children}</Suspense>
      </ScreenErrorBoundary>
    </View>
  );
}

function screenLayout(props: {
  navigation: LayoutNavigation;
  route: { key: string; name: string };
  children: React.ReactNode;
}): React.JSX.Element {
  return <ScreenFrame {...props} />;
}

function stackScreen<Name extends RouteName>(name: Name): React.JSX.Element {
  const entry = screens[name] as ScreenEntry<Name>;
  return (
    <Stack.Screen
      key={name}
      name={name}
      // The registry types each component against its own route.
      component={entry.component as React.ComponentType<object>}
      options={entry.options as React.ComponentProps<typeof Stack.Screen>['options']}
    />
  );
}

export interface RootNavigatorProps {
  /** Web addresses; left out in tests, which start from `initialState`. */
  readonly linking?: LinkingOptions<RootStackParamList>;
  readonly initialState?: InitialState;
}

/** The navigation container with the one root stack; the shell is its first screen. */
export function RootNavigator({ linking, initialState }: RootNavigatorProps): React.JSX.Element {
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={navigationTheme}
      linking={linking}
      initialState={initialState}
      onStateChange={settleRemovedRoutes}
      documentTitle={{ formatter: (options) => documentTitle(options?.title) }}
    >
      <Stack.Navigator
        initialRouteName="MainShell"
        screenLayout={screenLayout}
        screenOptions={{
          header: (props) => <StackHeader {...props} />,
          contentStyle: { backgroundColor: colors.background },
        }}
      >
        {routeNames.map(stackScreen)}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const widths = StyleSheet.create({
  content: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  reading: { width: '100%', maxWidth: READING_MAX_WIDTH, alignSelf: 'center' },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
