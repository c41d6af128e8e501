import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VerticalShadeProps {
  /** The colour at the top and the colour at the bottom. */
  readonly colors: readonly [string, string];
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: React.ReactNode;
}
