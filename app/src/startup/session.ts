import { startHomeList } from '../pages/home/earlyList';
import { deferSharedChunk } from '../platform/chunkLoading';
import { keepShellForOffline } from '../platform/offlineShell';
import { AuthController } from '../services/authController';

/** Reads the stored session, then sends for the home tab's first list: the first frame needs both. */
export async function startSession(): Promise<void> {
  deferSharedChunk();
  keepShellForOffline();
  await AuthController.instance.init();
  // With the session known, the home grid's list can be on its way while the app is drawn.
  startHomeList();
}
