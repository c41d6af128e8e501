import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';

export interface LetterAvatarProps {
  /** Shown when there is no picture: the record's initial ("?" for an empty name). */
  readonly initial: string;
  /** A picture through the image cache; null or empty shows the initial. */
  readonly imageUrl?: string | null;
  readonly size?: number;
}

/** A circle on the brand tint: the picture when there is one, else the bold initial. */
export function LetterAvatar({ initial, imageUrl, size = 32 }: LetterAvatarProps) {
  // Remembers which address failed, so that a new picture (a profile edit) is tried again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const showImage = imageUrl != null && imageUrl !== '' && imageUrl !== failedUrl;
  return (
    <View style={[styles.circle, circle]}>
      {showImage ? (
        <Image
          source={{ uri: imageUrl }}
          style={circle}
          contentFit="cover"
          onError={() => setFailedUrl(imageUrl)}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <Text style={[styles.initial, { fontSize: size * 0.45 }]}>{initial}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: colors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  initial: { color: colors.brand, fontWeight: '700' },
});
