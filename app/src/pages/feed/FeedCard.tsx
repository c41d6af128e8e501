/*
 * Draws one feed item as a card and turns presses into navigation by two routes. The picture and
 * caption hand the whole item to the caller's onOpen, while the author and the place go through a
 * single useAction that picks the profile or the destination link. Each of those two is a link
 * only if the item carries what it needs, a username or a destination hash; otherwise the same
 * content is drawn without a press handler.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { FeedItem } from '../../models/feedItem';
import { useAction } from '../../hooks/useAction';
import { colors } from '../../theme';
import { timeAgo } from '../../util/timeAgo';
import { LetterAvatar } from '../../widgets/LetterAvatar';
import { MediaCountsOverlay } from '../../widgets/MediaTiles';
import { NetworkImage } from '../../widgets/NetworkImage';
import { useScreenLinks } from '../../widgets/screenLinks';
import { TOUCH_SIZE } from '../../widgets/touchTarget';

/**
 * The band style below takes its height from here, so the picture's area stays this high whatever
 * the image's own size.
 */
export const FEED_BAND_HEIGHT = 200;

/**
 * One trip of the feed: who published it (opens their profile) and when, its picture with
 * counts and its title (open the trip), and its place (opens the destination). Three buttons
 * side by side, none inside another.
 */
export function FeedCard({
  item,
  onOpen,
}: {
  readonly item: FeedItem;
  readonly onOpen: (item: FeedItem) => void;
}): React.JSX.Element {
  // Labels the picture even for an item without a caption: with '' the label is 'Viaje'. The
  // caption box further down tests item.caption itself, so it is left out then instead of showing
  // this fallback.
  const title = item.caption || 'Viaje';
  const links = useScreenLinks();
  // The '' fallback is not reached from this card: the place is pressable only when
  // destinationUrlHash is not null, and that is the one spot that runs 'destination'.
  const open = useAction((to: 'user' | 'destination') =>
    to === 'user'
      ? links.user(item.actorUsername)
      : links.destination(item.destinationUrlHash ?? '', item.destination),
  );
  // Built once for both forms of the header, the pressable and the plain one. The avatar takes no
  // pointer events, so a press on it goes to the author's Pressable around it.
  const who = (
    <>
      <View pointerEvents="none">
        <LetterAvatar initial={item.actorInitial} imageUrl={item.actorAvatar} size={36} />
      </View>
      <View style={styles.who}>
        <Text style={styles.name} numberOfLines={1}>
          {item.actorName}
        </Text>
        <Text style={styles.small}>publicó un viaje</Text>
      </View>
    </>
  );
  const place = `📍 ${item.destination}`;
  return (
    <View style={styles.card} testID="feed-card">
      <View style={styles.header}>
        {item.actorUsername !== '' ? (
          <Pressable
            onPress={() => void open.run('user')}
            accessibilityRole="link"
            style={({ pressed }) => [styles.author, pressed && styles.pressed]}
            testID="feed-card-author"
          >
            {who}
          </Pressable>
        ) : (
          <View style={styles.author}>{who}</View>
        )}
        <Text style={styles.small}>{timeAgo(item.createdAt)}</Text>
      </View>
      <Pressable
        onPress={() => onOpen(item)}
        accessibilityRole="button"
        style={({ pressed }) => pressed && styles.pressed}
      >
        <View style={styles.band}>
          <NetworkImage uri={item.image} label={title} />
          <MediaCountsOverlay likeCount={item.likeCount} commentCount={item.commentCount} />
        </View>
        {item.caption !== '' ? (
          <Text style={[styles.caption, styles.captionBox]} numberOfLines={2}>
            {item.caption}
          </Text>
        ) : null}
      </Pressable>
      <View style={styles.text}>
        {item.destinationUrlHash !== null ? (
          <Pressable
            onPress={() => void open.run('destination')}
            accessibilityRole="link"
            style={({ pressed }) => [styles.placeButton, pressed && styles.pressed]}
          >
            <Text style={styles.place}>{place}</Text>
          </Pressable>
        ) : (
          <Text style={styles.place}>{place}</Text>
        )}
      </View>
    </View>
  );
}

/**
 * The card clips its children so that the picture follows the rounded corners. In the author row,
 * minWidth 0 beside flex 1 lets a long name shrink and be cut to one line instead of pushing the
 * time out. TOUCH_SIZE is a minimum on text as well as on placeButton, so the place row is as high
 * without a link as with one.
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
  // The author's link is a finger's height within the header's former padding.
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  author: {
    flex: 1,
    minWidth: 0,
    minHeight: TOUCH_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  who: { flex: 1, minWidth: 0 },
  name: { color: colors.text, fontWeight: '600' },
  small: { color: colors.muted, fontSize: 12 },
  band: { height: FEED_BAND_HEIGHT, backgroundColor: colors.softFill },
  text: { paddingHorizontal: 12, minHeight: TOUCH_SIZE, justifyContent: 'center' },
  captionBox: { paddingHorizontal: 12, paddingTop: 12 },
  placeButton: { alignSelf: 'flex-start', minHeight: TOUCH_SIZE, justifyContent: 'center' },
  caption: { color: colors.text, fontWeight: '700', fontSize: 16 },
  place: { color: colors.brandText, fontWeight: '600', fontSize: 13 },
});
