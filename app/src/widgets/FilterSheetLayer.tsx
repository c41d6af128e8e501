import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetFooter,
  type BottomSheetFooterProps,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
} from '@gorhom/bottom-sheet';
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useDismissKeys } from '../hooks/useDismissKeys';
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

// The filter sheet's drawing on phones, with the sheet library and the animation runtime under
// it. It is loaded only through gestureWidgets, lazily, so none of this is in the first
// download. The web draws the same content without them (FilterSheetLayer.web).

const SNAP_POINTS = SNAP_FRACTIONS.map((f) => `${Math.round(f * 100)}%`);

/**
 * The sheet library's provider with the open filter sheet, if any, over everything under the same
 * parent. Loaded on the first opening (see FilterSheetHost), then stays mounted.
 */
export function FilterSheetLayer(): React.JSX.Element {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <BottomSheetModalProvider>
        <OpenFilterSheet />
      </BottomSheetModalProvider>
    </View>
  );
}

function OpenFilterSheet(): React.JSX.Element | null {
  const request = filterSheet.use();
  // A fresh modal per request: re-presenting one modal is unreliable on the web.
  return request ? <SheetOrDialog key={request.id} request={request} /> : null;
}

/** A sheet on a phone, a centred dialog on a tablet. */
function SheetOrDialog({ request }: { request: FilterSheetRequest }): React.JSX.Element {
  const choices = useFilterChoices(request);
  // Drawn one way for as long as it is open: the drawings hold the back button and the focus
  // each in its own way, and a switch midway would hand them over badly.
  const [wide] = useState(useWideLayout());
  return wide ? (
    <FilterDialog request={request} choices={choices} />
  ) : (
    <FilterSheetModal request={request} choices={choices} />
  );
}

function FilterSheetModal({
  request,
  choices,
}: {
  request: FilterSheetRequest;
  choices: FilterChoices;
}): React.JSX.Element {
  const ref = useRef<BottomSheetModal>(null);
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const [snapIndex, setSnapIndex] = useState(OPEN_AT);
  const { height } = useWindowDimensions();
  // The content is as tall as the highest snap point, so below a lower one its end sits off
  // screen: room at the end lets the last chips scroll up into view at every height.
  const offScreen =
    height * (SNAP_FRACTIONS[SNAP_FRACTIONS.length - 1] - SNAP_FRACTIONS[snapIndex]);

  useEffect(() => {
    ref.current?.present();
  }, []);

  // Back and Escape dismiss the sheet like a drag down.
  useDismissKeys(true, () => ref.current?.dismiss());

  const { result } = choices;
  const apply = useCallback(() => {
    // Settle at once; the closing animation follows.
    request.settle(result());
    ref.current?.dismiss();
  }, [request, result]);

  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
      />
    ),
    [],
  );

  // The footer stays at the visible bottom edge whatever the sheet's current height.
  const renderFooter = useCallback(
    (props: BottomSheetFooterProps) => (
      <BottomSheetFooter {...props} bottomInset={0}>
        <ApplyBar onApply={apply} bottomInset={insets.bottom} />
      </BottomSheetFooter>
    ),
    [apply, insets.bottom],
  );

  return (
    <BottomSheetModal
      ref={ref}
      snapPoints={SNAP_POINTS}
      index={OPEN_AT}
      enableDynamicSizing={false}
      enablePanDownToClose
      backdropComponent={renderBackdrop}
      footerComponent={renderFooter}
      topInset={insets.top}
      keyboardBehavior="interactive"
      android_keyboardInputMode="adjustResize"
      backgroundStyle={sheetStyles.background}
      onChange={(index: number) => {
        if (index >= 0) setSnapIndex(index);
      }}
      // After "Aplicar filtros" the caller already has its result: this answer does not count.
      onDismiss={() => request.answer(undefined)}
    >
      <FilterSheetHeader onClear={choices.clear} />
      <BottomSheetScrollView
        contentContainerStyle={[
          sheetStyles.scroll,
          { paddingBottom: FOOTER_SPACE + insets.bottom + offScreen },
        ]}
      >
        <FilterSections request={request} choices={choices} />
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}
