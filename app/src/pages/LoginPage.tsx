/*
 * Offers the sign-in and leaves the work to the shared AuthController. Progress and error text
 * come back through useAuth, so the page keeps no sign-in state of its own. A successful sign-in
 * closes the page with true for whoever pushed it; otherwise it stays open.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAction } from '../hooks/useAction';
import { useCloseScreen } from '../navigation';
import { AuthController, useAuth } from '../services/authController';
import { colors } from '../theme';
import { Spinner } from '../widgets/Spinner';

/** The only way in: one Google button; the page closes itself once signed in. */
export function LoginPage(): React.JSX.Element {
  const { busy, error } = useAuth();
  const close = useCloseScreen();

  // The callback refers to signIn itself, which works because it runs on a press, after the
  // constant has been assigned.
  const signIn = useAction(async () => {
    const ok = await AuthController.instance.signInWithGoogle();
    // The page may have gone during the wait, so it closes only if it is still shown.
    if (ok && signIn.isShown()) close(true);
  });

  // The spinner takes the button's place while busy, which also rules out a second press.
  return (
    <View style={styles.page}>
      <View style={styles.column}>
        <MaterialCommunityIcons name="compass" size={72} color={colors.brand} />
        <Text style={styles.name}>Mivela</Text>
        <Text style={styles.lead}>
          {'Inicia sesión para guardar tus viajes,\ncomentar y dar me gusta.'}
        </Text>
        {busy ? (
          <Spinner style={styles.progress} />
        ) : (
          <Button
            mode="outlined"
            icon="login"
            onPress={() => void signIn.run()}
            style={styles.google}
            contentStyle={styles.googleContent}
            labelStyle={styles.googleLabel}
            textColor={colors.text}
          >
            Continuar con Google
          </Button>
        )}
        {error ? <Text style={styles.error}>{error}</Text> : null}
      </View>
    </View>
  );
}

/**
 * React Native takes lineHeight in absolute units, not as a multiple, hence 15 * 1.4 = 21 for the
 * lead.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', backgroundColor: colors.background },
  column: { alignItems: 'center', paddingHorizontal: 32, gap: 16 },
  name: { fontSize: 34, fontWeight: '800', color: colors.brandText },
  lead: { color: colors.muted, textAlign: 'center', fontSize: 15, lineHeight: 15 * 1.4 },
  progress: { marginVertical: 8 },
  google: { alignSelf: 'stretch', borderColor: colors.line, marginTop: 8 },
  googleContent: { height: 48 },
  googleLabel: { fontWeight: '600' },
  error: { color: colors.error, fontSize: 12, textAlign: 'center' },
});
