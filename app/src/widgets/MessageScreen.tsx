import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../theme';
import type { IconName } from './LoadStateView';

/** A whole screen saying one thing: a large icon, a title, a text, and its buttons below. */
export function MessageScreen({
  icon,
  title,
  text,
  children,
  testID,
}: {
  readonly icon: IconName;
  readonly title?: string;
  readonly text: string;
  readonly children?: React.ReactNode;
  readonly testID?: string;
}): React.JSX.Element {
  return (
    <View style={styles.body} testID={testID}>
      <MaterialCommunityIcons name={icon} size={64} color={colors.muted} />
      {title ? (
        <Text variant="titleLarge" style={styles.title}>
          {title}
        </Text>
      ) : null}
      <Text style={[styles.text, !title && styles.plain]}>{text}</Text>
      {children}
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
  // Without a title the text says it all, in the text colour.
  plain: { color: colors.text },
});
