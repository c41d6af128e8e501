import type { PushPlatform } from './pushTypes';

export type { PushPlatform } from './pushTypes';

// Browsers get no push messages from the service.
export async function initPushPlatform(): Promise<PushPlatform> {
  throw new Error('Push messaging is not available on the web.');
}
