import React from 'react';
import { Text } from 'react-native-paper';

export function ProfilePage(): React.JSX.Element {
  return <Text>Perfil</Text>;
}
