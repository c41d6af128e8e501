import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  type FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { notify } from '../hooks/notices';
import { isLayerOpen } from '../hooks/useDismissKeys';
import type { Photo } from '../models/photo';
import { useCloseScreen } from '../navigation';
import type { LikeState } from '../services/apiService';
import { useColumnSize } from '../widgets/column';
import { useGestureWidgets } from '../widgets/loadGestureWidgets';

// The gallery's state: the page shown (turned by a swipe, the arrows, the keys or a mouse
// drag), the pages zoomed in, the likes given here, and the zoom view once loaded.
// PhotoGalleryPage draws it.

// How far a mouse drag must go on the web before it turns the page.
const DRAG_TURN = 50;

export function usePhotoGallery(photos: readonly Photo[], start: number) {
  const missing = photos.length === 0;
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

  // Mouse users: the arrow keys turn the page, Escape closes the gallery.
  const close = useCloseScreen();
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const onKey = (e: KeyboardEvent) => {
      if (isLayerOpen()) return;
      if (e.key === 'ArrowRight') goTo(indexRef.current + 1);
      else if (e.key === 'ArrowLeft') goTo(indexRef.current - 1);
      else if (e.key === 'Escape') close();
    };
    globalThis.addEventListener?.('keydown', onKey);
    return () => globalThis.removeEventListener?.('keydown', onKey);
  }, [goTo, close]);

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

  const setZoomed = (page: number, zoomed: boolean) =>
    setZoomedPages((set) => {
      const next = new Set(set);
      if (zoomed) next.add(page);
      else next.delete(page);
      return next;
    });

  const shown: Photo | undefined = photos[index] ?? photos[0];
  const liked = shown && likes.get(shown.id);
  const photo = shown && liked ? { ...shown, liked: liked.liked, likeCount: liked.count } : shown;
  const onLikeChange = (state: LikeState) => {
    if (shown) setLikes((m) => new Map(m).set(shown.id, state));
  };

  return {
    widgets,
    width,
    height,
    index,
    /** The photo on screen, with the like given here if any; undefined without photos. */
    photo,
    pagerHeld: zoomedPages.has(index),
    listRef,
    /** A finger taking over ends the turn under way: the scroll says where it is again. */
    onScrollBeginDrag: () => {
      targetRef.current = null;
    },
    goTo,
    onSwipe,
    onScroll,
    onLayout,
    setZoomed,
    onLikeChange,
  };
}
