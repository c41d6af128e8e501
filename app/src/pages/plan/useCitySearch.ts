import { useCallback, useRef, useState } from 'react';

import { useIsShown } from '../../hooks/useIsShown';
import type { CityResult } from '../../models/city';
import type { ApiService } from '../../services/apiService';

/** Fewer characters than this are not searched, so they match nothing without saying so. */
const SEARCHED_LENGTH = 2;

/**
 * The city field's search, and whether the latest searched text found no city: the field then
 * shows no suggestions, and the page says why under it.
 */
export function useCitySearch(api: ApiService) {
  const isShown = useIsShown();
  const [noMatch, setNoMatch] = useState(false);
  const latest = useRef(0);

  const search = useCallback(
    async (text: string): Promise<readonly CityResult[]> => {
      const mine = ++latest.current;
      let found: readonly CityResult[];
      try {
        found = await api.findCities(text);
      } catch {
        // A search that failed found nothing, but it did not find that the city is unknown.
        if (mine === latest.current && isShown()) setNoMatch(false);
        return [];
      }
      if (mine === latest.current && isShown()) {
        setNoMatch(found.length === 0 && text.trim().length >= SEARCHED_LENGTH);
      }
      return found;
    },
    [api, isShown],
  );

  // A pick ends the search: an answer still on its way says nothing.
  const picked = useCallback(() => {
    latest.current++;
    setNoMatch(false);
  }, []);

  return { search, noMatch, picked };
}
