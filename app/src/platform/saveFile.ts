import { File, Paths } from 'expo-file-system';
import { Platform, Share } from 'react-native';

/** How a saved file went out: handed to the share sheet, downloaded, or the sheet dismissed. */
export type SaveOutcome = 'shared' | 'downloaded' | 'dismissed';

/**
 * Phones: the text is written to the app's cache and handed to the system's share sheet (to keep
 * it in Files, Drive or a message). Android's sheet takes only text, so there it is the text.
 */
export async function saveTextFile(name: string, text: string): Promise<SaveOutcome> {
  const file = new File(Paths.cache, name);
  file.write(text);
  const result =
    Platform.OS === 'ios'
      ? await Share.share({ url: file.uri, title: name })
      : await Share.share({ message: text, title: name });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
