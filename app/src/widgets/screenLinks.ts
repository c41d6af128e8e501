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
}

const nowhere = () => Promise.resolve(undefined);

// Outside the app (a widget drawn alone), as before the root stack exists: nothing opens.
export const ScreenLinksContext = createContext<ScreenLinks>({
  signIn: nowhere,
  profile: nowhere,
  notifications: nowhere,
  comments: nowhere,
  trip: nowhere,
});

export function useScreenLinks(): ScreenLinks {
  return useContext(ScreenLinksContext);
}
