import { Image, type ImageContentFit } from 'expo-image';
import React, { useState } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ImageStyle } from 'react-native';

export interface NetworkImageProps {
  /** The picture's address; null or empty shows `fallback` at once. */
  readonly uri: string | null | undefined;
  readonly fit?: ImageContentFit;
  /** Defaults to filling the parent. */
  readonly style?: StyleProp<ImageStyle>;
  /** Drawn over the image until it has loaded (a spinner, a soft box); nothing by default. */
  readonly loading?: React.ReactNode;
  /** Drawn instead when there is no address or it cannot load; nothing by default. */
  readonly fallback?: React.ReactNode;
  /** Fade-in in milliseconds. */
  readonly transition?: number;
  /**
   * Part of what the first screen shows (its largest pictures): fetched at once with high
   * priority and drawn without a fade. Others load as they come near the screen.
   */
  readonly urgent?: boolean;
  /**
   * A picture already in the cache (a smaller rendition) shown at once while `uri` loads; the
   * `loading` element is then left out.
   */
  readonly placeholder?: string | null;
  /** The text alternative; leave out for a picture its parent already names. */
  readonly label?: string;
  readonly testID?: string;
}

/**
 * A picture through the image cache with its loading and failure states. A failed address is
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
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  if (uri == null || uri === '' || uri === failed) return fallback ? <>{fallback}</> : null;
  return (
    <>
      <Image
        source={{ uri }}
        style={style ?? StyleSheet.absoluteFill}
        contentFit={fit}
        transition={urgent ? undefined : transition}
        priority={urgent ? 'high' : 'normal'}
        loading={urgent ? 'eager' : 'lazy'}
        placeholder={placeholder ? { uri: placeholder } : undefined}
        placeholderContentFit={fit}
        recyclingKey={uri}
        onLoad={() => setLoaded(uri)}
        onError={() => setFailed(uri)}
        accessible={label !== undefined}
        // Without a label the picture is decoration to the browser (an empty alt): its parent
        // names it.
        accessibilityLabel={label ?? (Platform.OS === 'web' ? '' : undefined)}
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
