import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../theme';
import { TOUCH_SIZE } from './touchTarget';

/** The × at the end of a search field that empties it. */
export function ClearButton({ onPress }: { readonly onPress: () => void }): React.JSX.Element {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Borrar búsqueda"
      style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name="close-circle" size={20} color={colors.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Partly over the field's right padding, so the text keeps its room.
  clear: {
    width: TOUCH_SIZE,
    height: TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: -6,
  },
  pressed: { opacity: 0.6 },
});
