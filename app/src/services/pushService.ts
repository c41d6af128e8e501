import type { NavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/routes';
import { initPushPlatform } from '../platform/push';

/** Messages that arrive while the app is in the background need no work. */
export async function firebaseBackgroundHandler(_message: unknown): Promise<void> {}

/** Device token registration and opening the inbox from a tapped message. */
export class PushService {
  private static shared: PushService | null = null;

  static get instance(): PushService {
    PushService.shared ??= new PushService();
    return PushService.shared;
  }

  /** Fails when the platform has no push messaging; start-up then goes on without it. */
  async start(_navigator: NavigationContainerRef<RootStackParamList>): Promise<void> {
    await initPushPlatform();
  }
}
