import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AuthStatus, useAuth } from '../services/authController';
import { colors } from '../theme';
import { SignInRequired } from '../widgets/SignInRequired';
import { TabAppBar } from '../widgets/TabAppBar';

// The rankings tab; the rankings themselves arrive with their own screen pieces.
export function TrendingPage(): React.JSX.Element {
  const { status } = useAuth();
  return (
    <View style={styles.page}>
      <TabAppBar title="Tendencias" />
      {status !== AuthStatus.signedIn ? (
        <SignInRequired message="Inicia sesión para ver las tendencias." />
      ) : (
        <View style={styles.body}>
          <Text style={styles.muted}>Las tendencias estarán disponibles pronto.</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  muted: { color: colors.muted, textAlign: 'center' },
});
