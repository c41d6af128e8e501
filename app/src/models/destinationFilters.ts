/** The home grid's filter choice. A new value replaces the old one. */
export interface DestinationFilters {
  readonly categorySlug: string;
  readonly categoryLabel: string;
  readonly stateSlug: string;
  readonly stateLabel: string;
  readonly sort: string;
}

export interface SortOption {
  readonly label: string;
  readonly value: string;
}

/** In the order of the filter sheet's chips. Labels 5 and 6 use an en dash. */
export const sortOptions: readonly SortOption[] = [
  { label: 'Populares', value: 'popular' },
  { label: 'En tendencia', value: 'trending' },
  { label: 'Más recientes', value: 'newest' },
  { label: 'Más antiguos', value: 'oldest' },
  { label: 'Nombre (A\u2013Z)', value: 'name' },
  { label: 'Nombre (Z\u2013A)', value: '-name' },
];

export const DEFAULT_SORT = 'popular';

export const DestinationFilters = {
  /** The initial value and the result of clearing: everything empty, sort "popular". */
  defaults: {
    categorySlug: '',
    categoryLabel: '',
    stateSlug: '',
    stateLabel: '',
    sort: DEFAULT_SORT,
  } as DestinationFilters,
};

/** The label of a sort value; "Populares" for any value outside the table. */
export function sortLabel(value: string): string {
  return sortOptions.find((o) => o.value === value)?.label ?? sortOptions[0].label;
}

/** How many choices differ from the default (0 to 3); labels do not count. */
export function activeCount(filters: DestinationFilters): number {
  return (
    (filters.categorySlug !== '' ? 1 : 0) +
    (filters.stateSlug !== '' ? 1 : 0) +
    (filters.sort !== DEFAULT_SORT ? 1 : 0)
  );
}
