import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { useOnline } from '../hooks/connection';
import { colors } from '../theme';

/**
 * "Sin conexión" across the top of the app while the browser is offline. It takes its own
 * room above the screens (it covers none of their controls), and the status region around it
 * stays mounted, so that screen readers announce the text when it appears.
 */
export function OfflineBanner(): React.JSX.Element | null {
  const online = useOnline();
  if (Platform.OS !== 'web') return null;
  return (
    <View role="status" aria-live="polite" testID="offline-status">
      {online ? null : (
        <View style={styles.banner}>
          <MaterialCommunityIcons name="cloud-off-outline" size={16} color={colors.white} />
          <Text style={styles.text}>Sin conexión</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 6,
    paddingHorizontal: 16,
    backgroundColor: colors.text,
  },
  text: { color: colors.white, fontSize: 14, fontWeight: '600' },
});
