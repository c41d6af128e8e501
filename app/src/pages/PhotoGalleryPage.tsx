/*
 * Shows a set of photos full screen, one per page, starting at the index given by the route.
 * usePhotoGallery holds the measured size, the current page, the zoom state and the list's ref;
 * the page component wires these into a horizontal FlatList. Title, report button and social bar
 * all follow the current photo. On the web, arrow buttons and swipes reported by the zoom view can
 * turn the page as well.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useLayoutEffect } from 'react';
import { ActivityIndicator, FlatList, Platform, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { Photo } from '../models/photo';
import { destinationOf, useHandedRecord, type ScreenProps } from '../navigation';
import { colors } from '../theme';
import { AuthorLine } from '../widgets/AuthorLine';
import { DarkAppBar } from '../widgets/DarkAppBar';
import type { GestureWidgets } from '../widgets/loadGestureWidgets';
import { photoLabel } from '../widgets/MediaTiles';
import { NetworkImage } from '../widgets/NetworkImage';
import { SocialBar } from '../widgets/SocialBar';
import { ReportAction } from '../widgets/ReportAction';
import { usePhotoGallery } from './usePhotoGallery';

const FAINT = 'rgba(255, 255, 255, 0.5)';

/** "3 / 12": the page shown and how many there are. */
export function galleryTitle(index: number, total: number): string {
  // The index counts from zero, so index 2 of 12 photos reads "3 / 12".
  return `${index + 1} / ${total}`;
}

/**
 * Fits the whole photo inside the page without cropping, with a spinner while it loads and a
 * broken-image icon if it fails.
 */
function GalleryImage({
  uri,
  placeholder,
  label,
}: {
  uri: string;
  placeholder: string | null;
  label: string;
}) {
  return (
    <NetworkImage
      uri={uri}
      placeholder={placeholder}
      label={label}
      fit="contain"
      style={styles.fill}
      loading={<ActivityIndicator color={FAINT} accessibilityLabel="Cargando" />}
      fallback={
        <View style={styles.center} testID="gallery-image-failed">
          <MaterialCommunityIcons name="image-broken-variant" size={72} color={FAINT} />
        </View>
      }
      testID="gallery-image"
    />
  );
}

/**
 * Taken from a type-only import, which is erased on compilation, so naming this type does not load
 * the gesture code.
 */
type Zoom = GestureWidgets['ZoomableView'];

/**
 * One page of the pager. The same image goes inside the zoom view or, until that is available, a
 * plain view, so the photo does not wait for the gesture code.
 */
function GalleryPage({
  photo,
  width,
  height,
  zoom: ZoomableView,
  onZoomedChange,
  onSwipe,
}: {
  photo: Photo;
  width: number;
  /**
   * Can be undefined, in which case the page's style sets no explicit height.
   */
  height: number | undefined;
  /** Null while the zoom view is still loading (or failed to): the photo is shown unzoomed. */
  zoom: Zoom | null;
  onZoomedChange: (zoomed: boolean) => void;
  /**
   * Passed only on the web; elsewhere the list's own paging handles swipes.
   */
  onSwipe?: (dx: number) => void;
}) {
  // Prefers the large picture. With both addresses the card picture becomes the placeholder; with
  // only the card picture it is the main image and there is no placeholder, since nothing sharper
  // will follow.
  const uri = photo.heroImage || photo.cardImage || '';
  // The tile's picture is in the cache already: shown at once, it sharpens into the large one.
  const placeholder = photo.heroImage && photo.cardImage ? photo.cardImage : null;
  // The zoom view takes the pointer; a browser would otherwise start dragging the img.
  const image = (
    <View style={styles.fill} pointerEvents="none">
      <GalleryImage uri={uri} placeholder={placeholder} label={photoLabel(photo)} />
    </View>
  );
  // A horizontal list does not stretch its pages to its height everywhere: give it explicitly.
  return (
    <View style={[styles.page, { width, height }]}>
      {ZoomableView ? (
        <ZoomableView onZoomedChange={onZoomedChange} onSwipe={onSwipe}>
          {image}
        </ZoomableView>
      ) : (
        <View style={styles.fill} testID="gallery-unzoomable">
          {image}
        </View>
      )}
      {photo.caption !== '' ? <Text style={styles.caption}>{photo.caption}</Text> : null}
      <View style={styles.author}>
        <AuthorLine author={photo.author} light />
      </View>
    </View>
  );
}

/**
 * The step is added to the current index, both to decide whether an arrow is shown and to find its
 * target.
 */
const ARROWS = [
  { step: -1, icon: 'chevron-left', label: 'Foto anterior', side: { left: 4 } },
  { step: 1, icon: 'chevron-right', label: 'Foto siguiente', side: { right: 4 } },
] as const;

/** Mouse users: buttons to the previous and next photo, where there is one. */
function PageArrows({
  index,
  count,
  onGo,
}: {
  index: number;
  count: number;
  onGo: (target: number) => void;
}) {
  // Keeps an arrow only if its target exists: at index 0 of 3, step -1 gives -1 and is dropped
  // while step 1 stays. A single photo gets no arrows.
  return ARROWS.filter(({ step }) => index + step >= 0 && index + step < count).map((a) => (
    <IconButton
      key={a.icon}
      icon={a.icon}
      iconColor={colors.white}
      containerColor="rgba(0, 0, 0, 0.4)"
      size={32}
      style={[styles.arrow, a.side]}
      onPress={() => onGo(index + a.step)}
      accessibilityLabel={a.label}
    />
  ));
}

export function PhotoGalleryPage({ route, navigation }: ScreenProps<'PhotoGallery'>) {
  const photos = route.params?.photos ?? [];
  const missing = photos.length === 0;
  // Called with undefined when there are no photos, not skipped, because a hook cannot be made
  // conditional.
  useHandedRecord(missing ? undefined : photos, destinationOf(route.params?.destinationUrlHash));
  // Drops any fraction and clamps to the photos there are: with 5 photos, 7.9 becomes 4 and -2
  // becomes 0. With no photos the result is -1, and the early return below keeps the pager from
  // being drawn with it.
  const start = Math.min(Math.max(0, Math.trunc(route.params?.index ?? 0)), photos.length - 1);

  const gallery = usePhotoGallery(photos, start);
  const { widgets, width, height, index, listRef, goTo, onSwipe } = gallery;

  // DarkAppBar takes the place of the navigator's header. Hiding that one before paint avoids
  // showing both for a moment.
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  const photo = gallery.photo;
  // Placed after the hooks so that their order never changes. Past this line the photo is known to
  // exist, which the title bar and social bar rely on.
  if (missing || photo === undefined) return <View style={styles.screen} />;
  const onWeb = Platform.OS === 'web';

  // Every page is as wide as the screen area, so getItemLayout can compute positions: at width
  // 400, page 3 starts at 1200. That lets initialScrollIndex jump there without drawing the pages
  // before it. The photos array stays the same when the size or zoom view changes, so extraData
  // carries those to make the cells redraw. The pager stops scrolling while pagerHeld is set.
  // Keying SocialBar by photo id gives each photo a fresh bar, so no state carries over from the
  // previous one.
  return (
    <View style={styles.screen}>
      <DarkAppBar
        title={galleryTitle(index, photos.length)}
        actions={<ReportAction target={{ kind: 'photo', id: photo.id }} author={photo.author} />}
      />
      <View style={styles.body} onLayout={gallery.onLayout}>
        <FlatList
          ref={listRef}
          data={photos}
          horizontal
          pagingEnabled
          // Reachable by Tab on the web; the arrow keys then turn the page.
          focusable
          scrollEnabled={!gallery.pagerHeld}
          extraData={`${width}x${height ?? 0}-${widgets ? 'zoom' : 'plain'}`}
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={index}
          getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
          keyExtractor={(p, i) => `${p.id}-${i}`}
          onScroll={gallery.onScroll}
          // A finger taking over ends the turn under way: the scroll says where it is again.
          onScrollBeginDrag={gallery.onScrollBeginDrag}
          scrollEventThrottle={32}
          windowSize={3}
          initialNumToRender={1}
          maxToRenderPerBatch={2}
          renderItem={({ item, index: page }) => (
            <GalleryPage
              photo={item}
              width={width}
              height={height}
              zoom={widgets?.ZoomableView ?? null}
              onZoomedChange={(zoomed) => gallery.setZoomed(page, zoomed)}
              onSwipe={Platform.OS === 'web' ? onSwipe : undefined}
            />
          )}
          testID="gallery-pager"
        />
        {onWeb ? <PageArrows index={index} count={photos.length} onGo={goTo} /> : null}
      </View>
      <SocialBar key={photo.id} photo={photo} onLikeChange={gallery.onLikeChange} />
    </View>
  );
}

/**
 * The page's flex is only a base: GalleryPage adds the measured width and height after it. The
 * arrows are positioned absolutely, so they lie over the photo and take no room from the pager.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  body: { flex: 1 },
  page: { flex: 1 },
  fill: { flex: 1 },
  center: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: {
    color: 'rgba(255, 255, 255, 0.7)',
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  arrow: { position: 'absolute', top: '50%', marginTop: -28 },
  author: { paddingHorizontal: 12 },
});
