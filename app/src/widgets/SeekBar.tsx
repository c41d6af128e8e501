/*
 * Turns touches on a horizontal track into values from 0 to max. The component keeps only its
 * measured width and the drag's origin; the value belongs to the parent, which must pass each
 * change back in for the thumb to move. A drag and an accessibility action report the same
 * sequence: start, changes, end.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { colors } from '../theme';

export interface SeekBarProps {
  value: number;
  max: number;
  onStart: () => void;
  /** Every change while dragging (and the first touch). */
  onChange: (value: number) => void;
  /**
   * Runs on release and also when the system takes the gesture away, so whatever onStart began
   * gets ended.
   */
  onEnd: () => void;
  accessibilityLabel?: string;
}

const clamp = (v: number, low: number, high: number) => Math.min(high, Math.max(low, v));

/** A thin track with a thumb; touch or drag anywhere on it to choose a position. */
export function SeekBar({
  value,
  max,
  onStart,
  onChange,
  onEnd,
  accessibilityLabel,
}: SeekBarProps): React.JSX.Element {
  // Zero until the first layout; until then touches map to value 0.
  const [width, setWidth] = useState(0);
  // Where the drag began, on the track and on the page: moves are measured from there, so the
  // value follows the finger even when it leaves the track.
  const origin = useRef({ x: 0, pageX: 0 });
  // The check on max avoids dividing by zero. A value of 30 out of 120 gives 0.25; on a track 200
  // wide the thumb's left edge is 50 - 6 = 44, which centres it on 50.
  const fraction = max > 0 ? clamp(value / max, 0, 1) : 0;

  // With a width of 200 and a max of 120, x = 150 gives 90, and x = 230 is held at 120.
  const valueAt = (x: number) => (width > 0 ? clamp(x / width, 0, 1) * max : 0);

  const onGrant = (e: GestureResponderEvent) => {
    // The track and thumb ignore touches, so locationX is measured from the whole hit area and not
    // from one of them.
    origin.current = { x: e.nativeEvent.locationX, pageX: e.nativeEvent.pageX };
    onStart();
    onChange(valueAt(origin.current.x));
  };

  const onMove = (e: GestureResponderEvent) => {
    const { x, pageX } = origin.current;
    // On that same track, a drag begun at x = 50, pageX = 80 and now at pageX = 130 gives x = 100,
    // so 60.
    onChange(valueAt(x + e.nativeEvent.pageX - pageX));
  };

  const step = max / 20;
  return (
    <View
      style={styles.hitArea}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onEnd}
      onResponderTerminate={onEnd}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: Math.round(max), now: Math.round(value) }}
      // The browser reads the slider's range from these.
      aria-valuemin={0}
      aria-valuemax={Math.round(max)}
      aria-valuenow={Math.round(value)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => {
        // With a max of 120 the step is 6, so an increment from 118 stops at 120.
        const next = clamp(
          value + (e.nativeEvent.actionName === 'increment' ? step : -step),
          0,
          max,
        );
        onStart();
        onChange(next);
        onEnd();
      }}
      testID="seek-bar"
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.played, { width: `${fraction * 100}%` }]} />
      </View>
      <View style={[styles.thumb, { left: fraction * width - THUMB / 2 }]} pointerEvents="none" />
    </View>
  );
}

const THUMB = 12;

const styles = StyleSheet.create({
  hitArea: { flex: 1, height: 48, justifyContent: 'center', marginHorizontal: 10 },
  track: {
    height: 3,
    borderRadius: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
    overflow: 'hidden',
  },
  played: { height: 3, backgroundColor: colors.white },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: colors.white,
    top: (28 - THUMB) / 2,
  },
});
