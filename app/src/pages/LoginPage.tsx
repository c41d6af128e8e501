import React from 'react';
import { Text } from 'react-native-paper';

export function LoginPage(): React.JSX.Element {
  return <Text>Continuar con Google</Text>;
}
