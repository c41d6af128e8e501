import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAction } from '../hooks/useAction';
import { push, useCloseScreen } from '../navigation';
import { AuthController, useAuth } from '../services/authController';
import { colors } from '../theme';
import { LetterAvatar } from '../widgets/LetterAvatar';

// The own profile in short: who is signed in, and the way out.
export function ProfilePage(): React.JSX.Element {
  const { user } = useAuth();
  const close = useCloseScreen();
  const signOut = useAction(async () => {
    await AuthController.instance.signOut();
    if (signOut.isShown()) close();
  });

  if (user === null) {
    return (
      <View style={styles.page}>
        <Text style={styles.muted}>No has iniciado sesión.</Text>
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <LetterAvatar initial={user.initial} imageUrl={user.avatarUrl} size={88} />
      <Text style={styles.name}>{user.name}</Text>
      <Text style={styles.muted}>@{user.username}</Text>
      <Button
        mode="outlined"
        icon="bag-suitcase-outline"
        onPress={() => void push('MyTrips')}
        style={styles.link}
      >
        Mis viajes
      </Button>
      <Button
        mode="outlined"
        icon="account-multiple"
        onPress={() => void push('Friends')}
        style={styles.link}
      >
        Amigos
      </Button>
      <Button
        mode="outlined"
        icon="logout"
        onPress={() => void signOut.run()}
        disabled={signOut.busy}
        loading={signOut.busy}
        textColor={colors.error}
        style={styles.signOut}
      >
        Cerrar sesión
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 8,
    backgroundColor: colors.background,
  },
  name: { fontSize: 22, fontWeight: '700', color: colors.text, marginTop: 8 },
  muted: { color: colors.muted, textAlign: 'center' },
  link: { alignSelf: 'stretch', borderColor: colors.line, marginTop: 16 },
  signOut: { alignSelf: 'stretch', borderColor: colors.line, marginTop: 24 },
});
