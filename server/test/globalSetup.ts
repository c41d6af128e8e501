import { warmDemoMedia } from '../demo/demoMedia.js';
import { loadSettings } from '../src/settings.js';
import { seedCacheEnv } from './seedCache.js';

// The demo's pictures and clips are made once, before the test files that seed the whole demo
// start in parallel, so none of them waits for a cold cache inside its time limits.
export default async function warmSeedMedia(): Promise<void> {
  const dir = loadSettings(seedCacheEnv()).seedCacheDir;
  if (dir !== null) await warmDemoMedia(dir);
}
