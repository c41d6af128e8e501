// Browsers get no push messages from the service.
export async function initPushPlatform(): Promise<void> {
  throw new Error('Push messaging is not available on the web.');
}
