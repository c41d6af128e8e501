import { createContext, useContext } from 'react';

/**
 * The screens that shared pieces open (sign-in, the inbox, comments, a trip). The navigation
 * sits above the widgets, so the root app hands these in (navigation/screenLinks.ts); each
 * resolves when the opened screen closes.
 */
export interface ScreenLinks {
  readonly signIn: () => Promise<unknown>;
  readonly profile: () => Promise<unknown>;
  readonly notifications: () => Promise<unknown>;
  readonly comments: (targetType: 'photo' | 'video', targetId: string) => Promise<unknown>;
  readonly trip: (urlHash: string, title: string) => Promise<unknown>;
  /** Someone's public profile (another user's, or one's own as others see it). */
  readonly user: (username: string) => Promise<unknown>;
  readonly destination: (urlHash: string, name: string) => Promise<unknown>;
  /** The first screen, for a page that has nothing to show. */
  readonly home: () => void;
}

const nowhere = () => Promise.resolve(undefined);

// Outside the app (a widget drawn alone), as before the root stack exists: nothing opens.
export const ScreenLinksContext = createContext<ScreenLinks>({
  signIn: nowhere,
  profile: nowhere,
  notifications: nowhere,
  comments: nowhere,
  trip: nowhere,
  user: nowhere,
  destination: nowhere,
  home: () => undefined,
});

export function useScreenLinks(): ScreenLinks {
  return useContext(ScreenLinksContext);
}
