import React, { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import type { ZoomableViewProps } from './zoomMath';

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2.5;

function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(high, Math.max(low, value));
}

/**
 * Load it through loadGestureWidgets, never import it directly: it keeps the gesture library and
 * the animation runtime out of the first download.
 *
 * Pinch between 1× and 4×, pan while zoomed, double tap to zoom in or back out; on the web the
 * mouse wheel zooms too. Reports whether it is zoomed so that a pager can hold still meanwhile.
 */
export function ZoomableView({
  children,
  onZoomedChange,
  onSwipe,
}: ZoomableViewProps): React.JSX.Element {
  const [zoomed, setZoomed] = useState(false);
  const size = useSharedValue({ width: 0, height: 0 });
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);
  const hostRef = useRef<View>(null);
  const reportRef = useRef(onZoomedChange);
  reportRef.current = onZoomedChange;
  const swipeRef = useRef(onSwipe);
  swipeRef.current = onSwipe;
  const swipe = (dx: number) => swipeRef.current?.(dx);

  const zoomedRef = useRef(false);
  const report = (next: boolean) => {
    if (zoomedRef.current === next) return;
    zoomedRef.current = next;
    setZoomed(next);
    reportRef.current?.(next);
  };

  // Keeps the picture covering the area: no panning past its edges.
  const settle = (nextScale: number, animate: boolean) => {
    'worklet';
    const s = clamp(nextScale, MIN_SCALE, MAX_SCALE);
    const maxX = ((s - 1) * size.value.width) / 2;
    const maxY = ((s - 1) * size.value.height) / 2;
    const nx = clamp(x.value, -maxX, maxX);
    const ny = clamp(y.value, -maxY, maxY);
    scale.value = animate ? withTiming(s) : s;
    x.value = animate ? withTiming(nx) : nx;
    y.value = animate ? withTiming(ny) : ny;
    runOnJS(report)(s > 1.001);
  };

  const pinch = Gesture.Pinch()
    .onStart(() => {
      savedScale.value = scale.value;
    })
    .onUpdate((e) => {
      scale.value = clamp(savedScale.value * e.scale, MIN_SCALE, MAX_SCALE);
    })
    .onEnd(() => settle(scale.value, true));

  // At 1× the pan stays off so that a list around can scroll, unless it turns pages itself.
  const pan = Gesture.Pan()
    .enabled(zoomed || onSwipe !== undefined)
    .averageTouches(true)
    .onStart(() => {
      savedX.value = x.value;
      savedY.value = y.value;
    })
    .onUpdate((e) => {
      if (scale.value <= 1.001) return;
      const maxX = ((scale.value - 1) * size.value.width) / 2;
      const maxY = ((scale.value - 1) * size.value.height) / 2;
      x.value = clamp(savedX.value + e.translationX, -maxX, maxX);
      y.value = clamp(savedY.value + e.translationY, -maxY, maxY);
    })
    .onEnd((e) => {
      if (scale.value <= 1.001) runOnJS(swipe)(e.translationX);
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      if (scale.value > 1.001) {
        x.value = 0;
        y.value = 0;
        settle(1, true);
      } else {
        settle(DOUBLE_TAP_SCALE, true);
      }
    });

  const gesture = Gesture.Simultaneous(pinch, pan, doubleTap);

  const animatedStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  // The web has no pinch for a mouse: the wheel zooms in and out.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = hostRef.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const onWheel = (e: WheelEvent) => {
      // Sideways scrolling (a trackpad) still moves the pager.
      if (Math.abs(e.deltaX) >= Math.abs(e.deltaY)) return;
      e.preventDefault();
      const factor = e.deltaY < 0 ? 1.2 : 1 / 1.2;
      const next = clamp(scale.value * factor, MIN_SCALE, MAX_SCALE);
      const maxX = ((next - 1) * size.value.width) / 2;
      const maxY = ((next - 1) * size.value.height) / 2;
      scale.value = next;
      x.value = clamp(x.value, -maxX, maxX);
      y.value = clamp(y.value, -maxY, maxY);
      report(next > 1.001);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
    // The shared values are stable for the life of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    size.value = { width, height };
  };

  return (
    <GestureDetector gesture={gesture}>
      <View ref={hostRef} style={styles.host} onLayout={onLayout} collapsable={false}>
        <Animated.View style={[styles.fill, animatedStyle]}>{children}</Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
});
