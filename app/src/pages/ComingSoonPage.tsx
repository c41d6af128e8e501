import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useCloseScreen } from '../navigation';
import { colors } from '../theme';

// Stands in for screens that are not built yet, so every link of the app already leads somewhere.
export function ComingSoonPage(): React.JSX.Element {
  const close = useCloseScreen();
  return (
    <View style={styles.body}>
      <MaterialCommunityIcons name="progress-wrench" size={64} color={colors.muted} />
      <Text variant="titleLarge" style={styles.title}>
        Muy pronto
      </Text>
      <Text style={styles.text}>Esta parte de Mivela todavía se está construyendo.</Text>
      <Button mode="contained" icon="arrow-left" onPress={() => close()}>
        Volver
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 12,
    backgroundColor: colors.background,
  },
  title: { color: colors.text, fontWeight: '700' },
  text: { color: colors.muted, textAlign: 'center', marginBottom: 8 },
});
