import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAction } from '../hooks/useAction';
import type { PostAuthor } from '../models/postAuthor';
import { colors } from '../theme';
import { LetterAvatar } from './LetterAvatar';
import { useScreenLinks } from './screenLinks';

/**
 * Who posted a trip, photo or video: avatar and name, one button that opens their profile.
 * `light` is for dark backgrounds (the gallery, the player).
 */
export function AuthorLine({
  author,
  light = false,
  size = 32,
}: {
  readonly author: PostAuthor | null;
  readonly light?: boolean;
  readonly size?: number;
}): React.JSX.Element | null {
  const links = useScreenLinks();
  // Two quick taps open one profile, not two.
  const open = useAction((username: string) => links.user(username));
  if (author === null) return null;
  return (
    <Pressable
      onPress={() => void open.run(author.username)}
      accessibilityRole="link"
      accessibilityLabel={author.name}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="post-author"
    >
      <View pointerEvents="none">
        <LetterAvatar initial={author.initial} imageUrl={author.avatar} size={size} />
      </View>
      <Text style={[styles.name, light && styles.light]} numberOfLines={1}>
        {author.name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    alignSelf: 'flex-start',
    maxWidth: '100%',
    paddingRight: 8,
  },
  pressed: { opacity: 0.7 },
  name: { color: colors.text, fontWeight: '600', flexShrink: 1 },
  light: { color: '#FFFFFF' },
});
