/*
 * Draws a labelled value beside an icon, and a block of text under a heading. Both components are
 * stateless and show their strings as given. They treat empty input differently: a row keeps its
 * icon and label, while the description disappears together with its heading.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../theme';

/**
 * Taken from the icon component's own props, so an unknown icon name fails to compile.
 */
type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Props {
  readonly icon: IconName;
  readonly label: string;
  readonly value: string;
}

/** An icon, then a small muted label above its value. */
export function InfoRow({ icon, label, value }: Props): React.JSX.Element {
  // One accessible element, so a screen reader says both texts together: "Fecha" with "3 de mayo"
  // gives "Fecha: 3 de mayo", and an empty value gives "Fecha" without the colon.
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={value !== '' ? `${label}: ${value}` : label}
    >
      <MaterialCommunityIcons name={icon} size={22} color={colors.muted} style={styles.icon} />
      <View style={styles.texts}>
        <Text variant="labelMedium" style={styles.label}>
          {label}
        </Text>
        <Text variant="bodyLarge" style={styles.value}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/** The small muted heading "Descripción" over the text; nothing when the text is empty. */
export function InfoDescription({ text }: { readonly text: string }): React.JSX.Element | null {
  // Only the empty string hides the block; a text of spaces still gets the heading.
  if (text === '') return null;
  return (
    <>
      <Text variant="labelLarge" style={styles.heading}>
        Descripción
      </Text>
      <Text variant="bodyLarge" style={styles.description}>
        {text}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 10 },
  icon: { marginTop: 2, marginRight: 14 },
  texts: { flex: 1 },
  label: { color: colors.muted },
  value: { color: colors.text, marginTop: 2 },
  heading: { color: colors.muted, fontWeight: '700', marginTop: 16, marginBottom: 6 },
  description: { color: colors.text },
});
