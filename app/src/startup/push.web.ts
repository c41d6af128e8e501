import type { PushNavigator } from '../services/pushService';

/** Browsers get no push messages from the service: nothing to start, nor to download. */
export async function startPush(_navigator: PushNavigator): Promise<void> {}
