import React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootProps } from './GestureRoot.types';

/** The gesture handler's root view, needed above every gesture (sheets, zoom) on phones. */
export function GestureRoot({ style, children }: GestureRootProps): React.JSX.Element {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}
