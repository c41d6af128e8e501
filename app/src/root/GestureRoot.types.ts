/*
 * The props that the phone and web versions of GestureRoot share.
 */
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GestureRootProps {
  readonly style?: StyleProp<ViewStyle>;
  readonly children: React.ReactNode;
}
