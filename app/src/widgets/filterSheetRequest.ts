import type { Category } from '../models/category';
import type { DestinationFilters } from '../models/destinationFilters';
import type { StateRef } from '../models/geo';
import { requestSlot, type OpenRequest } from '../hooks/requestSlot';

// The home grid's filter sheet, asked for like a dialog: `showFilterSheet` resolves with new
// filters on "Aplicar filtros" and with undefined on any other way out. FilterSheetHost loads
// the drawing that answers the one open request; the drawing reads it from here.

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
