import type { PushNavigator } from '../services/pushService';
import { PushService } from '../services/pushService';

/** Registers the device for push messages; fails when the platform has none. */
export function startPush(navigator: PushNavigator): Promise<void> {
  return PushService.instance.start(navigator);
}
