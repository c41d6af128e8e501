import type { ScreenLinks } from '../widgets/screenLinks';
import { push } from './index';

/** What the shared pieces open, through the one stack (given to them by the root app). */
export const screenLinks: ScreenLinks = {
  signIn: () => push('Login'),
  profile: () => push('Profile'),
  notifications: () => push('Notifications'),
  comments: (targetType, targetId) =>
    push('Comments', { targetType, targetId, title: 'Comentarios' }),
  trip: (urlHash, title) => push('TripDetail', { urlHash, title }),
};
