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

const Stack = createNativeStackNavigator<RootStackParamList>();

function ScreenLoading(): React.JSX.Element {
  return (
    <View style={styles.loading} testID="screen-loading">
      <Spinner />
    </View>
  );
}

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
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: 'MainShell' }] });
  };
  return (
    <View
      style={styles.fill}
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
