import React, { useEffect, useState } from 'react';

import type { Category } from '../models/category';
import type { DestinationFilters } from '../models/destinationFilters';
import type { StateRef } from '../models/geo';
import { loadGestureWidgets, loadedGestureWidgets } from './loadGestureWidgets';
import { notify } from './notices';
import { requestSlot, type OpenRequest } from './requestSlot';

// The home grid's filter sheet. `showFilterSheet` resolves with new filters on "Aplicar
// filtros" and with undefined on any other way out; `FilterSheetHost` (mounted once at the root,
// see SheetHost) draws the one open request. The drawing (FilterSheetLayer) pulls in the sheet
// library and its animation runtime on phones, close to a megabyte of script, so it comes with
// the other gesture widgets (loadGestureWidgets) on the first opening instead of with the app.

export interface Lookup {
  readonly name: string;
  readonly slug: string;
}

/** The name of the first entry with that slug; empty for an empty or unknown slug. */
export function labelFor(entries: readonly Lookup[], slug: string): string {
  if (slug === '') return '';
  return entries.find((e) => e.slug === slug)?.name ?? '';
}

export interface SheetInput {
  readonly categories: readonly Category[];
  readonly filters: DestinationFilters;
  readonly states: readonly StateRef[];
}

export type FilterSheetRequest = OpenRequest<SheetInput, DestinationFilters | undefined>;

/** The one open filter sheet; FilterSheetLayer draws it. */
export const filterSheet = requestSlot<SheetInput, DestinationFilters | undefined>(undefined);

/**
 * Opens the filter sheet on a working copy of `filters`. Resolves with the applied filters,
 * or undefined when the sheet is dismissed (drag down, tap outside, back).
 */
export function showFilterSheet(
  categories: readonly Category[],
  filters: DestinationFilters,
  states: readonly StateRef[],
): Promise<DestinationFilters | undefined> {
  return filterSheet.open({ categories, filters, states });
}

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
