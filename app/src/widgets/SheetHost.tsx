import React, { useEffect } from 'react';

import { FilterSheetHost } from './FilterSheet';
import { prefetchGestureWidgetsWhenIdle } from './loadGestureWidgets';

/**
 * The root stack with the app's sheets drawn over it. Mount it once around the stack, inside the
 * gesture root, safe-area and theme providers, so a sheet covers every screen (tab bar included)
 * and its chips and buttons get the app's theme. The sheets' drawing loads on their first opening,
 * or on the web ahead of it, with the gallery's zoom view, once the first screen is in place.
 */
export function SheetHost({ children }: { children: React.ReactNode }): React.JSX.Element {
  useEffect(() => prefetchGestureWidgetsWhenIdle(), []);
  return (
    <>
      {children}
      <FilterSheetHost />
    </>
  );
}
