import type { ShareOutcome } from './share';

export type { ShareOutcome } from './share';

/**
 * Browsers: the Web Share API where there is one (phones, some desktops), else the clipboard.
 * A share the user dismisses is no failure.
 */
export async function shareLink(url: string, title: string): Promise<ShareOutcome> {
  const nav = globalThis.navigator as Navigator | undefined;
  if (nav !== undefined && typeof nav.share === 'function') {
    try {
      await nav.share({ url, title });
      return 'shared';
    } catch (e) {
      if (e instanceof Error && e.name === 'AbortError') return 'dismissed';
      // Not allowed here (no user gesture, a policy): the clipboard still works.
    }
  }
  if (nav?.clipboard === undefined) throw new Error('No se pudo copiar el enlace.');
  await nav.clipboard.writeText(url);
  return 'copied';
}
