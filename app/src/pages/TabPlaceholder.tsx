import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AuthStatus, useAuth } from '../services/authController';
import { colors } from '../theme';
import { SignInRequired } from '../widgets/SignInRequired';
import { TabAppBar } from '../widgets/TabAppBar';

/** A tab whose content is still to come: its app bar, and the sign-in prompt where needed. */
export function TabPlaceholder({
  title,
  signInMessage,
  text,
}: {
  readonly title: string;
  /** Set when the tab needs an account. */
  readonly signInMessage?: string;
  readonly text: string;
}): React.JSX.Element {
  const { status } = useAuth();
  const locked = signInMessage !== undefined && status !== AuthStatus.signedIn;
  return (
    <View style={styles.page}>
      <TabAppBar title={title} />
      {locked ? (
        <SignInRequired message={signInMessage} />
      ) : (
        <View style={styles.body}>
          <Text style={styles.muted}>{text}</Text>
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
