import React from 'react';
import { View, type ViewStyle } from 'react-native';

import type { VerticalShadeProps } from './VerticalShade.types';

/**
 * The web's shade: a CSS gradient on the view itself. The gradient library measures every
 * shade after its first layout and draws it again (once per card of the first screen), and is
 * part of the first download.
 */
export function VerticalShade({ colors, style, children }: VerticalShadeProps): React.JSX.Element {
  const gradient = { backgroundImage: `linear-gradient(180deg, ${colors[0]}, ${colors[1]})` };
  return (
    <View style={[style, gradient as ViewStyle]} pointerEvents="none">
      {children}
    </View>
  );
}
