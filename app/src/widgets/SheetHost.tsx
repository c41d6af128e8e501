import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import React from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { FilterSheetHost } from './FilterSheet';

/**
 * Gesture root and bottom-sheet provider for the whole app, with the filter sheet's host.
 * Mount once inside the theme and safe-area providers, around the navigation container.
 */
export function SheetHost({ children }: { children: React.ReactNode }): React.JSX.Element {
  return (
    <GestureHandlerRootView style={styles.root}>
      <BottomSheetModalProvider>
        {children}
        <FilterSheetHost />
      </BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
