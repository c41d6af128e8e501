import { buildSettings } from '../buildSettings';
import { navigatorKey } from '../navigation';
import { presentDevAccountChooser } from '../pages/devAccountRequest';
import { debugLog } from '../platform/debugLog';
import { setDevAccountChooser } from '../platform/devSignIn';
import { errorText } from '../util/errorText';
import { startPush } from './push';

/** What the screens need around them once the session is known: sign-in choices, push messages. */
export async function startServices(): Promise<void> {
  if (buildSettings.devSignIn) setDevAccountChooser(presentDevAccountChooser);
  try {
    await startPush(navigatorKey);
  } catch (e) {
    debugLog('Firebase/push init skipped: ' + errorText(e));
  }
}
