import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../theme';
import { TabAppBar } from '../widgets/TabAppBar';

// The planning tab; city search and the seasonal guide arrive with their own screens.
export function PlanTravelPage(): React.JSX.Element {
  return (
    <View style={styles.page}>
      <TabAppBar title="Planear viaje" />
      <View style={styles.body}>
        <Text style={styles.muted}>Busca una ciudad para planear tu viaje. Muy pronto.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  muted: { color: colors.muted, textAlign: 'center' },
});
