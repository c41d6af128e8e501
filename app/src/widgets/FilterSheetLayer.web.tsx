import React, { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useDismissKeys } from '../hooks/useDismissKeys';
import { useFocusTrap } from '../hooks/useFocusTrap';
import { colors } from '../theme';
import { filterSheet, type FilterSheetRequest } from './filterSheetRequest';
import { useWideLayout } from './column';
import { FilterDialog } from './FilterDialog';
import {
  ApplyBar,
  type FilterChoices,
  FilterSections,
  FilterSheetHeader,
  FOOTER_SPACE,
  NO_INSETS,
  OPEN_AT,
  SNAP_FRACTIONS,
  sheetStyles,
  useFilterChoices,
} from './FilterSheetContent';
import { releaseTarget } from './sheetSnap';
import { useVerticalDrag } from './useVerticalDrag';

// The filter sheet on the web, drawn with the platform's own views, pointer events and Animated
// (already part of every page) instead of the gesture sheet phones use, whose animation runtime
// alone is close to 700 KB of script. Same content and heights: it opens at 72 % of the window,
// rests at 50, 72 or 92 % after a drag of its top, and a drag well below the lowest height, a
// tap on the backdrop or Escape closes it.

const BACKDROP_OPACITY = 0.5;
const MOVE_MS = 220;

/** The open filter sheet, if any, over everything under the same parent. */
export function FilterSheetLayer(): React.JSX.Element | null {
  const request = filterSheet.use();
  if (!request) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <OpenFilterSheet key={request.id} request={request} />
    </View>
  );
}

/** A sheet on a compact window, a dialog on a wider one. */
function OpenFilterSheet({ request }: { request: FilterSheetRequest }): React.JSX.Element {
  const choices = useFilterChoices(request);
  // Drawn one way for as long as it is open: the drawings hold the back button and the focus
  // each in its own way, and a switch midway would hand them over badly.
  const [wide] = useState(useWideLayout());
  return wide ? (
    <FilterDialog request={request} choices={choices} />
  ) : (
    <WebFilterSheet request={request} choices={choices} />
  );
}

function WebFilterSheet({
  request,
  choices,
}: {
  request: FilterSheetRequest;
  choices: FilterChoices;
}): React.JSX.Element {
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const { height: windowHeight } = useWindowDimensions();
  const rests = useMemo(() => SNAP_FRACTIONS.map((f) => f * windowHeight), [windowHeight]);
  // The sheet is as tall as its highest rest, kept clear of the top inset, and slides: `visible`
  // is how much of it shows above the window's bottom edge.
  const sheetHeight = Math.min(rests[rests.length - 1], windowHeight - insets.top);
  const visible = useRef(new Animated.Value(0)).current;
  // Reduced motion (the theme's animation scale 0) moves the sheet at once.
  const { scale } = useTheme().animation;
  const [rest, setRest] = useState(rests[OPEN_AT]);
  const closing = useRef(false);

  const moveTo = useCallback(
    (target: number, done?: () => void) => {
      Animated.timing(visible, {
        toValue: target,
        duration: MOVE_MS * scale,
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished) done?.();
      });
    },
    [visible, scale],
  );

  // Whatever way it closes, the caller hears once, when the sheet is gone: undefined after a
  // dismiss, and nothing new after "Aplicar filtros" (settled already).
  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    moveTo(0, () => request.answer(undefined));
  }, [moveTo, request]);

  useEffect(() => {
    moveTo(rests[OPEN_AT]);
    // Opens once; a resize moves the resting sheet below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new window height keeps the sheet at the same rest, in the new window's terms.
  const restIndex = useRef(OPEN_AT);
  useEffect(() => {
    if (closing.current) return;
    visible.setValue(rests[restIndex.current]);
    setRest(rests[restIndex.current]);
  }, [rests, visible]);

  useDismissKeys(true, close);
  // Focus goes into the sheet and stays there; on closing it returns to the filter button.
  const dialog = useRef<View>(null);
  useFocusTrap(dialog);

  const grip = useRef<View>(null);
  const drag = useRef({ from: 0 });
  useVerticalDrag(grip, {
    onStart: () => {
      visible.stopAnimation((v) => {
        drag.current.from = v;
      });
    },
    onMove: (dy) => visible.setValue(Math.max(0, Math.min(sheetHeight, drag.current.from - dy))),
    onEnd: (dy, downSpeed) => {
      const target = releaseTarget(drag.current.from - dy, downSpeed, rests);
      if (target === 0) {
        close();
        return;
      }
      restIndex.current = rests.indexOf(target);
      setRest(target);
      moveTo(target);
    },
  });

  const apply = () => {
    request.settle(choices.result());
    close();
  };

  const backdropOpacity = visible.interpolate({
    inputRange: [0, rests[0]],
    outputRange: [0, BACKDROP_OPACITY],
    extrapolate: 'clamp',
  });
  const slide = Animated.subtract(sheetHeight, visible);
  // The apply bar stays at the window's bottom edge whatever the sheet's height.
  const footerLift = Animated.multiply(slide, -1);

  return (
    <>
      <Animated.View style={[styles.backdrop, { opacity: backdropOpacity }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Cerrar filtros"
        />
      </Animated.View>
      <Animated.View
        ref={dialog}
        role="dialog"
        aria-modal
        aria-label="Filtros"
        testID="filter-sheet"
        style={[
          styles.sheet,
          sheetStyles.background,
          { height: sheetHeight, transform: [{ translateY: slide }] },
        ]}
      >
        <View ref={grip} style={styles.grip} testID="filter-sheet-grip">
          <View style={styles.handle} />
          <FilterSheetHeader onClear={choices.clear} />
        </View>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[
            sheetStyles.scroll,
            // Below the top rest the sheet's end is off screen: room to scroll the last chips up.
            { paddingBottom: FOOTER_SPACE + insets.bottom + (sheetHeight - rest) },
          ]}
        >
          <FilterSections request={request} choices={choices} />
        </ScrollView>
        <Animated.View style={[styles.footer, { transform: [{ translateY: footerLift }] }]}>
          <ApplyBar onApply={apply} bottomInset={insets.bottom} />
        </Animated.View>
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.black },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    boxShadow: '0 -2px 12px rgba(15, 23, 42, 0.18)',
  },
  // The browser must not scroll or select while the grip is dragged.
  grip: { paddingTop: 8, userSelect: 'none', touchAction: 'none' } as ViewStyle,
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    marginBottom: 6,
    backgroundColor: colors.muted,
    opacity: 0.5,
  },
  fill: { flex: 1 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
