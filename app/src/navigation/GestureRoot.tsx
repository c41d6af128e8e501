import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export interface GestureRootProps {
  readonly style?: StyleProp<ViewStyle>;
  readonly children: React.ReactNode;
}

/** The gesture handler's root view, needed above every gesture (sheets, zoom) on phones. */
export function GestureRoot({ style, children }: GestureRootProps): React.JSX.Element {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}
