import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';

import type { VerticalShadeProps } from './VerticalShade.types';

/** A shade from one colour at the top to another at the bottom; it takes no touches. */
export function VerticalShade({ colors, style, children }: VerticalShadeProps): React.JSX.Element {
  return (
    <LinearGradient colors={colors} style={style} pointerEvents="none">
      {children}
    </LinearGradient>
  );
}
