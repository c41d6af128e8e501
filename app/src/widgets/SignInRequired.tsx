import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAction } from '../hooks/useAction';
import { colors } from '../theme';
import { useScreenLinks } from './screenLinks';

/** Stands in for content that needs an account. */
export function SignInRequired({ message }: { readonly message: string }): React.JSX.Element {
  // Two quick taps open one login page, not two.
  const signIn = useAction(useScreenLinks().signIn);
  return (
    <View style={styles.body}>
      <MaterialCommunityIcons name="lock-outline" size={64} color={colors.muted} />
      <Text style={styles.message}>{message}</Text>
      <Button mode="contained" onPress={() => void signIn.run()}>
        Iniciar sesión
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  message: { color: colors.muted, textAlign: 'center' },
});
