import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAction } from '../hooks/useAction';
import { AuthStatus, useAuth } from '../services/authController';
import { colors } from '../theme';
import { useScreenLinks } from './screenLinks';

/** Stands in for content that needs an account; `message` says what signing in gives. */
export function SignInRequired({
  message,
  title,
}: {
  readonly message: string;
  readonly title?: string;
}): React.JSX.Element {
  // Two quick taps open one login page, not two.
  const signIn = useAction(useScreenLinks().signIn);
  return (
    <View style={styles.body} testID="sign-in-required">
      <MaterialCommunityIcons name="lock-outline" size={64} color={colors.muted} />
      {title !== undefined ? <Text style={styles.title}>{title}</Text> : null}
      <Text style={styles.message}>{message}</Text>
      <Button mode="contained" onPress={() => void signIn.run()}>
        Iniciar sesión
      </Button>
    </View>
  );
}

/**
 * A screen that only means something signed in: signed out, `SignInRequired` with `message`
 * instead, and the screen itself (with its loads) only once there is an account.
 */
export function SignedInOnly({
  message,
  children,
}: {
  readonly message: string;
  readonly children: React.ReactNode;
}): React.JSX.Element {
  const { status } = useAuth();
  // While the stored session is read, neither: a signed-in start does not flash the question.
  if (status === AuthStatus.unknown) return <View style={styles.page} />;
  if (status !== AuthStatus.signedIn) {
    return (
      <View style={styles.page}>
        <SignInRequired message={message} />
      </View>
    );
  }
  return <>{children}</>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  title: { color: colors.text, fontWeight: '700', textAlign: 'center' },
  message: { color: colors.muted, textAlign: 'center' },
});
