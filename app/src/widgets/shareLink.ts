import { useCallback } from 'react';

import { ApiConfig, encodePathSegment } from '../config';
import { notify } from '../hooks/notices';
import { shareLink } from '../platform/share';
import { errorText } from '../util/errorText';

/** What can be shared: the public web page of each, which also opens the app on phones. */
export type SharedPage =
  | { readonly kind: 'destination'; readonly urlHash: string }
  | { readonly kind: 'trip'; readonly urlHash: string }
  | { readonly kind: 'profile'; readonly username: string };

/** The page's address on the service's public origin (the origin of the API's base URL). */
export function publicPageUrl(page: SharedPage, baseUrl = ApiConfig.baseUrl): string {
  const origin = new URL(baseUrl).origin;
  switch (page.kind) {
    case 'destination':
      return `${origin}/destinos/${encodePathSegment(page.urlHash)}`;
    case 'trip':
      return `${origin}/viajes/${encodePathSegment(page.urlHash)}`;
    case 'profile':
      return `${origin}/usuarios/${encodePathSegment(page.username)}`;
  }
}

/** The "Compartir" action: the share sheet, or the clipboard with "Enlace copiado.". */
export function useShareLink(): (page: SharedPage, title: string) => Promise<void> {
  return useCallback(async (page: SharedPage, title: string) => {
    try {
      if ((await shareLink(publicPageUrl(page), title)) === 'copied') notify('Enlace copiado.');
    } catch (e) {
      notify(errorText(e));
    }
  }, []);
}
