import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { NetworkImageProps } from './NetworkImage.types';

export type { NetworkImageProps } from './NetworkImage.types';

/**
 * The web's picture: the browser's own <img>, in the same frame as its box, so that the first
 * screen's covers are requested while the grid is drawn (the image library of the phones waits
 * for a layout first, and is a large part of the first download). The browser's cache is the
 * image cache. Same states as on phones: `loading` over it until loaded, `fallback` instead when
 * there is no address or it fails (remembered per address, so a new one is tried again).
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
  const done = loaded === uri;
  const fade = !urgent && transition !== undefined && transition * scale > 0;
  return (
    <>
      <View style={style ?? StyleSheet.absoluteFill} testID={testID} pointerEvents="box-none">
        {placeholder && !done ? (
          <img src={placeholder} alt="" style={{ ...picture, objectFit: fit }} />
        ) : null}
        <img
          // A new address is a new element: the last one's picture never shows under it.
          key={uri}
          src={uri}
          // Without a label the picture is decoration (an empty alt): its parent names it.
          alt={label ?? ''}
          loading={urgent ? 'eager' : 'lazy'}
          fetchPriority={urgent ? 'high' : 'auto'}
          decoding={urgent ? 'sync' : 'async'}
          draggable={false}
          onLoad={() => setLoaded(uri)}
          onError={() => setFailed(uri)}
          style={{
            ...picture,
            objectFit: fit,
            ...(fade ? { opacity: done ? 1 : 0, transition: `opacity ${transition}ms` } : null),
          }}
        />
      </View>
      {loading && !placeholder && !done ? (
        <View style={styles.over} pointerEvents="none">
          {loading}
        </View>
      ) : null}
    </>
  );
}

const picture: React.CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  display: 'block',
};

const styles = StyleSheet.create({
  over: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
