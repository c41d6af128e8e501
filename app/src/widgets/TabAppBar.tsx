import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { colors } from '../theme';
import { AuthAction, NotificationsAction } from './AppBarActions';

/**
 * The app bar of a tab page: white, a heavy title, then the bell and the account button.
 * Flat at rest; lifted while content scrolls under it (see useScrolledUnder).
 */
export function TabAppBar({
  title,
  divider = false,
  large = false,
  scrolledUnder = false,
}: {
  readonly title: string;
  readonly divider?: boolean;
  /** The home tab's brand title, larger than the others. */
  readonly large?: boolean;
  readonly scrolledUnder?: boolean;
}): React.JSX.Element {
  return (
    <Appbar.Header
      style={[styles.bar, { elevation: scrolledUnder ? 1 : 0 }, divider && styles.divider]}
    >
      <Appbar.Content title={title} titleStyle={[styles.title, large && styles.large]} />
      <NotificationsAction />
      <AuthAction />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  // White also when lifted: no tint from the scheme.
  bar: { backgroundColor: colors.surface },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  title: { color: colors.text, fontWeight: '900' },
  large: { fontSize: 26 },
});
