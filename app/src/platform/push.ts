// Push messaging on the device. Not wired up yet: start-up reports why and runs without it.
export async function initPushPlatform(): Promise<void> {
  throw new Error('Push messaging is not set up on this device yet.');
}
