import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { colors } from '../theme';
import { touchTarget } from './touchTarget';

/** The black app bar of the full-screen media screens: back arrow and a white title. */
export function DarkAppBar({ title }: { title: string }): React.JSX.Element {
  const navigation = useNavigation();
  return (
    <Appbar.Header style={styles.bar}>
      {navigation.canGoBack() ? (
        <Appbar.BackAction
          style={touchTarget}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Atrás"
          color={colors.white}
        />
      ) : null}
      <Appbar.Content title={title} titleStyle={styles.title} accessibilityRole="header" />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.black, elevation: 0, shadowOpacity: 0 },
  title: { color: colors.white },
});
