import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';
import { NetworkImage } from './NetworkImage';

export interface LetterAvatarProps {
  /** Shown when there is no picture: the record's initial ("?" for an empty name). */
  readonly initial: string;
  /** A picture through the image cache; null or empty shows the initial. */
  readonly imageUrl?: string | null;
  readonly size?: number;
}

/** A circle on the brand tint: the picture when there is one, else the bold initial. */
export function LetterAvatar({ initial, imageUrl, size = 32 }: LetterAvatarProps) {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.circle, circle]}>
      <NetworkImage
        uri={imageUrl}
        style={circle}
        fallback={<Text style={[styles.initial, { fontSize: size * 0.45 }]}>{initial}</Text>}
      />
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
  initial: { color: colors.brandText, fontWeight: '700' },
});
