import React, { useEffect, useState } from 'react';

import { notify } from '../hooks/notices';
import { filterSheet } from './filterSheetRequest';
import { loadGestureWidgets, loadedGestureWidgets } from './loadGestureWidgets';

// The home grid's filter sheet (filterSheetRequest.ts): `FilterSheetHost` (mounted once at the root,
// see SheetHost) draws the one open request. The drawing (FilterSheetLayer) pulls in the sheet
// library and its animation runtime on phones, close to a megabyte of script, so it comes with
// the other gesture widgets (loadGestureWidgets) on the first opening instead of with the app.

type Layer = React.ComponentType;

/**
 * Loads the sheet's drawing when the first request opens, then keeps it mounted. Mount once at
 * the root, inside the gesture root, safe-area and theme providers and after the screens, so the
 * sheet covers every screen (tab bar included).
 */
export function FilterSheetHost(): React.JSX.Element | null {
  const request = filterSheet.use();
  const [layer, setLayer] = useState<Layer | null>(
    () => loadedGestureWidgets()?.FilterSheetLayer ?? null,
  );

  useEffect(() => {
    if (layer || !request) return;
    let current = true;
    loadGestureWidgets().then(
      (widgets) => {
        if (current) setLayer(() => widgets.FilterSheetLayer);
      },
      () => {
        if (!current) return;
        request.answer(undefined);
        notify('No se pudieron abrir los filtros. Revisa tu conexión e inténtalo de nuevo.');
      },
    );
    return () => {
      current = false;
    };
  }, [layer, request]);

  const Drawing = layer;
  return Drawing ? <Drawing /> : null;
}
