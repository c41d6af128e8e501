import type { Destination } from '../../models/destination';
import { DestinationFilters } from '../../models/destinationFilters';
import { ApiService } from '../../services/apiService';

// The home grid's first list is asked for as soon as the session is known, before the shell is
// drawn: it is on its way while the screens are built, instead of after them. On the web the
// page has asked for it already (scripts/firstPaint.mjs, for this very address), and this
// request takes that answer (platform/pagePaint.web.ts).

const firstQuery = () => ({
  category: DestinationFilters.defaults.categorySlug,
  q: '',
  sort: DestinationFilters.defaults.sort,
  state: DestinationFilters.defaults.stateSlug,
});

let early: Promise<Destination[]> | null = null;
let answered: Promise<void> = Promise.resolve();

/** Asks for the home tab's first list (no filters, no search). */
export function startHomeList(): void {
  early = new ApiService().fetchDestinations(firstQuery());
  // A failure is the home tab's to show, when it takes the answer.
  answered = early.then(
    () => undefined,
    () => undefined,
  );
}

/** Settles once the early list has its answer, whatever it is; at once when none was asked for. */
export function homeListAnswered(): Promise<void> {
  return answered;
}

/**
 * The list for these filters and search text: the early answer the first time it fits (no
 * filters, no text), a new request otherwise and every time after.
 */
export function takeHomeList(
  api: ApiService,
  filters: DestinationFilters,
  q: string,
): Promise<Destination[]> {
  const query = { category: filters.categorySlug, q, sort: filters.sort, state: filters.stateSlug };
  const taken = early;
  early = null;
  if (taken && JSON.stringify(query) === JSON.stringify(firstQuery())) return taken;
  return api.fetchDestinations(query);
}
