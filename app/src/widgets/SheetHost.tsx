import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import React from 'react';

import { FilterSheetHost } from './FilterSheet';

/**
 * The bottom-sheet provider with the filter sheet's host. Mount it once around the root stack,
 * inside the gesture root, safe-area and theme providers, so the sheet covers every screen
 * (tab bar included) and its chips and buttons get the app's theme.
 */
export function SheetHost({ children }: { children: React.ReactNode }): React.JSX.Element {
  return (
    <BottomSheetModalProvider>
      {children}
      <FilterSheetHost />
    </BottomSheetModalProvider>
  );
}
