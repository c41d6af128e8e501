import React from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

// Stand-in until the destination grid lands.
export function HomePage(): React.JSX.Element {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Destinos</Text>
    </View>
  );
}
