import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { NetworkImageProps } from './NetworkImage.types';

export type { NetworkImageProps } from './NetworkImage.types';

/**
 * A picture through the image cache with its loading and failure states (the browser's own
 * picture element on the web: NetworkImage.web.tsx). A failed address is
 * remembered, so that a new one (a profile edit, a recycled cell) is tried again.
 */
export function NetworkImage({
  uri,
  fit = 'cover',
  style,
  loading,
  fallback,
  transition,
  urgent = false,
  placeholder,
  label,
  testID,
}: NetworkImageProps): React.JSX.Element | null {
  // Reduced motion (the theme's animation scale 0): pictures appear without their fade.
  const { scale } = useTheme().animation;
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  if (uri == null || uri === '' || uri === failed) return fallback ? <>{fallback}</> : null;
  return (
    <>
      <Image
        source={{ uri }}
        style={style ?? StyleSheet.absoluteFill}
        contentFit={fit}
        transition={urgent || transition === undefined ? undefined : transition * scale}
        priority={urgent ? 'high' : 'normal'}
        loading={urgent ? 'eager' : 'lazy'}
        placeholder={placeholder ? { uri: placeholder } : undefined}
        placeholderContentFit={fit}
        recyclingKey={uri}
        onLoad={() => setLoaded(uri)}
        onError={() => setFailed(uri)}
        accessible={label !== undefined}
        accessibilityLabel={label}
        accessibilityIgnoresInvertColors
        testID={testID}
      />
      {loading && !placeholder && loaded !== uri ? (
        <View style={styles.over} pointerEvents="none">
          {loading}
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  over: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
