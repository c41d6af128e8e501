import React from 'react';
import { Platform } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';

import { colors } from '../theme';

/**
 * The web has no pull gesture: an app-bar button that reloads the list. Nothing on phones,
 * where pulling down does it.
 */
export function RefreshAction({
  onRefresh,
  disabled = false,
}: {
  readonly onRefresh: () => void;
  readonly disabled?: boolean;
}): React.JSX.Element | null {
  if (Platform.OS !== 'web') return null;
  return (
    <Tooltip title="Actualizar">
      <Appbar.Action
        icon="refresh"
        color={colors.text}
        accessibilityLabel="Actualizar"
        disabled={disabled}
        onPress={onRefresh}
      />
    </Tooltip>
  );
}
