import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VerticalShadeProps {
  /** The colour at the top and the colour at the bottom. */
  readonly colors: readonly [string, string];
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: React.ReactNode;
}

/** A shade from one colour at the top to another at the bottom; it takes no touches. */
export function VerticalShade({ colors, style, children }: VerticalShadeProps): React.JSX.Element {
  return (
    <LinearGradient colors={colors} style={style} pointerEvents="none">
      {children}
    </LinearGradient>
  );
}
