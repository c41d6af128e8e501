import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { colors } from '../theme';
import { AuthAction, NotificationsAction } from './AppBarActions';

/** The app bar of a tab page: white, a heavy title, then the bell and the account button. */
export function TabAppBar({
  title,
  divider = false,
}: {
  readonly title: string;
  readonly divider?: boolean;
}): React.JSX.Element {
  return (
    <Appbar.Header style={[styles.bar, divider && styles.divider]}>
      <Appbar.Content title={title} titleStyle={styles.title} />
      <NotificationsAction />
      <AuthAction />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.surface, elevation: 0 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  title: { color: colors.text, fontWeight: '900' },
});
