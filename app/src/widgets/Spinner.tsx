import React from 'react';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '../theme';

type Props = React.ComponentProps<typeof ActivityIndicator>;

/** The app's loading indicator: brand-coloured and named for assistive technology. */
export function Spinner({
  color = colors.brand,
  accessibilityLabel = 'Cargando',
  ...rest
}: Props): React.JSX.Element {
  return <ActivityIndicator color={color} accessibilityLabel={accessibilityLabel} {...rest} />;
}
