import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

/**
 * Longer than this, a title would be cut beside two icons at 360 px: it gets smaller type and a
 * second line (a trip's "El espejo del salar en enero").
 */
const LONG_TITLE = 18;

/**
 * An app bar's title: the screen's level-one heading (the toolkit's own names no level, which
 * leaves the page without one for assistive technology), in the toolkit's title type.
 */
export function AppBarTitle({
  title,
  style,
}: {
  readonly title: string;
  readonly style?: StyleProp<TextStyle>;
}): React.JSX.Element {
  return (
    <Text
      variant={title.length > LONG_TITLE ? 'titleMedium' : 'titleLarge'}
      role="heading"
      aria-level={1}
      numberOfLines={2}
      style={style}
    >
      {title}
    </Text>
  );
}
