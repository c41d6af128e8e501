import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { type LoadingBarComponent, useProgressBar } from './loadingBar';

/** How much of the old results shows through while newer ones load. */
export const DIMMED_OPACITY = 0.45;

/**
 * Results that stay on screen while newer ones load: dimmed, under a thin progress bar across
 * the top, instead of a spinner in their place. Keep the same element around the results
 * whether or not `loading` is set, so that a list keeps its scroll position and its cells.
 */
export function DimmedWhileLoading({
  loading,
  label = 'Cargando',
  fill = true,
  children,
}: {
  readonly loading: boolean;
  /** Takes the room it is given (a screen's results); false: as high as its content (a menu). */
  readonly fill?: boolean;
  /** The progress bar's name for assistive technology. */
  readonly label?: string;
  readonly children: React.ReactNode;
}): React.JSX.Element {
  // Asked for here, whether loading or not: the bar is then ready before the first reload.
  const ProgressBar = useProgressBar(loading);
  return (
    <View style={fill ? styles.fill : styles.shrink} aria-busy={loading}>
      <View
        style={[fill ? styles.fill : styles.shrink, loading && styles.dimmed]}
        testID="dimmed-results"
      >
        {children}
      </View>
      {/* On the web the bar's own box fills its parent: a slot of its height keeps it thin. */}
      {loading ? <LoadingBar label={label} Bar={ProgressBar} /> : null}
    </View>
  );
}

function LoadingBar({
  label,
  Bar,
}: {
  readonly label: string;
  /** Null while its module is still on its way (web). */
  readonly Bar: LoadingBarComponent | null;
}): React.JSX.Element {
  // Paper's endless loop stops only when its moving fill leaves, and the fill is drawn once the
  // bar has a width: a bar removed before its first layout (a quick answer) looped for good.
  // So it starts once the slot has been laid out.
  const [laidOut, setLaidOut] = useState(false);
  return (
    <View
      style={styles.barSlot}
      pointerEvents="none"
      testID="loading-bar"
      onLayout={(e) => setLaidOut(e.nativeEvent.layout.width > 0)}
    >
      {Bar !== null ? (
        <Bar
          visible={laidOut}
          accessibilityLabel={label}
          indeterminate
          color={colors.brand}
          style={styles.bar}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  dimmed: { opacity: DIMMED_OPACITY },
  barSlot: { position: 'absolute', top: 0, left: 0, right: 0, height: 3, overflow: 'hidden' },
  bar: { height: 3 },
});
