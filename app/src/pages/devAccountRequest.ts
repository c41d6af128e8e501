import { requestSlot } from '../hooks/requestSlot';
import type { DevAccount } from '../platform/devSignIn';

// The one open request for the development sign-in's account chooser, apart from both the
// chooser (loaded on first use) and the slot that loads it, which both read it.

export const devAccountChooser = requestSlot<readonly DevAccount[], DevAccount | null>(null);

/** Shows the chooser; resolves with the chosen account, or null when it is closed. */
export function presentDevAccountChooser(
  accounts: readonly DevAccount[],
): Promise<DevAccount | null> {
  return devAccountChooser.open(accounts);
}
