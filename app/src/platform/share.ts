import { Share } from 'react-native';

/** How a link went out: through a share sheet, or onto the clipboard. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** Phones: the system's share sheet. */
export async function shareLink(url: string, title: string): Promise<ShareOutcome> {
  const result = await Share.share({ message: url, url, title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
