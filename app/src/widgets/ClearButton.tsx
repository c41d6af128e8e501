import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../theme';

/** The × at the end of a search field that empties it. */
export function ClearButton({ onPress }: { readonly onPress: () => void }): React.JSX.Element {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Borrar búsqueda"
      // With the slop, a 48 dp reach.
      hitSlop={4}
      style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name="close-circle" size={20} color={colors.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  clear: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginRight: -6 },
  pressed: { opacity: 0.6 },
});
