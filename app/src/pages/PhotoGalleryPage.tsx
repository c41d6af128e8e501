import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { IconButton } from 'react-native-paper';

import type { Photo } from '../models/photo';
import { destinationOf, useHandedRecord, type ScreenProps } from '../navigation';
import type { LikeState } from '../services/apiService';
import { colors } from '../theme';
import { useColumnSize } from '../widgets/column';
import { DarkAppBar } from '../widgets/DarkAppBar';
import { useGestureWidgets, type GestureWidgets } from '../widgets/loadGestureWidgets';
import { photoLabel } from '../widgets/MediaTiles';
import { NetworkImage } from '../widgets/NetworkImage';
import { notify } from '../hooks/notices';
import { SocialBar } from '../widgets/SocialBar';

const FAINT = 'rgba(255, 255, 255, 0.5)';
// How far a mouse drag must go on the web before it turns the page.
const DRAG_TURN = 50;

/** "3 / 12": the page shown and how many there are. */
export function galleryTitle(index: number, total: number): string {
  return `${index + 1} / ${total}`;
}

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

type Zoom = GestureWidgets['ZoomableView'];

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
  height: number | undefined;
  /** Null while the zoom view is still loading (or failed to): the photo is shown unzoomed. */
  zoom: Zoom | null;
  onZoomedChange: (zoomed: boolean) => void;
  onSwipe?: (dx: number) => void;
}) {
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
    </View>
  );
}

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
  useHandedRecord(missing ? undefined : photos, destinationOf(route.params?.destinationUrlHash));
  const start = Math.min(Math.max(0, Math.trunc(route.params?.index ?? 0)), photos.length - 1);

  // Zooming needs the gesture widgets; until they are there the photos show unzoomed and the
  // pager, its arrows and keys work as usual.
  const widgets = useGestureWidgets(() =>
    notify('No se pudo cargar el zoom de las fotos. Revisa tu conexión e inténtalo de nuevo.'),
  );
  const screenSize = useColumnSize();
  const [width, setWidth] = useState(screenSize.width);
  const [height, setHeight] = useState<number | undefined>(undefined);
  const [index, setIndex] = useState(Math.max(0, start));
  // The pages zoomed in (pages keep their zoom while a neighbour is shown); the pager holds
  // still while the page on screen is one of them.
  const [zoomedPages, setZoomedPages] = useState<ReadonlySet<number>>(new Set());
  // Likes given here, by photo id: coming back to a photo shows them, not the stale record.
  const [likes, setLikes] = useState<ReadonlyMap<number, LikeState>>(new Map());
  const listRef = useRef<FlatList<Photo>>(null);
  const indexRef = useRef(index);
  indexRef.current = index;
  // The page a turn by button, key or mouse drag is scrolling to. The scroll events on the way
  // report the pages it passes: they must not move the title back, nor be where the next quick
  // turn starts from.
  const targetRef = useRef<number | null>(null);
  const targetGapRef = useRef(Infinity);

  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  const goTo = useCallback(
    (target: number) => {
      const next = Math.min(Math.max(0, target), photos.length - 1);
      targetRef.current = next === indexRef.current ? null : next;
      targetGapRef.current = Infinity;
      indexRef.current = next;
      setIndex(next);
      listRef.current?.scrollToIndex({ index: next, animated: true });
    },
    [photos.length],
  );

  // Mouse users: the arrow keys turn the page.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'ArrowRight') goTo(indexRef.current + 1);
      else if (e.key === 'ArrowLeft') goTo(indexRef.current - 1);
    };
    globalThis.addEventListener?.('keydown', onKey);
    return () => globalThis.removeEventListener?.('keydown', onKey);
  }, [goTo]);

  // A mouse cannot swipe a scroll box in a desktop browser: on the web a drag across the
  // picture turns the page (the zoom view owns the pointer there).
  const onSwipe = useCallback(
    (dx: number) => {
      if (dx <= -DRAG_TURN) goTo(indexRef.current + 1);
      else if (dx >= DRAG_TURN) goTo(indexRef.current - 1);
    },
    [goTo],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const x = e.nativeEvent.contentOffset.x;
    const page = Math.round(x / width);
    const clamped = Math.min(Math.max(0, page), photos.length - 1);
    const target = targetRef.current;
    if (target !== null) {
      // A turn only comes closer; moving away is the user scrolling (a finger, a trackpad).
      const gap = Math.abs(target * width - x);
      const away = gap > targetGapRef.current + 1;
      targetGapRef.current = gap;
      if (clamped === target || away) targetRef.current = null;
      if (!away) return;
    }
    if (clamped !== indexRef.current) setIndex(clamped);
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    if (w > 0 && w !== width) setWidth(w);
    if (h > 0 && h !== height) setHeight(h);
  };

  // After a new width (first layout, rotation, a resized window) the page must stay in place.
  useEffect(() => {
    if (missing) return;
    listRef.current?.scrollToIndex({ index: indexRef.current, animated: false });
  }, [width, missing]);

  if (missing) return <View style={styles.screen} />;
  const shown = photos[index] ?? photos[0];
  const liked = likes.get(shown.id);
  const photo = liked ? { ...shown, liked: liked.liked, likeCount: liked.count } : shown;
  const onWeb = Platform.OS === 'web';

  return (
    <View style={styles.screen}>
      <DarkAppBar title={galleryTitle(index, photos.length)} />
      <View style={styles.body} onLayout={onLayout}>
        <FlatList
          ref={listRef}
          data={photos}
          horizontal
          pagingEnabled
          // Reachable by Tab on the web; the arrow keys then turn the page.
          focusable
          scrollEnabled={!zoomedPages.has(index)}
          extraData={`${width}x${height ?? 0}-${widgets ? 'zoom' : 'plain'}`}
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={index}
          getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
          keyExtractor={(p, i) => `${p.id}-${i}`}
          onScroll={onScroll}
          // A finger taking over ends the turn under way: the scroll says where it is again.
          onScrollBeginDrag={() => {
            targetRef.current = null;
          }}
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
              onZoomedChange={(zoomed) =>
                setZoomedPages((set) => {
                  const next = new Set(set);
                  if (zoomed) next.add(page);
                  else next.delete(page);
                  return next;
                })
              }
              onSwipe={Platform.OS === 'web' ? onSwipe : undefined}
            />
          )}
          testID="gallery-pager"
        />
        {onWeb ? <PageArrows index={index} count={photos.length} onGo={goTo} /> : null}
      </View>
      <SocialBar
        key={photo.id}
        photo={photo}
        onLikeChange={(state) => setLikes((m) => new Map(m).set(shown.id, state))}
      />
    </View>
  );
}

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
});
