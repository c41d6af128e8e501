import { Platform } from 'react-native';

import { startHomeList } from '../pages/home/earlyList';
import { deferSharedChunk } from '../platform/chunkLoading';
import { keepShellForOffline } from '../platform/offlineShell';
import { AuthController } from '../services/authController';

/**
 * Whether the first screen is the home tab: on the web the address says so (a shared link opens
 * its own screen, which loads first); a phone starts on it.
 */
export function startsAtHome(): boolean {
  if (Platform.OS !== 'web') return true;
  const path = globalThis.location?.pathname ?? '/';
  return path === '/' || path === '';
}

/** Reads the stored session, then sends for the home tab's first list: the first frame needs both. */
export async function startSession(): Promise<void> {
  deferSharedChunk();
  keepShellForOffline();
  await AuthController.instance.init();
  // With the session known, the home grid's list can be on its way while the app is drawn.
  if (startsAtHome()) startHomeList();
}
