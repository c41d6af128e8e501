import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Appbar } from 'react-native-paper';

import { colors } from '../theme';
import { Tooltip } from './Tooltip';
import { touchTarget } from './touchTarget';

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * An app-bar icon button: its label is the tooltip and what screen readers (and the browser
 * tests) find it by.
 */
export function AppBarIcon({
  icon,
  label,
  onPress,
  disabled = false,
}: {
  readonly icon: IconName;
  readonly label: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
}): React.JSX.Element {
  return (
    <Tooltip title={label}>
      <Appbar.Action
        style={touchTarget}
        icon={icon}
        color={colors.text}
        accessibilityLabel={label}
        disabled={disabled}
        onPress={onPress}
      />
    </Tooltip>
  );
}
