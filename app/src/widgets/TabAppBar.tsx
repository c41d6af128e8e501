import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { colors } from '../theme';
import { AppBarTitle } from './AppBarTitle';
import { AuthAction, NotificationsAction } from './AppBarActions';
import { RefreshAction } from './RefreshAction';
import { useWideLayout } from './column';

/**
 * The app bar of a tab page: white, a heavy title, then the bell and the account button.
 * Flat at rest; lifted while content scrolls under it (see useScrolledUnder). On a wide window
 * the bell and the account are in the shell's rail instead.
 */
export function TabAppBar({
  title,
  divider = false,
  large = false,
  scrolledUnder = false,
  onRefresh,
}: {
  readonly title: string;
  readonly divider?: boolean;
  /** The home tab's brand title, larger than the others. */
  readonly large?: boolean;
  readonly scrolledUnder?: boolean;
  /** The web's reload of the tab's list; left out while it loads or where nothing reloads. */
  readonly onRefresh?: () => void;
}): React.JSX.Element {
  const wide = useWideLayout();
  return (
    <Appbar.Header
      role="banner"
      style={[styles.bar, { elevation: scrolledUnder ? 1 : 0 }, divider && styles.divider]}
      testID="tab-app-bar"
    >
      <Appbar.Content
        title={<AppBarTitle title={title} style={[styles.title, large && styles.large]} />}
      />
      {onRefresh ? <RefreshAction onRefresh={onRefresh} /> : null}
      {wide ? null : <NotificationsAction />}
      {wide ? null : <AuthAction />}
    </Appbar.Header>
  );
}

/**
 * What a tab shows under its app bar: the page's main landmark (the bar is its banner, the
 * tab bar its navigation).
 */
export function TabMain({ children }: { readonly children: React.ReactNode }): React.JSX.Element {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  // White also when lifted: no tint from the scheme.
  bar: { backgroundColor: colors.surface },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  title: { color: colors.text, fontWeight: '900' },
  large: { fontSize: 26 },
});
