import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Destination } from '../models/destination';
import { colors } from '../theme';
import { NetworkImage } from './NetworkImage';
import { VerticalShade } from './VerticalShade';

interface Props {
  readonly destination: Destination;
  readonly onPress: () => void;
  /** In the grid's first row: its cover is what the first screen waits for. */
  readonly firstRow?: boolean;
}

/** A soft box with a centred photo icon: no cover, or a cover that failed to load. */
export function ImageFallback(): React.JSX.Element {
  return (
    <View style={[StyleSheet.absoluteFill, styles.fallback]} testID="image-fallback">
      <MaterialCommunityIcons name="image-outline" size={36} color={colors.muted} />
    </View>
  );
}

/** The home grid's cell: the cover picture with the destination's name over a dark shade. */
export function DestinationImageCard({
  destination,
  onPress,
  firstRow = false,
}: Props): React.JSX.Element {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={destination.name}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      android_ripple={{ color: 'rgba(255,255,255,0.25)', foreground: true }}
    >
      <NetworkImage
        uri={destination.coverImage}
        transition={150}
        urgent={firstRow}
        fallback={<ImageFallback />}
        testID="destination-cover"
      />
      <VerticalShade colors={['transparent', 'rgba(0,0,0,0.9)']} style={styles.shade} />
      <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
        {destination.name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: colors.softFill,
  },
  pressed: { opacity: 0.85 },
  fallback: {
    backgroundColor: colors.softFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // From the vertical centre (transparent) down to the bottom edge (black at 90 %).
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, top: '50%' },
  name: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 10,
    color: colors.white,
    fontWeight: '700',
    fontSize: 15,
    lineHeight: 19,
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
});
