import { useNavigation, useRoute } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useHeaderRef } from './screenFocus';
import { colors } from '../theme';
import { AppBarTitle } from './AppBarTitle';
import { touchTarget } from './touchTarget';

/**
 * The black app bar of the full-screen media screens: back arrow, a white title and, at its end,
 * `actions` (drawn white on black by the caller).
 */
export function DarkAppBar({
  title,
  actions,
}: {
  title: string;
  actions?: React.ReactNode;
}): React.JSX.Element {
  const navigation = useNavigation();
  // Its title takes the focus when the screen opens (screenFocus.ts).
  const headerRef = useHeaderRef(useRoute().key);
  return (
    <View ref={headerRef}>
      <Appbar.Header style={styles.bar}>
        {navigation.canGoBack() ? (
          <Appbar.BackAction
            style={touchTarget}
            onPress={() => navigation.goBack()}
            accessibilityLabel="Atrás"
            color={colors.white}
          />
        ) : null}
        <Appbar.Content title={<AppBarTitle title={title} style={styles.title} />} />
        {actions}
      </Appbar.Header>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.black, elevation: 0, shadowOpacity: 0 },
  title: { color: colors.white },
});
