import React from 'react';
import { View } from 'react-native';

import type { GestureRootProps } from './GestureRoot.types';

// On the web the gesture handler's root view is a plain view (its context is only checked on
// phones), but importing it loads the whole library, and through it the animation runtime, into
// the first download. A plain view keeps both in the chunks that draw gestures.
export function GestureRoot({ style, children }: GestureRootProps): React.JSX.Element {
  return <View style={style}>{children}</View>;
}
