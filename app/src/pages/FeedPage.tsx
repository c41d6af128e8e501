import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AuthStatus, useAuth } from '../services/authController';
import { colors } from '../theme';
import { SignInRequired } from '../widgets/SignInRequired';
import { TabAppBar } from '../widgets/TabAppBar';

// The friends' activity tab; its list arrives with the feed itself.
export function FeedPage(): React.JSX.Element {
  const { status } = useAuth();
  return (
    <View style={styles.page}>
      <TabAppBar title="Feed" />
      {status !== AuthStatus.signedIn ? (
        <SignInRequired message="Inicia sesión para ver el feed de actividad." />
      ) : (
        <View style={styles.body}>
          <Text style={styles.muted}>Aún no hay viajes aquí.</Text>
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
