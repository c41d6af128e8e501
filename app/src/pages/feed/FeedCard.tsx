/*
 * Draws one feed entry as a single pressable card: a header with the publisher and the age of the
 * post, a picture band with the counts laid over it, and the text below. The card keeps no state;
 * what it shows comes from the item, and a press hands that same item back to the parent.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { FeedItem } from '../../models/feedItem';
import { colors } from '../../theme';
import { timeAgo } from '../../util/timeAgo';
import { LetterAvatar } from '../../widgets/LetterAvatar';
import { MediaCountsOverlay } from '../../widgets/MediaTiles';
import { NetworkImage } from '../../widgets/NetworkImage';

/**
 * Fixed, so the card keeps its height whether or not the picture has arrived; the band's soft fill
 * stands in its place until then.
 */
export const FEED_BAND_HEIGHT = 200;

/** One trip of the feed: who published it and when, its picture with counts, title and place. */
export function FeedCard({
  item,
  onOpen,
}: {
  readonly item: FeedItem;
  /**
   * Receives the whole item, so one handler can serve all the cards of a list.
   */
  readonly onOpen: (item: FeedItem) => void;
}): React.JSX.Element {
  // An empty caption falls back to 'Viaje', but only as the picture's label. The visible caption
  // below tests item.caption itself and is left out when empty.
  const title = item.caption || 'Viaje';
  return (
    <Pressable
      onPress={() => onOpen(item)}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID="feed-card"
    >
      <View style={styles.header}>
        <LetterAvatar initial={item.actorInitial} imageUrl={item.actorAvatar} size={36} />
        <View style={styles.who}>
          <Text style={styles.name} numberOfLines={1}>
            {item.actorName}
          </Text>
          <Text style={styles.small}>publicó un viaje</Text>
        </View>
        <Text style={styles.small}>{timeAgo(item.createdAt)}</Text>
      </View>
      <View style={styles.band}>
        <NetworkImage uri={item.image} label={title} />
        <MediaCountsOverlay likeCount={item.likeCount} commentCount={item.commentCount} />
      </View>
      <View style={styles.text}>
        {item.caption !== '' ? (
          <Text style={styles.caption} numberOfLines={2}>
            {item.caption}
          </Text>
        ) : null}
        <Text style={styles.place}>{`📍 ${item.destination}`}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The card's hidden overflow clips the picture band to the rounded corners. In the header, `who`
 * takes the space left over, and its minWidth of 0 lets a long name shrink to one cut line instead
 * of pushing the time out.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.9 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  who: { flex: 1, minWidth: 0 },
  name: { color: colors.text, fontWeight: '600' },
  small: { color: colors.muted, fontSize: 12 },
  band: { height: FEED_BAND_HEIGHT, backgroundColor: colors.softFill },
  text: { padding: 12, gap: 4 },
  caption: { color: colors.text, fontWeight: '700', fontSize: 16 },
  place: { color: colors.brandText, fontWeight: '600', fontSize: 13 },
});
