/*
 * Draws one dark row with the like button, the comment count and, for media that belongs to a
 * trip, a button to its album. The photo and video bars both spread their model into the shared
 * MediaBar, so the models have to carry the id, like, comment and trip fields under the names its
 * props use. The row keeps no counts of its own: they come from props, and taps on comments or
 * album go out through the screen links.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Photo } from '../models/photo';
import type { Video } from '../models/video';
import type { LikeState } from '../services/apiService';
import { colors } from '../theme';
import { LikeButton } from './LikeButton';
import { useBottomBarClearance } from '../hooks/notices';
import { useScreenLinks } from './screenLinks';
import { buttonContent } from './touchTarget';

// The bottom bar of the gallery and the player: like, comments, and the trip's album.

interface MediaBarProps {
  targetType: 'photo' | 'video';
  id: number;
  liked: boolean;
  likeCount: number;
  commentCount: number;
  /**
   * Null or empty leaves the album button out of the row.
   */
  tripUrlHash: string | null;
  tripTitle: string | null;
  onLikeChange?: (state: LikeState) => void;
}

function MediaBar(props: MediaBarProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  // The like button and the comments link take the id as text, so 12 is passed to both as '12'.
  const targetId = String(props.id);
  // Its onLayout sits on the outer view, so the height it is given includes the safe-area padding:
  // an inset of 34 makes 8 + 34 = 42 at the bottom.
  const clearance = useBottomBarClearance();
  const { comments } = useScreenLinks();
  return (
    <View
      style={[styles.bar, { paddingBottom: 8 + insets.bottom }]}
      onLayout={clearance.onLayout}
      testID="social-bar"
    >
      <LikeButton
        targetType={props.targetType}
        targetId={targetId}
        liked={props.liked}
        count={props.likeCount}
        onDark
        onChange={props.onLikeChange}
      />
      <Button
        contentStyle={buttonContent}
        textColor={colors.white}
        icon={({ size, color }) => (
          <MaterialCommunityIcons name="comment-outline" size={size} color={color} />
        )}
        onPress={() => void comments(props.targetType, targetId)}
        accessibilityLabel={`Comentarios: ${props.commentCount}`}
      >
        {String(props.commentCount)}
      </Button>
      <View style={styles.space} />
      {/* An empty title would leave the trip screen untitled until it loads. */}
      {props.tripUrlHash ? (
        <AlbumButton urlHash={props.tripUrlHash} title={props.tripTitle || 'Viaje'} />
      ) : null}
    </View>
  );
}

/** Opens the trip a photo or video belongs to. */
export function AlbumButton({ urlHash, title }: { urlHash: string; title: string }) {
  const { trip } = useScreenLinks();
  return (
    <Button
      contentStyle={buttonContent}
      textColor={colors.white}
      icon={({ size, color }) => (
        <MaterialCommunityIcons name="image-album" size={size} color={color} />
      )}
      onPress={() => void trip(urlHash, title)}
    >
      Ver álbum
    </Button>
  );
}

/** The gallery's bar for the photo on screen; key it by the photo's id to start afresh. */
export function SocialBar({
  photo,
  onLikeChange,
}: {
  photo: Photo;
  onLikeChange?: (state: LikeState) => void;
}): React.JSX.Element {
  // The spread fills the remaining props by name; onLikeChange comes after it, so the caller's
  // callback is the one used.
  return <MediaBar targetType="photo" {...photo} onLikeChange={onLikeChange} />;
}

/**
 * Takes no like callback, so the parent is not told through this bar when a video's like changes.
 */
export function VideoSocialBar({ video }: { video: Video }): React.JSX.Element {
  return <MediaBar targetType="video" {...video} />;
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.black,
    paddingHorizontal: 8,
    paddingTop: 8,
  },
  space: { flex: 1 },
});
