import { debugLog } from '../platform/debugLog';
import { loadIconFont } from '../platform/fonts';
import { hideLibraryIcons } from '../platform/iconAccessibility';
import { errorText } from '../util/errorText';

/**
 * Sends for the icon font. Not waited for: icons stay blank until it is there (they never draw
 * as boxes), and the first frame does not wait for a download.
 */
export function startIcons(): void {
  hideLibraryIcons();
  loadIconFont().catch((e: unknown) => debugLog(`Icon font not loaded: ${errorText(e)}`));
}
