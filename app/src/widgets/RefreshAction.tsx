import React from 'react';
import { Platform } from 'react-native';

import { AppBarIcon } from './AppBarIcon';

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
  return <AppBarIcon icon="refresh" label="Actualizar" disabled={disabled} onPress={onRefresh} />;
}
