import React from 'react';

import { FilterSheetHost } from './FilterSheet';

/**
 * The root stack with the app's sheets drawn over it. Mount it once around the stack, inside the
 * gesture root, safe-area and theme providers, so a sheet covers every screen (tab bar included)
 * and its chips and buttons get the app's theme. The sheets' drawing loads on their first opening.
 */
export function SheetHost({ children }: { children: React.ReactNode }): React.JSX.Element {
  return (
    <>
      {children}
      <FilterSheetHost />
    </>
  );
}
