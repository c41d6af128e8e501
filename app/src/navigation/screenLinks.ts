import type { ScreenLinks } from '../widgets/screenLinks';
import { navigatorKey, push } from './index';

/** The shell alone, as a fresh start: nothing to go back to. */
function goHome(): void {
  if (navigatorKey.isReady()) navigatorKey.reset({ index: 0, routes: [{ name: 'MainShell' }] });
}

/** What the shared pieces open, through the one stack (given to them by the root app). */
export const screenLinks: ScreenLinks = {
  signIn: () => push('Login'),
  profile: () => push('Profile'),
  notifications: () => push('Notifications'),
  comments: (targetType, targetId) =>
    push('Comments', { targetType, targetId, title: 'Comentarios' }),
  trip: (urlHash, title) => push('TripDetail', { urlHash, title }),
  user: (username) => push('UserProfile', { username }),
  destination: (urlHash, name) => push('DestinationDetail', { urlHash, name }),
  home: () => goHome(),
};
