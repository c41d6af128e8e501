import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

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
    <Text variant="titleLarge" role="heading" aria-level={1} numberOfLines={1} style={style}>
      {title}
    </Text>
  );
}
